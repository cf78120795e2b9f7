/*
 * Covers list paging, from the pure merge rule up to usePager with its page hooks. Most tests
 * start a load, look at the state while the request is open, then settle the reply by hand, which
 * lets replies arrive late, out of order or not at all. The pager has to keep its list, page
 * number and status in step through all of this, and must ignore replies that no longer matter.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes, mountPage, pageRunning } from '../support'
import { createPageState, mergePage, resPage, usePager } from '@/utils/paging'
import { lumomart } from '@/services/lumomart'

/**
 * Ids run on from the given start, so rows(3, 11) has ids 11, 12 and 13. Separate ranges let a
 * test tell which reply the list came from.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A fetch whose replies the test hands out one by one. */
function scripted() {
  // Kept in the order of asking: calls[1] is the second request, whichever is answered first.
  const calls: { page: number; limit: number; resolve: (r: unknown[]) => void; reject: (e: unknown) => void }[] = []
  const fetch = (q: { page: number; limit: number }) =>
    new Promise<unknown[]>((resolve, reject) => {
      // A promise runs its executor at once, so a request is listed here as soon as fetch is
      // called, and tests can read it without awaiting.
      calls.push({ ...q, resolve, reject })
    })
  return { calls, fetch }
}

describe('the merge rule', () => {
  it('starts every page with page 1, limit 30 and "nomore"', () => {
    expect(createPageState()).toEqual({ page: 1, limit: 30, loadmoreStatus: 'nomore' })
  })

  // The list starts with 5 rows. A full page of 30 appended gives 35 and 'loadmore'; a page
  // shorter than the limit gives 'nomore'.
  it.each([
    ['page 1 replaces the list', 1, 30, rows(30), 30, 'loadmore'],
    ['the text "1" replaces the list too', '1', 30, rows(12), 12, 'nomore'],
    ['a later page is appended', 2, 30, rows(30), 35, 'loadmore'],
    ['an empty page after a full one ends the list', 3, 30, [], 5, 'nomore'],
  ] as const)('%s', async (_n, page, limit, got, length, status) => {
    const current = rows(5, 100)
    const r = await resPage(page, limit, current, got)
    expect(r.list).toHaveLength(length)
    expect(r.status).toBe(status)
    // The merge builds a new list: the array passed in keeps its 5 rows.
    expect(current).toHaveLength(5)
  })

  it('is the rule of the helper object too', () => {
    expect(lumomart.resPage('1', 30, rows(3), rows(2))).toEqual(mergePage(1, 30, rows(3), rows(2)))
  })
})

