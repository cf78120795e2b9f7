/*
 * Runs the follows, fans, visitors and blacklist pages against small paged servers built from the
 * lists variable. beforeEach refills the lists and registers list and toggle handlers; open then
 * mounts a page, fires load and show and advances the fake clock by 0 ms so that the first page
 * arrives. A tap on a row passes through stages the tests step through by hand: the request runs,
 * the reply marks the row, and after SETTLE_MS a removed row disappears. Setting hold to an array
 * keeps toggle replies pending, which makes the first stage observable. Later cases check that
 * paging stays complete after a row has gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type NetRequest, type NetResponse } from '@/platform/net'
import { resetHttp } from '@/utils/http'
import FollowersFans from '@/pages/followers-fans/followers-fans.vue'
import Visitor from '@/pages/visitor/visitor.vue'
import BlackList from '@/pages/black-list/black-list.vue'
import type { RelationRow, UserCard } from '@contract/relation'
import { asked, bodyOf, fakes, freshPinia, mountPage, toasts } from '../support'
import { events } from '@/platform'
import { SETTLE_MS } from '@/services/relation'

const card = (id: number): UserCard => ({ id, nickname: `用户${id}`, gender: 1, age: 30, avatar_format: '' })
/**
 * Ids run upward from the third argument, so rows(2, make, 10) builds 10 and 11. The names 用户10
 * and 用户11 then show which rows are on screen and in what order.
 */
const rows = (n: number, make: (id: number) => RelationRow, from = 1) => Array.from({ length: n }, (_, i) => make(from + i))

let lists: Record<string, RelationRow[]>
/** Replies of the toggles, held until released when a test wants to tap twice meanwhile. */
let hold: ((r: NetResponse) => void)[] | null

/**
 * The list is passed as a function and read on every request, so a test that replaces the array
 * changes the next answer. Paging goes by offset: with 31 rows and limit 30, page 1 gives 30 rows,
 * page 2 gives slice(30, 60) with the one left, and last_page is 2.
 */
function serve(path: string, list: () => RelationRow[]) {
  fakes().net.on(path, (req: NetRequest) => {
    const { page = 1, limit = 30 } = bodyOf(req) as { page?: number; limit?: number }
    const all = list()
    return envelope({ total: all.length, current_page: page, last_page: Math.ceil(all.length / limit), data: all.slice((page - 1) * limit, page * limit) })
  })
}

// The ids do not overlap between the lists, so a name also tells which list is shown. Fan 11 alone
// is mutual, visitor 21 is followed and mutual, and the blacklist has 31 rows (100 to 130), one
// more than a page of 30.
beforeEach(() => {
  vi.useFakeTimers()
  freshPinia()
  hold = null
  lists = {
    follow: rows(3, (id) => ({ follow: card(id) })),
    fans: rows(2, (id) => ({ fans: card(id), is_mutual: id === 11 ? 1 : 0 }), 10),
    visitors: [
      { user: card(20), is_follow: 0, is_mutual: 0 },
      { user: card(21), is_follow: 1, is_mutual: 1 },
    ],
    black: rows(31, (id) => ({ black: card(id) }), 100),
  }
  serve('/api/fans/getFollowList', () => lists.follow!)
  serve('/api/fans/getFansList', () => lists.fans!)
  serve('/api/visitor/visitorList', () => lists.visitors!)
  serve('/api/blacklist/getBlackList', () => lists.black!)
  // hold is checked when the request comes in, not when the handler is registered. While it is
  // null the reply is immediate; once a test has set it to an array, each request adds its
  // resolver and waits to be released.
  const toggle = (msg: string) => () => (hold ? new Promise<NetResponse>((r) => hold!.push(r)) : envelope(null, 1, msg))
  fakes().net.on('/api/fans/followStore', toggle('操作成功'))
  fakes().net.on('/api/blacklist/blackStore', toggle('已取消拉黑'))
})
afterEach(() => resetHttp())

/**
 * Fires load with the query first, since the type decides which list is fetched, and then show.
 * Advancing by 0 ms delivers the first page but leaves longer timers pending.
 */
