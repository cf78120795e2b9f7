/**
 * Build check (run after `vite build`, also in CI): the JS that loads before the
 * first page chunk stays within its budget, and no page component sits in it.
 * Reads the build's manifest; exits 1 with the reasons when a check fails.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { pathToFileURL } from 'node:url'

export const ENTRY_BUDGET = 70_000

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface EntryReport {
  /** The entry's file and the chunks it imports statically. */
  files: string[]
  /** Their size together, gzip level 9. */
  gzip: number
  css: string[]
  /** Page files that do not load as chunks of their own. */
  pagesInEntry: string[]
  problems: string[]
}

/** Weighs the entry of a build: `read` gives a built file's bytes by its path in the build. */
export function checkEntry(manifest: Manifest, read: (file: string) => Buffer, budget = ENTRY_BUDGET): EntryReport {
  const keys = Object.keys(manifest)
  const entryKey = keys.find((k) => manifest[k]!.isEntry)
  if (!entryKey) return { files: [], gzip: 0, css: [], pagesInEntry: [], problems: ['the manifest has no entry'] }
  const seen = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const k of manifest[key]!.imports ?? []) walk(k)
  }
  walk(entryKey)
  const files = [...seen].map((k) => manifest[k]!.file)
  const gzip = files.reduce((n, f) => n + gzipSync(read(f), { level: 9 }).length, 0)
  const css = [...new Set([...seen].flatMap((k) => manifest[k]!.css ?? []))]
  // A page is reached only through the page map: every page file must be a dynamic chunk outside the entry.
  const pageKeys = keys.filter((k) => /^src\/pages\/.+\.vue$/.test(k))
  const pagesInEntry = pageKeys.filter((k) => seen.has(k) || !manifest[k]!.isDynamicEntry)
  for (const k of keys) {
    for (const imp of manifest[k]!.imports ?? []) if (/^src\/pages\/.+\.vue$/.test(imp) && seen.has(k)) pagesInEntry.push(imp)
  }
  const problems: string[] = []
  if (gzip > budget) problems.push(`the entry is ${gzip} B gzip, over its budget of ${budget} B`)
  if (pagesInEntry.length) problems.push(`page components in the entry: ${[...new Set(pagesInEntry)].join(', ')}`)
  return { files, gzip, css, pagesInEntry: [...new Set(pagesInEntry)], problems }
}

/**
 * The JS and CSS files a cold first open of `page` fetches when `from` is on
 * screen: its static imports with their styles, less what the entry and `from`
 * already loaded. Keys are the manifest's (source paths of pages).
 */
export function newFilesOf(manifest: Manifest, page: string, from: string): string[] {
  const closure = (key: string, into = new Set<string>()) => {
    if (into.has(key) || !manifest[key]) return into
    into.add(key)
    for (const k of manifest[key]!.imports ?? []) closure(k, into)
    return into
  }
  const files = (keys: Set<string>) => new Set([...keys].flatMap((k) => [manifest[k]!.file, ...(manifest[k]!.css ?? [])]))
  const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry)
  const loaded = files(new Set([...(entryKey ? closure(entryKey) : []), ...closure(from)]))
  return [...files(closure(page))].filter((f) => !loaded.has(f))
}

function main(): void {
  const dist = resolve(process.env.DIST_DIR ?? 'dist')
  const path = resolve(dist, '.vite/manifest.json')
  if (!existsSync(path)) {
    console.error(`[check-build] no manifest in ${dist}: run the build first`)
    process.exit(1)
  }
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Manifest
  const report = checkEntry(manifest, (f) => readFileSync(resolve(dist, f)))
  const pages = Object.keys(manifest).filter((k) => /^src\/pages\/.+\.vue$/.test(k)).length
  console.log(`[check-build] entry ${(report.gzip / 1000).toFixed(1)} KB gzip of ${ENTRY_BUDGET / 1000} KB (${report.files.length} files), ${pages} pages as chunks of their own`)
  if (report.problems.length) {
    for (const p of report.problems) console.error(`[check-build] ${p}`)
    process.exit(1)
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main()
