/*
 * Checks the HTML sanitiser and the RichText component that renders its result. The first tests
 * feed markup that must be stripped, then ordinary text that must survive, and look at the parsed
 * elements. The component tests tap links and pictures and read from the fakes which address was
 * opened, which number was dialled and which pictures were previewed.
 */
import { describe, expect, it } from 'vitest'
import { RichText, sanitizeHtml } from '@/components/rich-text'
import { fakes, mountWidget } from '../support'

/** Parses sanitised output so tests look at elements, not at string shapes. */
function dom(html: string): HTMLElement {
  // The host is never attached to the document, so the parsed elements stay apart from other
  // tests.
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(html)
  return host
}

/**
 * Returns each attribute as "name=value", so one list can be searched for forbidden names as well
 * as for leftover script text in the values.
 */
function everyAttribute(root: HTMLElement): string[] {
  return Array.from(root.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes, (a) => `${a.name}=${a.value}`))
}

describe('sanitizeHtml with hostile HTML', () => {
  // The third column is a selector that must match nothing. Each sample also holds a plain "ok",
  // which shows that dropping an element does not take the text around it.
  it.each([
    ['a script element', '<p>ok</p><script>window.__x = 1</script>', 'script'],
    ['a script hidden in an svg', '<p>ok</p><svg><script>alert(1)</script></svg>', 'svg, script'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe><p>ok</p>', 'iframe'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf"><p>ok</p>', 'object, embed'],
    ['a form with an input', '<form action="https://evil.example"><input name="p"><button>go</button></form><p>ok</p>', 'form, input, button'],
    ['a style element', '<style>body{display:none}</style><p>ok</p>', 'style'],
    ['a link element to a stylesheet', '<link rel="stylesheet" href="https://evil.example/x.css"><p>ok</p>', 'link'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>ok</p>', 'meta'],
    ['a base element', '<base href="https://evil.example/"><p>ok</p>', 'base'],
  ])('drops %s', (_name, html, selector) => {
    const root = dom(html)
    expect(root.querySelector(selector)).toBeNull()
    expect(root.textContent).toContain('ok')
    // Removing a script or style tag is not enough: its content must not turn up as visible text
    // either.
    expect(root.textContent).not.toMatch(/alert|__x|display:none/)
  })

  it.each([
    ['onerror on a picture', '<img src="/a.png" onerror="window.__x=1">'],
    ['onclick on a paragraph', '<p onclick="window.__x=1">tap</p>'],
    ['onload in upper case', '<IMG SRC="/a.png" ONLOAD="window.__x=1">'],
    ['onmouseover on a link', '<a href="https://a.example" onmouseover="window.__x=1">x</a>'],
    ['a style attribute hiding the page', '<div style="position:fixed;inset:0;background:url(javascript:alert(1))">x</div>'],
    ['class and id that could reach app styles', '<div class="view-page-bottom" id="app">x</div>'],
    ['data and aria attributes', '<p data-x="1" aria-hidden="true">x</p>'],
  ])('removes %s', (_name, html) => {
    const attrs = everyAttribute(dom(html))
    // Event handlers, style, class, id, data- and aria- attributes must be gone. The ignored case
    // covers names written in capitals.
    expect(attrs.filter((a) => /^(on|style=|class=|id=|data-|aria-)/i.test(a))).toEqual([])
    expect(attrs.join(' ')).not.toMatch(/javascript|__x/i)
  })

  // The link stays as an element and loses only its href. The entity case holds an encoded tab
  // inside the scheme name: browsers decode it and ignore the tab, so a search of the raw text for
  // "javascript:" would miss it.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['javascript: with spaces and case', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['javascript: with an entity', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['a data: document', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ])('takes a %s link address away and keeps its text', (_name, html) => {
    const a = dom(html).querySelector('a')
    expect(a?.textContent).toBe('x')
    expect(a?.hasAttribute('href')).toBe(false)
  })

  it.each([
    ['javascript:', '<img src="javascript:alert(1)">'],
    ['a data: svg', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
    ['a data: document', '<img src="data:text/html,<script>alert(1)</script>">'],
  ])('takes a %s picture address away', (_name, html) => {
    // Null is accepted both when the picture is gone and when it remains without a src.
    expect(dom(html).querySelector('img')?.getAttribute('src') ?? null).toBeNull()
  })
})

