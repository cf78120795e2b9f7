/*
 * Runs the group order list against a small fake server that filters, pages and changes its own
 * rows. The first block follows loading: a tab asks for its first page when it is opened or first
 * visited, reach-bottom asks for the next one, and a failed page can be asked for again. The
 * second block follows cancel, confirm and delete from one row to its copies on the other loaded
 * tabs and to the statistics counter. Most steps need settle() before the lists are read, because
 * the answers arrive asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { GROUPS_ORDER } from '@contract/groups-order'
import { envelope } from '@/platform/net'
import type { NetRequest } from '@/platform/net'
import { createGroupOrderList, GROUP_TAB_LINE } from '@/services/order'
import { useStatisticsStore } from '@/store'
import { bodyOf, fakes, groupOrder, requestsTo, settle } from '../../support'

/** The buyer's orders on the fake server: [id, state], newest first; 10 a page as the server pages them. */
type Seed = [id: number, state: number][]

/**
 * Registers the list request and the three row actions over one shared array, so an action changes
 * what a later list request returns. A test can register its own handler for the same path
 * afterwards to replace one of these.
 */
function serve(seed: Seed, opts: { fail?: (state: number, page: number) => boolean } = {}) {
  // The tuples are copied into objects, so the actions can change a row's state without altering
  // SEED for the next test.
  const rows = seed.map(([id, state]) => ({ id, state }))
  fakes().net.on(GROUPS_ORDER.getOrderList, (req: NetRequest) => {
    const b = bodyOf(req)
    const state = Number(b.state)
    const page = Number(b.page)
    // A status of 0 with a message is how this server refuses. The hook sees state and page, so a
    // test can fail one page and let the others through.
    if (opts.fail?.(state, page)) return envelope(null, 0, '网络繁忙')
    // State 0 is the tab of all orders and skips the filter.
    const mine = rows.filter((r) => state === 0 || r.state === state)
    // An empty result still reports one page. The 12 seeded orders give ceil(12 / 10) = 2 pages.
    const last = Math.max(1, Math.ceil(mine.length / 10))
    // Pages count from 1: page 2 takes indexes 10 to 19, which for 12 orders leaves the last two.
    const data = mine.slice((page - 1) * 10, page * 10).map((r) => groupOrder({ id: r.id, state: r.state as never, order_no: `G${r.id}` }))
    return envelope({ current_page: page, last_page: last, data })
  })
  // Builds the handler of one action. The effect runs before the success is returned, and an
  // unknown id is refused with no change.
  const answer = (path: string, effect: (row: { id: number; state: number }) => void) =>
    fakes().net.on(path, (req: NetRequest) => {
      const row = rows.find((r) => r.id === Number(bodyOf(req).id))
      if (!row) return envelope(null, 0, '订单不存在')
      effect(row)
      return envelope(null)
    })
  answer(GROUPS_ORDER.cancelOrder, (r) => (r.state = 7))
  answer(GROUPS_ORDER.confirmOrder, (r) => (r.state = 5))
  // splice shortens the very array that the list handler filters, so the order is gone from later
  // pages as well.
  answer(GROUPS_ORDER.delOrder, (r) => rows.splice(rows.indexOf(r), 1))
  return rows
}

/**
 * Reduces the recorded list requests to state and page, in the order sent, so a test can prove
 * which requests were made and that no others were.
 */
const asks = () => requestsTo(GROUPS_ORDER.getOrderList).map((r) => ({ state: Number(bodyOf(r).state), page: Number(bodyOf(r).page) }))
const ids = (l: ReturnType<typeof createGroupOrderList>, tab: number) => l.tabs[tab]!.pager.list.value.map((o) => o.id)

/** 12 orders: 3 unpaid, 2 shipped and the rest of other states. */
const SEED: Seed = [
  [1, 1], [2, 4], [3, 1], [4, 2], [5, 3], [6, 4], [7, 5], [8, 6], [9, 7], [10, 1], [11, 3], [12, 7],
]

