/**
 * Lighthouse mobile runs of built pages (bench only): the four category scores
 * of each page, the median of a few runs, beside their targets. Lighthouse and
 * chrome-launcher drive the same Chromium as the rest of the bench.
 */
import { existsSync } from 'node:fs'
import { chromiumPath } from '../scripts/chromium'

export type Row = [string, string, string, boolean | null]

const CATEGORIES = [
  ['performance', 'perf', 95],
  ['accessibility', 'a11y', 95],
  ['best-practices', 'best practices', 100],
  ['seo', 'SEO', 95],
] as const

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

interface Audit {
  id: string
  title: string
  score: number | null
}

/** One page: the median score per category and the audits that failed in any run. */
async function runPage(url: string, runs: number): Promise<{ scores: Record<string, number>; failed: Map<string, string> }> {
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const per: Record<string, number[]> = {}
  const failed = new Map<string, string>()
  for (let i = 0; i < runs; i++) {
    const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-first-run', '--disable-gpu', '--no-sandbox'] })
    try {
      // Defaults: a mobile phone, simulated 4× CPU, 150 ms round trip, 1.6 Mbps.
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES.map((c) => c[0]) })
      const lhr = result?.lhr
      if (!lhr) continue
      for (const [id] of CATEGORIES) (per[id] ??= []).push(Math.round((lhr.categories[id]?.score ?? 0) * 100))
      for (const cat of Object.values(lhr.categories)) {
        for (const ref of cat.auditRefs) {
          const a = lhr.audits[ref.id] as Audit | undefined
          if (a && a.score !== null && a.score < 1 && ref.weight > 0) failed.set(a.id, a.title)
        }
      }
    } finally {
      await chrome.kill()
    }
  }
  return { scores: Object.fromEntries(Object.entries(per).map(([k, v]) => [k, median(v)])), failed }
}

/** Lighthouse rows of the login page and, once it is built, the home tab. */
export async function lighthouseRows(base: string, runs = 5): Promise<Row[]> {
  const target = CATEGORIES.map(([, name, t]) => `${name} ${t === 100 ? '' : '≥ '}${t}`).join(', ')
  try {
    await import('lighthouse')
  } catch {
    return [['Lighthouse mobile', 'not run: the lighthouse package is not installed (npm install)', target, null]]
  }
  const pages: [string, string][] = [['login page', 'pages/login/login']]
  if (existsSync('src/pages/index/index.vue')) pages.push(['home tab', 'pages/index/index'])
  else pages.push(['home tab', ''])
  const rows: Row[] = []
  for (const [label, route] of pages) {
    if (!route) {
      rows.push([`Lighthouse mobile, ${label}`, 'not run: the home tab is not built yet', target, null])
      continue
    }
    const { scores, failed } = await runPage(`${base}#/${route}`, runs)
    const ok = CATEGORIES.every(([id, , t]) => (scores[id] ?? 0) >= t)
    const value = CATEGORIES.map(([id, name]) => `${name} ${scores[id] ?? '?'}`).join(', ')
    rows.push([`Lighthouse mobile, ${label} (median of ${runs})`, value, target, ok])
    if (failed.size && process.env.BENCH_VERBOSE) for (const [id, title] of failed) console.log(`[lighthouse] ${label}: ${id}: ${title}`)
  }
  return rows
}
