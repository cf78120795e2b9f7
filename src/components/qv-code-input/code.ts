/** The digits of what was typed or pasted, at most `length` of them. */
export function codeDigits(text: string, length: number): string {
  return text.replace(/\D+/g, '').slice(0, Math.max(0, length))
}