describe('the group order list’s tabs', () => {
  it('opens the tab of the query, loads only it, and asks each tab once per visit', async () => {
    serve(SEED)
    const l = createGroupOrderList()
    l.open('3')
    await settle()
    expect(l.current.value).toBe(3)
    expect(asks()).toEqual([{ state: 3, page: 1 }])
    expect(ids(l, 3)).toEqual([5, 11])
    expect(l.statusOf(3)).toBe('noMore')
    l.visit(0)
    await settle()
    l.visit(3)
    // Both tabs have been loaded by now, so going back and forth must add nothing to the two
    // requests expected below.
    l.visit(0)
    await settle()
    expect(asks()).toEqual([{ state: 3, page: 1 }, { state: 0, page: 1 }])
    expect(l.tabs[0]!.pager.list.value[0]).toMatchObject({ stateTip: '等待支付', stateTipColor: '#f40' })
  })

  it('pages on at reach-bottom, ends when the last page came, then asks nothing', async () => {
    serve(SEED)
    const l = createGroupOrderList()
    l.open(undefined)
    await settle()
    // Ten of the 12 orders have arrived and the server reported two pages, hence "more".
    expect(l.statusOf(0)).toBe('more')
    expect(GROUP_TAB_LINE[l.statusOf(0)]).toBe(' ')
    l.reachBottom()
    await settle()
    // The second page was the last, so this call must not send a request for page 3.
    l.reachBottom()
    await settle()
    expect(asks()).toEqual([{ state: 0, page: 1 }, { state: 0, page: 2 }])
    expect(ids(l, 0)).toEqual(SEED.map(([id]) => id))
    expect(l.statusOf(0)).toBe('noMore')
    expect(GROUP_TAB_LINE.noMore).toBe('')
  })

  it('keeps only rows of a tab’s own state, whatever the page brought', async () => {
    serve(SEED)
    // Replaces the handler from serve() with one that ignores the state asked for. Only the list's
    // own filter can then drop order 2, which has state 4.
    fakes().net.on(GROUPS_ORDER.getOrderList, () => envelope({ current_page: 1, last_page: 1, data: [groupOrder({ id: 1, state: 1 }), groupOrder({ id: 2, state: 4 })] }))
    const l = createGroupOrderList()
    l.open('1')
    await settle()
    expect(ids(l, 1)).toEqual([1])
  })

  it('puts a failed page back to "more" and asks the same page again at the next reach-bottom', async () => {
    let failing = true
    // The hook reads the variable at each request, so setting failing to false later lets the same
    // page succeed.
    serve(SEED, { fail: (_, page) => page === 2 && failing })
    const l = createGroupOrderList()
    l.open('0')
    await settle()
    l.reachBottom()
    await settle()
    expect(l.statusOf(0)).toBe('more')
    expect(ids(l, 0)).toHaveLength(10)
    failing = false
    l.reachBottom()
    await settle()
    // A failure must not advance the page number: the pages asked are 1, 2 and 2 again, not 1, 2
    // and 3.
    expect(asks().map((a) => a.page)).toEqual([1, 2, 2])
    expect(ids(l, 0)).toHaveLength(12)
    expect(l.statusOf(0)).toBe('noMore')
  })

  it('shows "正在加载..." while a page is on its way and asks no second one meanwhile', async () => {
    serve(SEED)
    const l = createGroupOrderList()
    l.open('0')
    // Read before settle() on purpose, while the first answer is still outstanding.
    expect(l.statusOf(0)).toBe('loading')
    expect(GROUP_TAB_LINE.loading).toBe('正在加载...')
    l.reachBottom()
    l.visit(0)
    await settle()
    expect(asks()).toHaveLength(1)
  })
})

