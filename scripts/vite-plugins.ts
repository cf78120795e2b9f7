/**
 * Build plugins of the start-up path: the page map from the page table, the
 * entry page announced in index.html, and the icon font as its own file.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'

const PAGE_MAP = 'virtual:page-map'
const PAGE_DIRECTORY = 'virtual:page-directory'

/**
 * The page map, built from the page table (a route counts once its page file
 * exists; nothing else in the page folders becomes a page), in two parts:
 * - `virtual:page-map`: the routes that are built, and a lazy import for each
 *   start page (the entry page and the tab pages), which the entry carries;
 * - `virtual:page-directory`: a lazy import for every other page. Each such import
 *   carries its chunk and dependency names, so this part grows with the pages and
 *   stays out of the entry.
 */
export function pageMap(root: string, routes: readonly { path: string }[], startPages: readonly string[]): Plugin {
  const ids = new Map([PAGE_MAP, PAGE_DIRECTORY].map((id) => [`\0${id}`, id]))
  const built = () => routes.map((r) => r.path).filter((route) => existsSync(resolve(root, 'src', `${route}.vue`)))
  const rows = (list: string[]) => list.map((route) => `  ${JSON.stringify(route)}: () => import(${JSON.stringify(`/src/${route}.vue`)}),`).join('\n')
  return {
    name: 'tolvane:page-map',
    resolveId: (id) => ([...ids.values()].includes(id) ? `\0${id}` : null),
    load(id) {
      const which = ids.get(id)
      if (!which) return null
      const all = built()
      if (which === PAGE_DIRECTORY) return `export const pages = {\n${rows(all.filter((r) => !startPages.includes(r)))}\n}\n`
      return `export const built = ${JSON.stringify(all)}\nexport const startPages = {\n${rows(all.filter((r) => startPages.includes(r)))}\n}\n`
    },
  }
}

function chunkOf(bundle: OutputBundle, test: (id: string) => boolean): OutputChunk | undefined {
  return Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && !!c.facadeModuleId && test(c.facadeModuleId))
}

/**
 * Announces in index.html what the first page needs beside the entry: the entry
 * page's chunk, the shared chunks it imports and its styles, so they load with the
 * entry instead of after it. A deep link to another page announces the page
 * directory instead (the entry asks for the page's own chunk as soon as it runs).
 */
export function announceEntryPage(source: string, startPages: readonly string[]): Plugin {
  return {
    name: 'tolvane:announce-entry-page',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const page = chunkOf(bundle, (id) => id.endsWith(source))
        const directory = chunkOf(bundle, (id) => id === `\0${PAGE_DIRECTORY}`)
        const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
        if (!page || !entry) return []
        const loaded = new Set([entry.fileName, ...entry.imports, ...(entry.viteMetadata?.importedCss ?? [])])
        const js = [page.fileName, ...page.imports].filter((f) => !loaded.has(f))
        const css = new Set(page.viteMetadata?.importedCss ?? [])
        for (const f of page.imports) {
          const c = bundle[f]
          if (c?.type === 'chunk') for (const x of c.viteMetadata?.importedCss ?? []) css.add(x)
        }
        const link = (rel: string, href: string, as?: string) => ({ rel, href: `./${href}`, crossorigin: '', ...(as ? { as } : {}) })
        const first = [...js.map((f) => link('modulepreload', f)), ...[...css].filter((f) => !loaded.has(f)).map((f) => link('preload', f, 'style'))]
        const deep = directory ? [link('modulepreload', directory.fileName)] : []
        const route = source.replace(/^src\//, '').replace(/\.vue$/, '')
        // Runs while the head is parsed, so the links start as early as static ones would.
        const script = [
          '(function(){',
          "var r=location.hash.replace(/^#\\/?/,'').split('?')[0];",
          `var s=${JSON.stringify(startPages)};`,
          `var l=!r||r===${JSON.stringify(route)}?${JSON.stringify(first)}:s.indexOf(r)<0?${JSON.stringify(deep)}:[];`,
          'l.forEach(function(a){var e=document.createElement("link");for(var k in a)e.setAttribute(k,a[k]);document.head.appendChild(e)})',
          '})()',
        ].join('')
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
      },
    },
  }
}

const VANT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
const WOFF2 = /url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant inlines its icon font as base64 in the styles, which puts ~27 KB in the
 * render-blocking entry CSS. The font goes to a file of its own, shown with
 * `font-display: swap` so text never waits for it.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'tolvane:icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_opts, bundle) {
      let fontFile: string | null = null
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const face = VANT_FACE.exec(css)
        const data = face && WOFF2.exec(face[0])
        if (!face || !data) continue
        if (!fontFile) {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data[1]!, 'base64') })
          fontFile = this.getFileName(ref)
        }
        // The CSS and the font both sit in assets/.
        const href = fontFile.split('/').pop()!
        const next = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(./${href}) format("woff2")}`
        asset.source = css.replace(face[0], next)
      }
    },
  }
}

/**
 * Moves the entry's stylesheets from the head to the end of the body: the static
 * splash above them paints without waiting for them, and the entry script still
 * runs only once they are in (a parser-inserted stylesheet holds back scripts).
 */
export function stylesAfterSplash(): Plugin {
  return {
    name: 'tolvane:styles-after-splash',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = []
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          links.push(tag.trim())
          return ''
        })
        if (!links.length) return html
        return head.replace('</body>', `    ${links.join('\n    ')}\n  </body>`)
      },
    },
  }
}
