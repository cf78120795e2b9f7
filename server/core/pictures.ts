// Pictures are drawn, so the stand-in needs no binary assets.
const palette = ['#FF8A50', '#4FC3F7', '#81C784', '#BA68C8', '#FFD54F', '#E57373', '#4DB6AC', '#7986CB', '#A1887F', '#90A4AE']

function hash(s: string): number {
  let h = 0
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

const esc = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A picture for any stored path (already decoded): a coloured tile with a short label. */
export function pictureFor(path: string): string {
  const name = (path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '')
  const color = palette[hash(path) % palette.length]
  const label = esc(name.slice(0, 8) || 'img')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="${color}"/><circle cx="300" cy="110" r="46" fill="#fff" fill-opacity=".35"/><path d="M0 330l120-130 90 90 60-50 130 90v70H0z" fill="#fff" fill-opacity=".3"/><text x="200" y="220" font-size="44" font-family="sans-serif" fill="#fff" text-anchor="middle">${label}</text></svg>`
}
