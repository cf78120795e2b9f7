/**
 * Lighthouse mobile runs of built pages (bench only): the four category scores
 * of each page and its paint, blocking and request figures, the median of a few
 * runs, beside their targets. Lighthouse and chrome-launcher drive the same
 * Chromium as the rest of the bench.
 */
import { chromiumPath } from '../scripts/chromium'

export type Row = [string, string, string, boolean | null]

const CATEGORIES = [
  ['performance', 'perf', 95],
  ['accessibility', 'a11y', 95],
  ['best-practices', 'best practices', 100],
  ['seo', 'SEO', 95],
] as const

/** The pages measured: a label and the address after the hash. */
export const LIGHTHOUSE_PAGES: readonly [string, string][] = [
  ['root (splash, then home)', ''],
  ['login page', 'pages/login/login'],
  ['home tab', 'pages/index/index'],
  ['goods detail', 'pages/good-detail/good-detail?id=1'],
]

const LCP_LIMIT = 2000
const TBT_LIMIT = 150

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

interface Audit {
  id: string
  title: string
  score: number | null
  numericValue?: number
  details?: { type?: string; items?: unknown[] }
}

interface Run {
  scores: Record<string, number>
  fcp: number
  lcp: number
  tbt: number
  cls: number
  requests: number
  lcpElement: string
  longTasks: { url: string; duration: number }[]
}

/** The selector of the largest paint's element, as the audit names it. */
function lcpElementOf(a: Audit | undefined): string {
  const first = a?.details?.items?.[0] as { items?: { node?: { selector?: string; snippet?: string } }[]; node?: { selector?: string } } | undefined
  const node = first?.items?.[0]?.node ?? first?.node
  return node?.selector ?? '?'
}

/** One Lighthouse run of `url`, or null when it gave no report. */
async function runOnce(url: string): Promise<Run | null> {
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-first-run', '--disable-gpu', '--no-sandbox'] })
  try {
    // Defaults: a mobile phone, simulated 4× CPU, 150 ms round trip, 1.6 Mbps.
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES.map((c) => c[0]) })
    const lhr = result?.lhr
    if (!lhr) return null
    const audit = (id: string) => lhr.audits[id] as Audit | undefined
    const num = (id: string) => audit(id)?.numericValue ?? Number.NaN
    if (process.env.BENCH_VERBOSE) {
      for (const cat of Object.values(lhr.categories)) {
        for (const ref of cat.auditRefs) {
          const a = audit(ref.id)
          if (a && a.score !== null && a.score < 1 && ref.weight > 0) console.log(`[lighthouse] ${url}: ${a.id}: ${a.title} (${a.score})`)
        }
      }
    }
    const tasks = (audit('long-tasks')?.details?.items ?? []) as { url?: string; duration?: number }[]
    return {
      scores: Object.fromEntries(CATEGORIES.map(([id]) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)])),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      requests: audit('network-requests')?.details?.items?.length ?? 0,
      lcpElement: lcpElementOf(audit('largest-contentful-paint-element')),
      longTasks: tasks.map((t) => ({ url: String(t.url ?? ''), duration: Number(t.duration ?? 0) })),
    }
  } finally {
    await chrome.kill()
  }
}

/** The most frequent of some texts. */
function mostOf(xs: string[]): string {
  const n = new Map<string, number>()
  for (const x of xs) n.set(x, (n.get(x) ?? 0) + 1)
  return [...n].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '?'
}

/** Lighthouse rows of each page: the scores, then FCP, LCP with its element, TBT and requests (medians of `runs`). */
export async function lighthouseRows(base: string, runs = 5, pages: readonly [string, string][] = LIGHTHOUSE_PAGES): Promise<Row[]> {
  const target = CATEGORIES.map(([, name, t]) => `${name} ${t === 100 ? '' : '≥ '}${t}`).join(', ')
  try {
    await import('lighthouse')
  } catch {
    return [['Lighthouse mobile', 'not run: the lighthouse package is not installed (npm install)', target, null]]
  }
  const rows: Row[] = []
  for (const [label, route] of pages) {
    const all: Run[] = []
    for (let i = 0; i < runs; i++) {
      const r = await runOnce(`${base}#/${route}`).catch((err: unknown) => {
        console.warn(`[lighthouse] ${label}: run failed`, String(err).slice(0, 200))
        return null
      })
      if (r) all.push(r)
    }
    if (!all.length) {
      rows.push([`Lighthouse mobile, ${label}`, 'no report', target, null])
      continue
    }
    const scores = Object.fromEntries(CATEGORIES.map(([id]) => [id, median(all.map((r) => r.scores[id] ?? 0))]))
    const misses = CATEGORIES.filter(([id, , t]) => (scores[id] ?? 0) < t).map(([id, name, t]) => `${name} ${t - (scores[id] ?? 0)} short`)
    const value = CATEGORIES.map(([id, name]) => `${name} ${scores[id]}`).join(', ')
    rows.push([`Lighthouse mobile, ${label} (median of ${all.length}; each run: ${all.map((r) => r.scores.performance).join(' ')})`, value, target, misses.length ? false : true])
    const fcp = median(all.map((r) => r.fcp))
    const lcp = median(all.map((r) => r.lcp))
    const tbt = median(all.map((r) => r.tbt))
    const requests = median(all.map((r) => r.requests))
    const worst = all.flatMap((r) => r.longTasks).sort((a, b) => b.duration - a.duration)[0]
    rows.push([`  ${label}: FCP`, `${fcp.toFixed(0)} ms`, '', null])
    rows.push([`  ${label}: LCP (${mostOf(all.map((r) => r.lcpElement))})`, `${lcp.toFixed(0)} ms`, `≤ ${LCP_LIMIT} ms`, lcp <= LCP_LIMIT])
    rows.push([`  ${label}: TBT${worst ? ` (longest task ${worst.duration.toFixed(0)} ms, ${worst.url.split('/').pop() || 'page'})` : ''}`, `${tbt.toFixed(0)} ms`, `≤ ${TBT_LIMIT} ms`, tbt <= TBT_LIMIT])
    rows.push([`  ${label}: requests until Lighthouse stopped`, String(requests), '', null])
  }
  return rows
}