async function open(page: typeof FollowersFans, route: string, query: Record<string, string> = {}) {
  const m = mountPage(page, route)
  m.ctx.fire('load', query)
  m.ctx.fire('show')
  await vi.advanceTimersByTimeAsync(0)
  return m
}

const buttons = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('.qv-user-list__btn').map((b) => b.text())
const names = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('.qv-user-list__name').map((b) => b.text())

describe('follows and fans page', () => {
  it('starts on the follows without a type and on the fans with type 1', async () => {
    await open(FollowersFans, 'pages/followers-fans/followers-fans')
    // Both pages are mounted in one test and the request log covers them together, so the order of
    // the two paths shows which list each one began with.
    await open(FollowersFans, 'pages/followers-fans/followers-fans', { type: '1' })
    expect(asked()).toEqual(['/api/fans/getFollowList', '/api/fans/getFansList'])
  })

  it('removes an unfollowed row once it has settled and keeps the buttons of the rows below', async () => {
    const { wrapper } = await open(FollowersFans, 'pages/followers-fans/followers-fans')
    await wrapper.findAll('.qv-user-list__btn')[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The reply has arrived but the row is still in place, marked as leaving. It goes away only
    // once SETTLE_MS has passed.
    expect(wrapper.findAll('.qv-user-list__row')[0]!.classes()).toContain('is-leaving')
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(names(wrapper)).toEqual(['用户2', '用户3'])
    // The remaining buttons must keep their own label; a state tied to the position instead of the
    // row would move on to 用户2.
    expect(buttons(wrapper)).toEqual(['取消关注', '取消关注'])
    expect(bodyOf(fakes().net.requests.at(-1)!)).toEqual({ follow_id: 1 })
    expect(toasts()).toContain('操作成功')
  })

  it('turns "回关" into "已回关" and back on the fans tab', async () => {
    const { wrapper } = await open(FollowersFans, 'pages/followers-fans/followers-fans', { type: '1' })
    // The label depends on is_mutual: 用户10 has 0 and offers 回关, 用户11 has 1 and shows 已回关. Unlike
    // on the follows tab, a tap changes the label and keeps the row.
    expect(buttons(wrapper)).toEqual(['回关', '已回关'])
    await wrapper.findAll('.qv-user-list__btn')[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(buttons(wrapper)).toEqual(['已回关', '已回关'])
    await wrapper.findAll('.qv-user-list__btn')[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(buttons(wrapper)).toEqual(['回关', '已回关'])
  })

  it('switches lists on a tab tap of its own page only', async () => {
    const { wrapper, ctx } = await open(FollowersFans, 'pages/followers-fans/followers-fans')
    // The third argument is a page id. An event carrying another id must leave the list alone, and
    // the same event with this page's own id switches it.
    events.emit('change', { name: '我的粉丝', index: 1 }, ctx.id + 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(names(wrapper)).toEqual(['用户1', '用户2', '用户3'])
    events.emit('change', { name: '我的粉丝', index: 1 }, ctx.id)
    await vi.advanceTimersByTimeAsync(0)
    expect(names(wrapper)).toEqual(['用户10', '用户11'])
    // A switch to the other tab begins at page 1 with the full limit of 30.
    expect(bodyOf(fakes().net.requests.at(-1)!)).toEqual({ page: 1, limit: 30 })
  })

  it('starts over from page 1 on a pull-down', async () => {
    const { ctx } = await open(FollowersFans, 'pages/followers-fans/followers-fans')
    ctx.fire('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toEqual(['/api/fans/getFollowList', '/api/fans/getFollowList'])
    // The pull-down indicator has to be stopped by the page, otherwise it would keep turning after
    // the list has arrived.
    expect(fakes().router.pullDownStops).toBeGreaterThan(0)
  })
})

describe('visitors page', () => {
  it('follows a visitor ("关注" → "已关注") and unfollows a mutual one ("已回关" → "关注")', async () => {
    const { wrapper } = await open(Visitor, 'pages/visitor/visitor')
    // Visitor 20 has both flags at 0 and shows 关注; visitor 21 has both at 1 and shows 已回关. After
    // one tap each, they end as 已关注 and 关注, and neither row is removed.
    expect(buttons(wrapper)).toEqual(['关注', '已回关'])
    const [first, second] = wrapper.findAll('.qv-user-list__btn')
    await first!.trigger('click')
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    await second!.trigger('click')
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(buttons(wrapper)).toEqual(['已关注', '关注'])
  })

  it('ignores a second tap while the first request runs, so the server does not flip twice', async () => {
    // Set before the tap so that the follow request stays open. Both taps then fall within the
    // same running request.
    hold = []
    const { wrapper } = await open(Visitor, 'pages/visitor/visitor')
    const btn = wrapper.findAll('.qv-user-list__btn')[0]!
    await btn.trigger('click')
    await btn.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(asked().filter((p) => p === '/api/fans/followStore')).toHaveLength(1)
    // Releases the only waiting reply. The label may change only now, because it follows the
    // answer and not the tap.
    hold.shift()!(envelope(null, 1, '关注成功'))
    await vi.advanceTimersByTimeAsync(0)
    expect(buttons(wrapper)[0]).toBe('已关注')
  })

  it('keeps the row as it was when the server refuses', async () => {
    // Registered after beforeEach, so this refusal takes the place of the normal toggle reply. The
    // label must stay at 关注 and the server's message must appear.
    fakes().net.on('/api/fans/followStore', () => envelope(null, 0, '操作太频繁'))
    const { wrapper } = await open(Visitor, 'pages/visitor/visitor')
    await wrapper.findAll('.qv-user-list__btn')[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(buttons(wrapper)).toEqual(['关注', '已回关'])
    expect(toasts()).toContain('操作太频繁')
  })

  it('shows "nomore" for fewer than 30 rows and asks nothing more at the bottom', async () => {
    const { wrapper, ctx } = await open(Visitor, 'pages/visitor/visitor')
    // Two rows are fewer than the page size of 30, so the list is already complete and reaching
    // the bottom must not send a second request.
    ctx.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toEqual(['/api/visitor/visitorList'])
    expect(wrapper.text()).toContain('没有更多了')
  })
})

describe('blacklist page', () => {
  it('shows its notice, pages to the 31st row and removes an unblocked row with the server message', async () => {
    const { wrapper, ctx } = await open(BlackList, 'pages/black-list/black-list')
    expect(wrapper.text()).toContain('被拉黑的用户无法关注你或向你发消息，若你是大神，被拉黑用户无法给您下单。')
    expect(names(wrapper)).toHaveLength(30)
    // The first page ends at 30 rows; this event fetches page 2, which holds the single row left.
    ctx.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    expect(names(wrapper)).toHaveLength(31)
    await wrapper.findAll('.qv-user-list__btn')[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    // The blacklist sends black_id, where the follow toggle sends follow_id. The first row has id
    // 100, so 用户101 moves to the top.
    expect(bodyOf(fakes().net.requests.at(-1)!)).toEqual({ black_id: 100 })
    expect(names(wrapper)[0]).toBe('用户101')
    expect(toasts()).toContain('已取消拉黑')
  })
})

describe('a list page whose first page fails', () => {
  it.each([
    [Visitor, 'pages/visitor/visitor', '/api/visitor/visitorList', 'visitors'],
    [BlackList, 'pages/black-list/black-list', '/api/blacklist/getBlackList', 'black'],
    [FollowersFans, 'pages/followers-fans/followers-fans', '/api/fans/getFollowList', 'follow'],
  ])('%# offers a retry that asks page 1 again', async (page, route, path, key) => {
    // The handler reads this flag on every request, so turning it off lets the same path succeed
    // on the retry.
    let failing = true
    fakes().net.on(path, () => (failing ? { statusCode: 502, data: '<html>502 Bad Gateway</html>', header: {} } : envelope({ total: 1, current_page: 1, last_page: 1, data: lists[key]!.slice(0, 1) })))
    // Keeps expected error output of the failing request out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper } = await open(page, route)
    expect(toasts()).toContain('网络请求失败')
    const retry = wrapper.find('.lumo-loadmore--error')
    expect(retry.text()).toBe('加载失败，点击重试')
    failing = false
    await retry.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The failed page must be asked again as page 1. Had the counter moved on, the first rows
    // would be skipped.
    expect(bodyOf(fakes().net.requests.at(-1)!)).toMatchObject({ page: 1 })
    expect(names(wrapper)).toHaveLength(1)
  })
})

describe('a double tap on a row button', () => {
  const first3 = (w: ReturnType<typeof mountPage>['wrapper']) => names(w).slice(0, 3)
  // Each case lists the names and labels expected after both taps. In the follows and blacklist
  // cases the tapped row is gone and its neighbours are unchanged; in the other two it stays with
  // its new label.
  it.each([
    ['关注', FollowersFans, 'pages/followers-fans/followers-fans', {}, '/api/fans/followStore', ['用户2', '用户3'], ['取消关注', '取消关注']],
    ['粉丝', FollowersFans, 'pages/followers-fans/followers-fans', { type: '1' }, '/api/fans/followStore', ['用户10', '用户11'], ['已回关', '已回关']],
    ['访客', Visitor, 'pages/visitor/visitor', {}, '/api/fans/followStore', ['用户20', '用户21'], ['已关注', '已回关']],
    ['黑名单', BlackList, 'pages/black-list/black-list', {}, '/api/blacklist/blackStore', ['用户101', '用户102', '用户103'], ['取消拉黑', '取消拉黑', '取消拉黑']],
  ] as const)('on %s sends one request and acts on the tapped row only', async (_list, page, route, query, path, shown, shownButtons) => {
    const { wrapper } = await open(page, route, query)
    await wrapper.findAll('.qv-user-list__btn')[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    // The second tap goes to whatever button is first 60 ms later. It must do nothing: if it
    // reached the neighbour or undid the first tap, a second request would be counted, or a
    // further row would leave or change its label.
    await wrapper.findAll('.qv-user-list__btn')[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(asked().filter((p) => p === path)).toHaveLength(1)
    expect(first3(wrapper)).toEqual(shown)
    expect(buttons(wrapper).slice(0, 3)).toEqual(shownButtons)
  })
})

describe('paging after an unfollow', () => {
  it('shows every remaining row once: 33 rows, one unfollowed, 32 after scrolling to the end', async () => {
    lists.follow = rows(33, (id) => ({ follow: card(id) }))
    // This server really drops the unfollowed row, unlike the default toggle, so the offsets of
    // the following page shift by one.
    fakes().net.on('/api/fans/followStore', (req: NetRequest) => {
      const id = (bodyOf(req) as { follow_id: number }).follow_id
      lists.follow = lists.follow!.filter((r) => r.follow?.id !== id)
      return envelope(null, 1, '已取消关注')
    })
    const { wrapper, ctx } = await open(FollowersFans, 'pages/followers-fans/followers-fans')
    await wrapper.findAll('.qv-user-list__btn')[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    // Page 1 brought 用户1 to 用户30. Once 用户1 is gone, the server's rows 31 and 32 are 用户32 and 用户33,
    // so simply asking for page 2 would skip 用户31. Three scrolls are more than the list needs, so
    // the surplus ones must not add a row twice.
    for (let i = 0; i < 3; i++) {
      ctx.fire('reachBottom')
      await vi.advanceTimersByTimeAsync(0)
    }
    const shown = names(wrapper)
    expect(shown).toHaveLength(32)
    // The set holds each name once, so the equal count rules out duplicates.
    expect(new Set(shown).size).toBe(32)
    expect(shown).toEqual(Array.from({ length: 32 }, (_, i) => `用户${i + 2}`))
    expect(wrapper.text()).toContain('没有更多了')
  })
})

describe('the four lists on rows as the server sends them (the card carries the only id)', () => {
  // The last two entries name the field that holds the user card and say whether a successful tap
  // takes the row off the list.
  type Case = [string, typeof FollowersFans, string, Record<string, string>, string, string, keyof RelationRow, boolean]
  it.each<Case>([
    ['关注', FollowersFans, 'pages/followers-fans/followers-fans', {}, '/api/fans/getFollowList', '/api/fans/followStore', 'follow', true],
    ['粉丝', FollowersFans, 'pages/followers-fans/followers-fans', { type: '1' }, '/api/fans/getFansList', '/api/fans/followStore', 'fans', false],
    ['访客', Visitor, 'pages/visitor/visitor', {}, '/api/visitor/visitorList', '/api/fans/followStore', 'user', false],
    ['黑名单', BlackList, 'pages/black-list/black-list', {}, '/api/blacklist/getBlackList', '/api/blacklist/blackStore', 'black', true],
  ])('%s: 33 rows, one acted on, scrolled to the end, every row once and only the tapped one marked', async (_list, page, route, query, listPath, actionPath, field, removes) => {
    // Each row has only its card: no id of its own and no follow flags. Busy and leaving marks
    // therefore have to be matched through the card's id; a comparison of the rows' own undefined
    // ids would hit all of them.
    let served: RelationRow[] = rows(33, (id) => ({ [field]: card(id) }))
    // Takes the place of the handler from beforeEach for this path and reads served on each
    // request, so it reflects the removal made below.
    serve(listPath, () => served)
    fakes().net.on(actionPath, (req: NetRequest) => {
      const body = bodyOf(req) as { follow_id?: number; black_id?: number }
      const id = body.follow_id ?? body.black_id
      // The row leaves the server's list as soon as the request arrives, while the reply is still
      // held. Lists that only change a label keep all 33 rows.
      if (removes) served = served.filter((r) => (r[field] as UserCard).id !== id)
      return new Promise<NetResponse>((r) => hold!.push(r))
    })
    // Needed before the first tap, because the action handler pushes its resolver into this array
    // and would throw on null.
    hold = []
    const { wrapper, ctx } = await open(page, route, query)
    expect(names(wrapper)).toHaveLength(30)

    const rowsShown = () => wrapper.findAll('.qv-user-list__row')
    // The second row is tapped, so a mark that wrongly falls on the first row or on all rows can
    // be told from the right one.
    await rowsShown()[1]!.find('.qv-user-list__btn').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(bodyOf(fakes().net.requests.at(-1)!)).toEqual(field === 'black' ? { black_id: 2 } : { follow_id: 2 })
    // Returns the positions of rows that have the class either on the row or on its button,
    // because one helper serves both the busy and the leaving mark. An empty array means no row
    // carries it.
    const marked = (cls: string) => rowsShown().flatMap((r, i) => (r.find(`.qv-user-list__btn.${cls}`).exists() || r.classes().includes(cls) ? [i] : []))
    expect(marked('is-busy')).toEqual([1])
    hold.shift()!(envelope(null, 1, '操作成功'))
    await vi.advanceTimersByTimeAsync(0)
    // After the reply, only a list that removes rows marks the tapped one as leaving; the others
    // get no such mark.
    expect(marked('is-leaving')).toEqual(removes ? [1] : [])
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    // By the end of the settling time no row may still be busy, whether the tapped one was removed
    // or kept.
    expect(marked('is-busy')).toEqual([])

    for (let i = 0; i < 3; i++) {
      ctx.fire('reachBottom')
      await vi.advanceTimersByTimeAsync(0)
    }
    const shown = names(wrapper)
    // Removing lists must end with 32 names, without 用户2 but with 用户31, which the shifted offset
    // would otherwise hide between the pages. The others must show all 33 in order.
    const want = Array.from({ length: 33 }, (_, i) => `用户${i + 1}`).filter((n) => !removes || n !== '用户2')
    expect(shown).toEqual(want)
    expect(new Set(shown).size).toBe(removes ? 32 : 33)
    expect(wrapper.text()).toContain('没有更多了')
  })
})