describe('usePager', () => {
  it('asks page 1 with limit 30; 30 rows give "loadmore", an empty next page "nomore"', async () => {
    const s = scripted()
    const p = usePager({ fetch: s.fetch })
    // Not awaited, because the reply is only handed out further down.
    void p.reload()
    expect(p.loadmoreStatus.value).toBe('loading')
    s.calls[0]!.resolve(rows(30))
    await flushPromises()
    expect(p.list.value).toHaveLength(30)
    expect(p.loadmoreStatus.value).toBe('loadmore')
    void p.loadMore()
    expect(s.calls[1]).toMatchObject({ page: 2, limit: 30 })
    s.calls[1]!.resolve([])
    await flushPromises()
    expect(p.list.value).toHaveLength(30)
    expect(p.loadmoreStatus.value).toBe('nomore')
  })

  it('asks nothing more after a short first page', async () => {
    const s = scripted()
    const p = usePager({ fetch: s.fetch })
    void p.reload()
    s.calls[0]!.resolve(rows(12))
    await flushPromises()
    expect(p.loadmoreStatus.value).toBe('nomore')
    await p.loadMore()
    expect(s.calls).toHaveLength(1)
  })

  it('sends nothing when the bottom is reached while a page is loading', async () => {
    const s = scripted()
    const p = usePager({ fetch: s.fetch })
    void p.reload()
    void p.loadMore()
    void p.loadMore()
    expect(s.calls).toHaveLength(1)
  })

  it('drops the reply of a page superseded by a pull-down', async () => {
    const s = scripted()
    const p = usePager({ fetch: s.fetch })
    void p.reload()
    s.calls[0]!.resolve(rows(30))
    await flushPromises()
    // Page 2 is still open when the pull-down asks page 1 again. Its reply, ids 30 to 59, comes
    // last and must not be appended to the fresh rows 500 to 529.
    void p.loadMore()
    void p.refresh()
    expect(p.list.value).toEqual([])
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 1])
    s.calls[2]!.resolve(rows(30, 500))
    await flushPromises()
    s.calls[1]!.resolve(rows(30, 30))
    await flushPromises()
    expect(p.list.value.map((r) => (r as { id: number }).id)).toEqual(rows(30, 500).map((r) => r.id))
    expect(p.page.value).toBe(1)
  })

  it('keeps page and status after a failed page, and asks that page again at the next bottom', async () => {
    const s = scripted()
    const p = usePager({ fetch: s.fetch })
    void p.reload()
    s.calls[0]!.resolve(rows(30))
    await flushPromises()
    void p.loadMore()
    s.calls[1]!.reject(new Error('offline'))
    await flushPromises()
    expect(p.state.value).toBe('error')
    // The page number moves only when a page arrives, so after the failure it is still 1 and the
    // next attempt asks page 2 again instead of skipping to 3.
    expect(p.page.value).toBe(1)
    expect(p.loadmoreStatus.value).toBe('loadmore')
    expect(p.list.value).toHaveLength(30)
    void p.loadMore()
    expect(s.calls[2]!.page).toBe(2)
    s.calls[2]!.resolve(rows(4, 30))
    await flushPromises()
    expect(p.list.value).toHaveLength(34)
    expect(p.loadmoreStatus.value).toBe('nomore')
  })

  it.each([
    ['a row taken out', (p: ReturnType<typeof usePager<{ id: number }>>) => p.remove(p.list.value[3]!), 9],
    ['a row the server dropped but the list keeps', (p: ReturnType<typeof usePager<{ id: number }>>) => p.dropped(), 10],
  ])('after %s asks the page that now holds the next row, then goes on', async (_n, change, shown) => {
    const s = scripted()
    const p = usePager<{ id: number }>({ fetch: s.fetch as never, limit: 10, key: (r) => r.id, hooks: false })
    void p.reload()
    s.calls[0]!.resolve(rows(10))
    await flushPromises()
    change(p)
    expect(p.list.value).toHaveLength(shown)
    void p.loadMore()
    // With limit 10 and one of 10 loaded rows gone from the server, the next unseen row has moved
    // up to the tenth place, which is on page 1. Asking page 2 straight away would miss it.
    expect(s.calls[1]!.page).toBe(1)
    // The server's first page now ends with what was row 10.
    s.calls[1]!.resolve([...rows(9, 1), { id: 10 }])
    await flushPromises()
    // No second loadMore is needed: once the refetched page is in, the pager goes on to page 2 by
    // itself.
    expect(s.calls[2]!.page).toBe(2)
    s.calls[2]!.resolve(rows(3, 11))
    await flushPromises()
    expect(p.list.value.map((r) => r.id)).toContain(10)
    // The refetched page overlaps rows already in the list, so they have to be matched by key or
    // they would show twice.
    expect(new Set(p.list.value.map((r) => r.id)).size).toBe(p.list.value.length)
  })

  it('asks page 1 again when the first page failed', async () => {
    const s = scripted()
    const p = usePager({ fetch: s.fetch })
    void p.reload()
    s.calls[0]!.reject(new Error('timeout'))
    await flushPromises()
    void p.loadMore()
    expect(s.calls[1]!.page).toBe(1)
  })

  it('shows the bar as "error" after a failed page and as the load status otherwise', async () => {
    const s = scripted()
    const p = usePager({ fetch: s.fetch })
    void p.reload()
    expect(p.barStatus.value).toBe('loading')
    s.calls[0]!.reject(new Error('timeout'))
    await flushPromises()
    expect(p.barStatus.value).toBe('error')
    void p.loadMore()
    expect(p.barStatus.value).toBe('loading')
    s.calls[1]!.resolve(rows(3))
    await flushPromises()
    expect(p.barStatus.value).toBe('nomore')
  })

  it('reads the rows of a server page record', async () => {
    // Here the rows sit under data in a record, where the scripted replies are bare arrays; the
    // pager takes both.
    const p = usePager({ fetch: async () => ({ total: 2, current_page: 1, last_page: 1, data: rows(2) }) })
    await p.reload()
    expect(p.list.value).toHaveLength(2)
  })

  it('stops the pull-down spinner on the reply, or after 10 s at the latest', async () => {
    vi.useFakeTimers()
    const { router } = fakes()
    const s = scripted()
    const p = usePager({ fetch: s.fetch })
    void p.refresh()
    s.calls[0]!.resolve(rows(3))
    // Advancing by 0 ms lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(router.pullDownStops).toBe(1)
    void p.refresh()
    // The second pull-down gets no reply in time: nothing happens at 9999 ms, and the stop comes
    // at 10000.
    await vi.advanceTimersByTimeAsync(9999)
    expect(router.pullDownStops).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(router.pullDownStops).toBe(2)
    s.calls[1]!.resolve(rows(3))
    await vi.advanceTimersByTimeAsync(0)
    // The reply after the timeout must not stop the spinner again, so the count stays at 2.
    expect(router.pullDownStops).toBe(2)
  })

  it('waits while its page is hidden and loads the page asked for when shown again', async () => {
    const s = scripted()
    const { component, result } = pageRunning(() => usePager({ fetch: s.fetch }))
    const { ctx } = mountPage(component, 'pages/test/test')
    ctx.fire('load', {})
    ctx.fire('show')
    // Load and the first show together send one request, not two.
    expect(s.calls).toHaveLength(1)
    s.calls[0]!.resolve(rows(30))
    await flushPromises()
    ctx.fire('hide')
    // A load asked for while hidden is put off, not lost: the next show sends it as page 2.
    result().loadMore()
    expect(s.calls).toHaveLength(1)
    ctx.fire('show')
    expect(s.calls[1]!.page).toBe(2)
  })

  it('follows the page hooks: reach-bottom loads more, pull-down starts over, unload drops the reply', async () => {
    const s = scripted()
    const { component, result } = pageRunning(() => usePager({ fetch: s.fetch }))
    const { ctx } = mountPage(component, 'pages/test/test')
    ctx.fire('load', {})
    s.calls[0]!.resolve(rows(30))
    await flushPromises()
    ctx.fire('reachBottom')
    expect(s.calls[1]!.page).toBe(2)
    ctx.fire('pullDownRefresh')
    expect(s.calls[2]!.page).toBe(1)
    ctx.fire('unload')
    s.calls[2]!.resolve(rows(30, 900))
    await flushPromises()
    // The pull-down had already emptied the list, and the reply arriving after unload must not
    // fill it.
    expect(result().list.value).toEqual([])
  })
})

describe('the pager and the server’s last page', () => {
  // Where the server names a last page, it outranks the row count: a single row on page 1 of 2
  // leaves the pager 'idle', and 30 rows on page 2 of 2 make it 'done'. By count alone, both would
  // turn out the other way.
  it.each([
    ['a page before the last, however short', { current_page: 1, last_page: 2, data: [1] }, 'idle'],
    ['the last page, however full', { current_page: 2, last_page: 2, data: Array.from({ length: 30 }, (_, i) => i) }, 'done'],
    ['a total of 0', { total: 0, current_page: 1, last_page: 1, data: [] }, 'done'],
    ['last_page as text', { current_page: '3', last_page: '3', data: [1] }, 'done'],
    ['no last_page: the row count decides', { data: [1] }, 'done'],
  ])('after %s the pager is %s', async (_n, reply, state) => {
    const pager = usePager<number>({ fetch: async () => reply as never, hooks: false })
    await pager.reload()
    expect(pager.state.value).toBe(state)
  })
})
