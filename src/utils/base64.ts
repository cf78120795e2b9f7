/** Standard Base64 of the text's UTF-8 bytes. */
export function encode(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let bin = ''
  // btoa rejects characters above U+00FF, so each byte becomes one character: "é" gives C3 A9,
  // then "w6k=".
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

export function decode(b64: string): string {
  const bin = atob(b64)
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0))
  // Malformed UTF-8 becomes U+FFFD here, while malformed Base64 already threw in atob.
  return new TextDecoder().decode(bytes)
}

export const base64 = { encode, decode }