describe('sanitizeHtml with ordinary rich text', () => {
  it('keeps headings, paragraphs, emphasis, lists and tables', () => {
    const root = dom('<h2>第一条</h2><p>用户<strong>须知</strong><em>内容</em></p><ul><li>一</li><li>二</li></ul><table><tr><td colspan="2">表</td></tr></table>')
    expect(root.querySelector('h2')?.textContent).toBe('第一条')
    expect(root.querySelector('p strong')?.textContent).toBe('须知')
    expect(root.querySelector('p em')?.textContent).toBe('内容')
    expect(root.querySelectorAll('li')).toHaveLength(2)
    expect(root.querySelector('td')?.getAttribute('colspan')).toBe('2')
  })

  it('keeps safe links and marks them to open without the opener', () => {
    // The target is removed and rel is set even though the source names no rel. The address itself
    // comes through unchanged.
    const a = dom('<a href="https://shop.example/terms" target="_blank">条款</a>').querySelector('a')
    expect(a?.getAttribute('href')).toBe('https://shop.example/terms')
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
    expect(a?.hasAttribute('target')).toBe(false)
  })

  // The columns are the source and the address shown. A path without a leading slash gets one,
  // which stops it from resolving against the current page. A PNG data address is kept, unlike the
  // SVG and HTML ones above.
  it.each([
    ['a full address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a server path', '/uploads/a.png', '/uploads/a.png'],
    ['a path without a slash', 'uploads/a.png', '/uploads/a.png'],
    ['a png data address', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('keeps a picture at %s', (_name, src, shown) => {
    const img = dom(`<img src="${src}" alt="图" width="300">`).querySelector('img')
    expect(img?.getAttribute('src')).toBe(shown)
    expect(img?.getAttribute('alt')).toBe('图')
    expect(img?.getAttribute('width')).toBe('300')
  })

  it('turns an editor text-align into an align attribute and nothing else of the style', () => {
    // The alignment moves into the align attribute and the colour is lost, because the style
    // attribute goes as a whole.
    const p = dom('<p style="text-align: center; color: red">居中</p>').querySelector('p')
    expect(p?.getAttribute('align')).toBe('center')
    expect(p?.hasAttribute('style')).toBe(false)
  })

  // Null, undefined and blank text all give an empty string, so callers can pass a missing server
  // field straight in.
  it.each([[null], [undefined], [''], ['   ']])('gives an empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('RichText', () => {
  it('renders the server HTML without its script and handler', () => {
    const w = mountWidget(RichText, { props: { html: '<p>正文</p><script>window.__ran = 1</script><img src="/x.png" onerror="window.__ran = 2">' } })
    expect(w.text()).toBe('正文')
    expect(w.find('script').exists()).toBe(false)
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    // The script would set 1 and the handler 2, so a failing run shows which of them was executed.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
  })

  it('opens a tapped link outside the app', async () => {
    const w = mountWidget(RichText, { props: { html: '<p>见 <a href="https://shop.example/terms"><b>条款</b></a></p>' } })
    // The tap lands on the bold text inside the link, so the component has to find the enclosing
    // link from the tapped element.
    await w.find('b').trigger('click')
    expect(fakes().device.opened).toEqual(['https://shop.example/terms'])
  })

  it('dials a tel: link', async () => {
    const w = mountWidget(RichText, { props: { html: '<a href="tel:400-800-1234">客服</a>' } })
    await w.find('a').trigger('click')
    expect(fakes().device.calls).toEqual(['400-800-1234'])
    // A tel: address goes to the dialler and must not be opened as an outside link as well.
    expect(fakes().device.opened).toEqual([])
  })

  // Encoded spaces are decoded and dropped, so 400%20800%201234 becomes 4008001234. A lone percent
  // sign makes decodeURIComponent throw, yet the number must still be dialled without it. If
  // nothing is left of the number, no call is made.
  it.each([
    ['an encoded number', 'tel:400%20800%201234', ['4008001234']],
    ['a stray percent sign', 'tel:400-800%-1234', ['400-800-1234']],
    ['nothing but a stray percent sign', 'tel:%', []],
  ])('dials a tel: link with %s without throwing', async (_name, href, calls) => {
    const w = mountWidget(RichText, { props: { html: `<a href="${href}">客服</a>` } })
    await w.find('a').trigger('click')
    expect(fakes().device.calls).toEqual(calls)
  })

  it('does nothing for a link whose address was taken away', async () => {
    // The sanitiser leaves the link without an href, so the tap finds no address to open.
    const w = mountWidget(RichText, { props: { html: '<a href="javascript:alert(1)">x</a>' } })
    await w.find('a').trigger('click')
    expect(fakes().device.opened).toEqual([])
  })

  it('shows a tapped picture full-screen among the others', async () => {
    const w = mountWidget(RichText, { props: { html: '<img src="https://a.example/1.png"><img src="https://a.example/2.png">' } })
    await w.findAll('img')[1]!.trigger('click')
    // The preview receives every picture of the text in document order, not just the second one
    // that was tapped.
    expect(fakes().ui.previews).toEqual([['https://a.example/1.png', 'https://a.example/2.png']])
  })

  it('follows a new html value', async () => {
    const w = mountWidget(RichText, { props: { html: '<p>一</p>' } })
    // The html is changed on the mounted component, so the sanitised output has to be derived
    // again from the prop and not just once at setup.
    await w.setProps({ html: '<p>二</p>' })
    expect(w.text()).toBe('二')
  })
})