describe('the group order list’s row actions', () => {
  // Opens the first tab and visits the others one by one, letting each finish. The action tests
  // need this because an order has a copy just on the tabs that were loaded.
  async function opened(tabs: number[]) {
    const rows = serve(SEED)
    const l = createGroupOrderList()
    l.open(String(tabs[0]))
    await settle()
    for (const t of tabs.slice(1)) {
      l.visit(t)
      await settle()
    }
    return { l, rows }
  }
  // Looks the row up anew at each call, so an assertion after an action sees the list's present
  // row and not one kept from before.
  const row = (l: ReturnType<typeof createGroupOrderList>, tab: number, id: number) => l.tabs[tab]!.pager.list.value.find((o) => o.id === id)!

  it.each([
    ['全部', 0],
    ['待支付', 1],
  ])('a cancel from %s closes the order on every loaded tab, takes it out of 待支付 and lowers the counter', async (_, from) => {
    // Loads tabs 0 and 1 in either order, so both rows check the same two copies and differ in the
    // tab the cancel starts from.
    const { l } = await opened([from, from === 0 ? 1 : 0])
    useStatisticsStore().orderc({ groups: 3 })
    fakes().ui.modalAnswers.push(true)
    await l.act('cancel', row(l, from, 3))
    expect(fakes().ui.modals.at(-1)?.content).toBe('确认要取消订单吗？')
    expect(fakes().ui.loadingLog).toEqual(['show', 'hide'])
    // Order 3 leaves the unpaid tab, which held 1, 3 and 10, but stays on the tab of all orders
    // with its new state.
    expect(ids(l, 1)).toEqual([1, 10])
    expect(row(l, 0, 3)).toMatchObject({ state: 7, stateTip: '订单已关闭', stateTipColor: '#777' })
    expect(useStatisticsStore().order.groups).toBe(2)
  })

  it('never takes the counter below 0', async () => {
    const { l } = await opened([1])
    useStatisticsStore().orderc({ groups: 0 })
    await l.act('cancel', row(l, 1, 1))
    expect(useStatisticsStore().order.groups).toBe(0)
  })

  it('a confirm turns every loaded copy to 交易成功 and keeps the row on 待收货', async () => {
    const { l } = await opened([4, 0])
    await l.act('confirm', row(l, 4, 2))
    expect(fakes().ui.modals).toEqual([])
    // Unlike a cancel, a confirm leaves the row where it is: order 2 remains on tab 4 although its
    // state is now 5.
    expect(ids(l, 4)).toEqual([2, 6])
    for (const tab of [0, 4]) expect(row(l, tab, 2)).toMatchObject({ state: 5, stateTip: '交易成功', stateTipColor: '#333' })
  })

  it('a delete takes the order out of every loaded tab', async () => {
    const { l } = await opened([0, 5])
    // No modal answer is queued here and the delete still goes through, so the fake modal agrees
    // by default. A test that wants a refusal has to push false.
    await l.act('delete', row(l, 5, 7))
    expect(fakes().ui.modals.at(-1)?.content).toBe('确认要删除订单吗？')
    expect(ids(l, 0)).not.toContain(7)
    expect(ids(l, 5)).toEqual([])
  })

  it.each([
    ['a refused request', 'cancel' as const, true],
    ['a question answered no', 'cancel' as const, false],
  ])('%s changes nothing', async (_, action, answer) => {
    const { l } = await opened([0, 1])
    useStatisticsStore().orderc({ groups: 3 })
    // The two rows stop at different points: the first agrees and is refused by the server, the
    // second never gets past the question.
    if (answer) fakes().net.on(GROUPS_ORDER.cancelOrder, () => envelope(null, 0, '订单状态已变化'))
    else fakes().ui.modalAnswers.push(false)
    await l.act(action, row(l, 1, 1))
    expect(ids(l, 1)).toEqual([1, 3, 10])
    expect(row(l, 0, 1).state).toBe(1)
    expect(useStatisticsStore().order.groups).toBe(3)
  })

  it('ignores a second tap while the request runs and finds the row again by id', async () => {
    const { l } = await opened([4])
    let release!: () => void
    // Holds the confirm answer until release() is called, which gives the test a window in which
    // the request is still running.
    const gate = new Promise<void>((r) => (release = r))
    fakes().net.on(GROUPS_ORDER.confirmOrder, async () => {
      await gate
      return envelope(null)
    })
    const first = l.act('confirm', row(l, 4, 6))
    // Lets the first confirm reach the server before the second tap is made.
    await settle()
    // This await has to return while the gate is still closed. If the second call waited for the
    // running request, the test would hang here, since release() comes later.
    await l.act('confirm', row(l, 4, 6))
    // The list moved on meanwhile (its rows replaced): the answer still finds the order.
    l.tabs[4]!.pager.list.value = [...l.tabs[4]!.pager.list.value.reverse()]
    release()
    await first
    expect(requestsTo(GROUPS_ORDER.confirmOrder)).toHaveLength(1)
    expect(row(l, 4, 6)).toMatchObject({ state: 5 })
  })
})
