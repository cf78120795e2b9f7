import DOMPurify from 'dompurify'
import { settings } from '@/app/settings'
import { joinUrl } from '@/utils/assets'

/**
 * The one allow-list for server HTML (policies, goods details, notices).
 * Anything not listed here is dropped: scripts, frames, forms, embedded
 * documents, styles, event handlers, ids and classes.
 */
export const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'font',
  'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  'a', 'img', 'figure', 'figcaption',
]

export const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'start', 'color']

const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i
const SAFE_IMAGE_DATA = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]+$/i
const ALIGNS = new Set(['left', 'center', 'right', 'justify'])
const COLOR = /^(?:#[0-9a-f]{3,8}|[a-z]{3,20})$/i

const purifier = DOMPurify()

/** Where a relative picture path of the server lives. */
function imageAddress(src: string): string {
  if (/^(?:https?:)?\/\//i.test(src) || SAFE_IMAGE_DATA.test(src)) return src
  return joinUrl(settings.imgURL, src)
}

// Editors write alignment as inline style; keep only that, as a plain attribute.
purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName !== 'style') return
  const m = /(?:^|;)\s*text-align\s*:\s*([a-z]+)\s*(?:;|$)/i.exec(data.attrValue)
  const align = m?.[1]?.toLowerCase()
  if (align && ALIGNS.has(align) && !node.hasAttribute('align')) node.setAttribute('align', align)
  data.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  const el = node as Element
  if (!el.tagName) return
  const tag = el.tagName.toLowerCase()
  if (tag === 'a') {
    const href = (el.getAttribute('href') ?? '').trim()
    if (href && !SAFE_LINK.test(href) && !href.startsWith('/') && !href.startsWith('#')) el.removeAttribute('href')
    el.setAttribute('rel', 'noopener noreferrer')
  }
  if (tag === 'img') {
    const src = (el.getAttribute('src') ?? '').trim()
    let usable: boolean
    if (!src) usable = false
    else if (/^data:/i.test(src)) usable = SAFE_IMAGE_DATA.test(src)
    else if (/^[a-z][a-z0-9+.-]*:/i.test(src)) usable = /^https?:/i.test(src)
    else usable = true
    if (usable) el.setAttribute('src', imageAddress(src))
    else el.removeAttribute('src')
    el.setAttribute('loading', 'lazy')
  }
  if (el.hasAttribute('align') && !ALIGNS.has((el.getAttribute('align') ?? '').toLowerCase())) el.removeAttribute('align')
  if (el.hasAttribute('color') && (tag !== 'font' || !COLOR.test(el.getAttribute('color') ?? ''))) el.removeAttribute('color')
  for (const dim of ['width', 'height']) {
    const v = el.getAttribute(dim)
    if (v !== null && !/^\d{1,4}%?$/.test(v.trim())) el.removeAttribute(dim)
  }
})

/** Server HTML reduced to the allow-list; safe to bind as innerHTML. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (!text.trim()) return ''
  return purifier.sanitize(text, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ALLOWED_ATTR, 'style', 'rel', 'loading'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // http(s), mail and phone links, and relative addresses; data: only on pictures (checked above).
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    FORBID_CONTENTS: ['script', 'style', 'template', 'iframe', 'object', 'embed', 'noscript', 'svg', 'math', 'title', 'textarea', 'select', 'xmp', 'noembed', 'noframes'],
    SANITIZE_DOM: true,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  }) as string
}

/** The link a tap should open, or null for one the app keeps to itself. */
export function outsideLink(href: string | null | undefined): { kind: 'tel' | 'url'; target: string } | null {
  const h = (href ?? '').trim()
  if (!h || h.startsWith('#')) return null
  if (/^tel:/i.test(h)) {
    let raw = h.slice(4)
    try {
      raw = decodeURIComponent(raw)
    } catch {
      // A stray "%" in the server's HTML: dial the digits as written.
    }
    const number = raw.replace(/[^\d+#*-]/g, '')
    return number ? { kind: 'tel', target: number } : null
  }
  if (/^(?:https?:|mailto:)/i.test(h)) return { kind: 'url', target: h }
  if (h.startsWith('/') && !h.startsWith('//')) {
    const base = settings.weburl
    return { kind: 'url', target: base ? `${base.replace(/\/+$/, '')}${h}` : h }
  }
  return null
}
