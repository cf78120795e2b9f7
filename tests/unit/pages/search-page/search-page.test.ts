/*
 * Runs the search entry logic without its view and checks the stored records, the clearing of them
 * and the address opened by a search. `openEntry` signs in unless told otherwise, scripts the
 * record list and waits for the first load. Its `serve` swaps the rows that later list requests
 * receive, which lets a test tell a reload from the first load.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import { useSearchPage } from '@/pages/search-page/use-search-page'
import { fakes, opened, requestsTo, runInPage, settle, signIn, toasts } from '../../support'

const LISTS = '/api/lumomart.search/lists'
const CLEAR = '/api/lumomart.search/delAllSearch'

async function openEntry(records: unknown[] = [{ keywords: '瓷砖' }, { keywords: '防水涂料' }], guest = false) {
  if (!guest) signIn()
  // The reply closure reads this variable at request time, so assigning it through `serve` changes
  // the next answer without registering the path again.
  let answer = records
  fakes().net.on(LISTS, () => envelope({ userLists: answer }))
  const page = runInPage(() => useSearchPage(), 'pages/search-page/search-page')
  await settle()
  return Object.assign(page.result, { serve: (rows: unknown[]) => (answer = rows) })
}

describe('search entry', () => {
  it('shows the records once and keeps only rows with words', async () => {
    // Four rows go in and two come out: the row without `keywords` and the null row are dropped,
    // and the order is kept.
    const p = await openEntry([{ keywords: '瓷砖' }, { id: 3 }, null, { keywords: '地板' }])
    expect(p.records.value.map((r) => r.keywords)).toEqual(['瓷砖', '地板'])
    expect(requestsTo(LISTS)).toHaveLength(1)
  })

  it.each([
    [0, '', { type: '0', keywords: '' }],
    [1, '瓷砖 & 石材#1', { type: '1', keywords: '瓷砖 & 石材#1' }],
  ] as const)('opens the results of kind %s with the words as typed', async (kind, words, query) => {
    const p = await openEntry()
    p.subChange(kind)
    p.searchValue.value = words
    p.search()
    await settle()
    const url = opened().at(-1)!
    expect(url.split('?')[0]).toBe('/pages/search-result/search-result')
    // Parsing decodes the values again. An unescaped `&` in the second case would split the words
    // into two parameters and fail the comparison.
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual(query)
  })

  it('clears the records after the confirmation, loads them again and says so', async () => {
    const p = await openEntry()
    // The rows are emptied while the clear request is being answered, so a list request sent
    // before it would still bring back two records.
    fakes().net.on(CLEAR, () => {
      p.serve([])
      return envelope(null)
    })
    await p.clearHistory()
    await settle()
    expect(fakes().ui.modals.map((m) => m.content)).toEqual(['确认要清空记录吗'])
    expect(requestsTo(CLEAR).map((r) => [r.method, r.body])).toEqual([['POST', '{}']])
    expect(fakes().ui.loadingLog[0]).toBe('show')
    expect(p.records.value).toEqual([])
    expect(toasts()).toContain('清空成功')
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const p = await openEntry()
    fakes().ui.modalAnswers.push(false)
    await p.clearHistory()
    await settle()
    expect(requestsTo(CLEAR)).toHaveLength(0)
    expect(p.records.value).toHaveLength(2)
  })

  it('after a failed clear keeps the chips, with neither a reload nor "清空成功"', async () => {
    const p = await openEntry()
    fakes().net.on(CLEAR, () => envelope(null, 0, '清空失败'))
    await p.clearHistory()
    await settle()
    // One request is the load on opening; a reload after the refusal would make it two.
    expect(requestsTo(LISTS)).toHaveLength(1)
    expect(p.records.value).toHaveLength(2)
    expect(toasts()).toEqual(['清空失败'])
  })

  it('a guest asks for no records, clears none and still searches', async () => {
    // `undefined` selects the default two rows. They would appear if a guest's page asked for
    // them, so the empty list below means something.
    const p = await openEntry(undefined, true)
    expect(requestsTo(LISTS)).toHaveLength(0)
    expect(p.records.value).toEqual([])
    await p.clearHistory()
    // A guest is stopped before the dialog, not merely before the request.
    expect(fakes().ui.modals).toHaveLength(0)
    expect(requestsTo(CLEAR)).toHaveLength(0)
    p.subChange(1)
    p.searchValue.value = '瓷砖'
    p.search()
    await settle()
    // Compared as raw text, which also fixes the parameter order and the percent-encoding.
    expect(opened().at(-1)).toBe('/pages/search-result/search-result?type=1&keywords=%E7%93%B7%E7%A0%96')
  })
})
