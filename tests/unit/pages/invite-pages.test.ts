/*
 * Tests four pages around inviting friends: the poster, the invitation code, the earnings and the
 * team. Most cases run a page's composable in a fake page and fire its events by hand; some mount
 * the real component to read its text. Poster cases use fake timers, because drawing goes through
 * timed steps, and must install them before opening the page. The two paged lists share the same
 * checks: a full page of 30 leaves more to load, a failed page is asked again, and a late reply
 * for another list is dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import { useCommonStore, useUserStore } from '@/store'
import { useQrcodePage } from '@/pages/qrcode/use-qrcode'
import { useInviteFriends } from '@/pages/invite-friends/use-invite-friends'
import { usePromotionManagement } from '@/pages/promotion-management/use-promotion-management'
import { useMyTeam } from '@/pages/my-team/use-my-team'
import PromotionManagement from '@/pages/promotion-management/promotion-management.vue'
import MyTeam from '@/pages/my-team/my-team.vue'
import { bodyOf, fakes, mountPage, requestsTo, runInPage, settle, toasts } from '../support'

const TEMPLATES = '/api/lumomart/common/qrcode'
/**
 * The two templates differ in size, 500x800 against 300x300, and the fake export writes the size
 * into its result, so a test can tell which poster was drawn.
 */
const LIST = { template: 'lumomartqrlist001', background_url: '/seed/poster/bg.png', logo_src: '/seed/poster/logo.png', canvas_width: 500, canvas_height: 800, thumbnail_url: '/seed/poster/t1.png', thumbnail_width: 55 }
const PLAIN = { template: 'lumomartqr', canvas_width: 300, canvas_height: 300, thumbnail_url: '/seed/poster/t2.png', thumbnail_width: 88 }

/** Opens the poster page with `query` and lets its steps run to the first poster. */
async function openPoster(query: Record<string, string>, templates: unknown[] = [LIST, PLAIN]) {
  fakes().net.on(TEMPLATES, templates)
  const p = runInPage(() => useQrcodePage(), 'pages/qrcode/qrcode')
  // The page's canvases stand in the template; here the fake canvas takes any element.
  p.result.qrEl.value = {} as HTMLCanvasElement
  p.result.posterEl.value = {} as HTMLCanvasElement
  // The canvases are assigned before load fires, since the steps started by load draw on them.
  p.ctx.fire('load', query)
  // Needs fake timers to be installed already. The 200 ms are enough for the first poster when
  // downloads are answered at once.
  await vi.advanceTimersByTimeAsync(200)
  return p
}

describe('the poster page', () => {
  it('asks the templates with the goods, encodes the link itself and shows the first poster, overlays in order', async () => {
    vi.useFakeTimers()
    // The name has eleven characters, one more than the poster shows; the text expected on the
    // canvas is the first ten followed by dots.
    useUserStore().setUserInfo({ id: 1001, username: '一二三四五六七八九十壹' })
    const link = 'https://w.example.com/h5/#/pages/good-detail/good-detail?id=12'
    const { result } = await openPoster({ url: encodeURIComponent(link), goodsId: '12', goods_type: 'integral' })
    expect(bodyOf(requestsTo(TEMPLATES)[0]!)).toEqual({ goods_id: '12', goods_type: 'integral' })
    // The link arrives encoded in the query and must be decoded once before it goes into the QR
    // code.
    expect(result.qrText.value).toBe(link)
    expect(fakes().ui.loadingLog.slice(0, 3)).toEqual(['show', 'show', 'show'])
    expect(result.templates.value.map((t) => t.checked)).toEqual([true, false])
    expect(result.posterImage.value).toBe('data:image/jpeg;fake,500x800')
    expect(fakes().ui.loading).toBeNull()
    expect(fakes().canvas.resizes).toContainEqual([500, 800])
    // This position holds for the 500x800 template; changing the drawing's layout means changing
    // these numbers too.
    expect(fakes().canvas.ctx.calls).toContainEqual({ op: 'fillText', args: ['一二三四五六七八九十...', 126, 725.5] })
    vi.useRealTimers()
  })

  it.each([
    ['no url', {}, 'goods'],
    ['an empty url', { url: '', goodsId: '0' }, 'goods'],
  ])('with %s encodes the domain and "&QRtype=user", and the goods type defaults to "goods"', async (_what, query, type) => {
    vi.useFakeTimers()
    // The domain must be in the store before the page opens, because it replaces a missing or
    // empty url. It is used as it stands, question mark included, with the suffix appended.
    useCommonStore().appConfig = { domain: 'https://d.example.com/?' } as never
    const { result } = await openPoster(query)
    expect(result.qrText.value).toBe('https://d.example.com/?&QRtype=user')
    expect(bodyOf(requestsTo(TEMPLATES)[0]!).goods_type).toBe(type)
    vi.useRealTimers()
  })

  it('draws nothing new for the template shown, and a new poster for another', async () => {
    vi.useFakeTimers()
    const { result } = await openPoster({ url: 'x' })
    const exports = fakes().canvas.exports.length
    await result.choose(0)
    expect(fakes().canvas.exports.length).toBe(exports)
    // Not awaited here: the drawing waits on fake timers, so awaiting it before advancing them
    // would never finish. It also lets the next line see that the old poster is blanked at once.
    const other = result.choose(1)
    expect(result.posterImage.value).toBe('')
    await vi.advanceTimersByTimeAsync(200)
    await other
    expect(result.posterImage.value).toBe('data:image/jpeg;fake,300x300')
    expect(result.templates.value.map((t) => t.checked)).toEqual([false, true])
    vi.useRealTimers()
  })

  it.each([
    ['an unknown drawing', () => undefined, [{ ...PLAIN, template: 'lumomartqrlist999' }]],
    ['a failed export', () => (fakes().canvas.failExport = 'SecurityError'), [LIST]],
    ['a picture that does not load', () => (fakes().canvas.failLoad = true), [LIST]],
  ])('ends "海报生成中" without a poster on %s', async (_what, spoil, templates) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The fault is set before the page opens, so it already affects the first poster.
    spoil()
    const { result } = await openPoster({ url: 'x' }, templates)
    // Goes beyond the 3 s limit on waiting for pictures, so even the slowest path has ended when
    // the results are read.
    await vi.advanceTimersByTimeAsync(3500)
    expect(result.posterImage.value).toBe('')
    expect(fakes().ui.loading).toBeNull()
    vi.useRealTimers()
  })

  it('waits up to 3 s for the pictures, then draws with what it has', async () => {
    vi.useFakeTimers()
    // These downloads never settle. After the first 200 ms there is no poster yet; another 3000 ms
    // pass the limit and the poster is drawn without them.
    fakes().net.downloadReply = () => new Promise(() => undefined)
    const { result } = await openPoster({ url: 'x' }, [LIST])
    expect(result.posterImage.value).toBe('')
    await vi.advanceTimersByTimeAsync(3000)
    expect(result.posterImage.value).toBe('data:image/jpeg;fake,500x800')
    vi.useRealTimers()
  })

  it('shows the modal for an empty list and goes back one page on either button', async () => {
    vi.useFakeTimers()
    await openPoster({ url: 'x' }, [])
    await vi.advanceTimersByTimeAsync(10)
    expect(fakes().ui.modals.map((m) => [m.title, m.content])).toEqual([['重要提示', '平台尚未配置二维码，请到后台系统管理【配置二维码】']])
    // The modal gets no answer from the test, yet exactly one step back follows; the empty canvas
    // log below shows that no drawing was tried.
    expect(fakes().router.log.filter((n) => n.kind === 'back')).toHaveLength(1)
    expect(fakes().canvas.exports).toEqual([])
    vi.useRealTimers()
  })

  it.each([
    ['the poster shown with "保存成功"', [LIST], ['data:image/jpeg;fake,500x800'], ['保存成功']],
    ['nothing, saying nothing, while there is no poster', [{ ...PLAIN, template: 'none' }], [], []],
  ])('saves %s', async (_what, templates, saved, said) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { result } = await openPoster({ url: 'x' }, templates)
    await result.save()
    await vi.advanceTimersByTimeAsync(10)
    // Saved files and messages are compared together, so a message without a file, or a file
    // without its message, fails.
    expect([fakes().media.saved, toasts()]).toEqual([saved, said])
    vi.useRealTimers()
  })
})

describe('the invitation page', () => {
  const INFO = '/api/user/checkUserQrcode'

  it('asks the record on every show and keeps the last one when a reply fails', async () => {
    let n = 0
    // The second reply fails and the others carry their own number, so the code reads TV1, still
    // TV1, then TV3.
    fakes().net.on(INFO, () => (++n === 2 ? envelope(null, 0, '服务繁忙') : envelope({ invite_code: `TV${n}`, invite_file: '/uploads/qrcode/invite-1.png' })))
    const p = runInPage(() => useInviteFriends(), 'pages/invite-friends/invite-friends')
    for (let i = 0; i < 3; i++) {
      p.ctx.fire('show')
      await settle()
      if (i === 1) expect(p.result.code.value).toBe('TV1')
    }
    expect(requestsTo(INFO)).toHaveLength(3)
    expect(p.result.code.value).toBe('TV3')
    // Just the end of the address is checked, because the page may put a host before the relative
    // path.
    expect(p.result.image.value).toMatch(/\/uploads\/qrcode\/invite-1\.png$/)
  })

  it('copies the code, previews the picture, and on "保存去分享" saves the picture on a 200 while the menu opens', async () => {
    fakes().net.on(INFO, { invite_code: 'TV1001', invite_file: 'https://cdn.example.com/q.png' })
    const p = runInPage(() => useInviteFriends(), 'pages/invite-friends/invite-friends')
    p.ctx.fire('show')
    await settle()
    p.result.copyCode()
    p.result.preview()
    p.result.saveAndShare()
    await settle()
    expect(fakes().device.clipboard).toBe('TV1001')
    // Copying is the one action that gives a message; saving the picture here adds none.
    expect(toasts()).toEqual(['复制成功'])
    expect(fakes().ui.previews).toEqual([['https://cdn.example.com/q.png']])
    // What is saved is the downloaded temporary file, not the picture's own address.
    expect(fakes().media.saved).toEqual(['blob:fake'])
    expect(fakes().ui.sheets).toEqual([['微信好友', '微信朋友圈', '复制']])
  })

  it('saves nothing and says nothing for a download that ends other than 200', async () => {
    fakes().net.on(INFO, { invite_code: 'TV1001', invite_file: '/q.png' })
    // The reply still has a file path despite the 404, so the page has to look at the status and
    // not just at whether a path came.
    fakes().net.downloadReply = () => ({ statusCode: 404, tempFilePath: 'blob:404' })
    const p = runInPage(() => useInviteFriends(), 'pages/invite-friends/invite-friends')
    p.ctx.fire('show')
    await settle()
    p.result.saveAndShare()
    await settle()
    expect([fakes().media.saved, toasts()]).toEqual([[], []])
  })
})

const income = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ createtime_format: '2026-01-02 08:00:01', order_money: '120.00', bonus_time_text: '2026-01-03 09:10:11', nickname: `粉丝${from + i}`, money: '6.00' }))
const members = (n: number, who: string) => Array.from({ length: n }, (_, i) => ({ avatar_format: '', nickname: `${who}${i}`, mobile: '138****0001', createtime_format: '2026-01-02 08:00:01' }))

describe('the earnings page', () => {
  it.each([
    ['a first page of 30 leaves more, and an empty next page ends it', [30, 0], 2, 'nomore'],
    ['a first page of 29 ends at once and asks nothing at the bottom', [29], 1, 'nomore'],
  ])('%s', async (_what, sizes, asked, status) => {
    // The page number picks the size: page 1 takes sizes[0]. Pages beyond the array count as
    // empty, so an unexpected extra request would show in the request list and not as an error.
    fakes().net.on('/api/invite/bonusList', (req: NetRequest) => envelope({ data: income(sizes[Number(bodyOf(req).page) - 1] ?? 0) }))
    fakes().net.on('/api/invite/invitePageParams', { today_bonus_money: '12.30', all_bonus_money: '456.00' })
    const p = runInPage(() => usePromotionManagement(), 'pages/promotion-management/promotion-management')
    p.ctx.fire('load', {})
    await settle()
    // A page of 30 equals the limit and may have a successor; 29 is short, so the list is known to
    // be finished without another request.
    expect(p.result.pager.loadmoreStatus.value).toBe(sizes[0] === 30 ? 'loadmore' : 'nomore')
    p.ctx.fire('reachBottom')
    await settle()
    // The second bottom comes after the list has ended in both cases and must send nothing: the
    // totals stay at two requests and one.
    p.ctx.fire('reachBottom')
    await settle()
    expect(requestsTo('/api/invite/bonusList').map(bodyOf)).toEqual(Array.from({ length: asked }, (_, i) => ({ page: i + 1, limit: 30 })))
    expect(p.result.pager.loadmoreStatus.value).toBe(status)
  })

  it('reads "0元" until the figures come, asks them on every show, and shows the rows with "￥"', async () => {
    fakes().net.on('/api/invite/bonusList', { data: income(2) })
    // Keeps the release function of the latest figures request, so the text shown before the reply
    // can be read.
    let held: (() => void) | undefined
    fakes().net.on('/api/invite/invitePageParams', () => new Promise((r) => (held = () => r(envelope({ today_bonus_money: '12.30', all_bonus_money: '456.00' })))))
    const { wrapper, ctx } = mountPage(PromotionManagement, 'pages/promotion-management/promotion-management')
    ctx.fire('load', {})
    ctx.fire('show')
    await settle()
    expect(wrapper.get('[data-test="bonus-today"]').text()).toBe('0元')
    held!()
    await settle()
    expect([wrapper.get('[data-test="bonus-today"]').text(), wrapper.get('[data-test="bonus-all"]').text()]).toEqual(['12.30元', '456.00元'])
    expect(wrapper.findAll('[data-test="bonus-row"]')[0]!.text()).toContain('￥120.00')
    ctx.fire('hide')
    ctx.fire('show')
    await settle()
    // One request for each show. The second is left unanswered, as only its being sent matters
    // here.
    expect(requestsTo('/api/invite/invitePageParams')).toHaveLength(2)
  })

  it('asks a failed page again at the next bottom', async () => {
    let fail = true
    fakes().net.on('/api/invite/bonusList', (req: NetRequest) => (Number(bodyOf(req).page) === 2 && fail ? envelope(null, 0, '服务繁忙') : envelope({ data: income(30) })))
    const p = runInPage(() => usePromotionManagement(), 'pages/promotion-management/promotion-management')
    p.ctx.fire('load', {})
    await settle()
    p.ctx.fire('reachBottom')
    await settle()
    // From here page 2 succeeds. The failure before it must leave the list open and the page
    // number unchanged.
    fail = false
    p.ctx.fire('reachBottom')
    await settle()
    expect(requestsTo('/api/invite/bonusList').map((r) => bodyOf(r).page)).toEqual([1, 2, 2])
    // Two pages of 30; the failed attempt added no rows and removed none.
    expect(p.result.pager.list.value).toHaveLength(60)
  })
})

describe('the my-team page', () => {
  it('shows 0 for the counts until they come, then the three counts', async () => {
    fakes().net.on('/api/invite/oneSonsList', { data: members(2, '直属') })
    fakes().net.on('/api/invite/teamPageParams', { one_count: 31, two_count: 5, total_count: 36 })
    const { wrapper, ctx } = mountPage(MyTeam, 'pages/my-team/my-team')
    // Read before load and show are fired, so no request of the page can have supplied a count
    // yet.
    expect(wrapper.get('[data-test="count-total"]').text()).toBe('0')
    ctx.fire('load', {})
    ctx.fire('show')
    await settle()
    expect(['count-one', 'count-two', 'count-total'].map((t) => wrapper.get(`[data-test="${t}"]`).text())).toEqual(['31', '5', '36'])
    expect(wrapper.findAll('[data-test="team-member"]')).toHaveLength(2)
  })

  it('switches to the indirect fans from page 1 and drops a late page of the direct fans', async () => {
    const held: (() => void)[] = []
    // Page 1 is answered at once and later pages are held. The late rows carry their own name, so
    // they would be easy to spot in the wrong list.
    fakes().net.on('/api/invite/oneSonsList', (req: NetRequest) => (Number(bodyOf(req).page) === 1 ? envelope({ data: members(30, '直属') }) : new Promise((r) => held.push(() => r(envelope({ data: members(30, '迟到') }))))))
    fakes().net.on('/api/invite/twoSonsList', { data: members(3, '间推') })
    const p = runInPage(() => useMyTeam(), 'pages/my-team/my-team')
    p.ctx.fire('load', {})
    await settle()
    p.ctx.fire('reachBottom')
    await settle()
    // The second page of direct fans is still pending when the list is switched; its reply is
    // released after the indirect fans have arrived.
    p.result.choose(1)
    await settle()
    held.forEach((go) => go())
    await settle()
    expect(requestsTo('/api/invite/twoSonsList').map(bodyOf)).toEqual([{ page: 1, limit: 30 }])
    // Three rows with their own names show both that the direct fans were cleared and that the 30
    // late ones were not appended.
    expect(p.result.pager.list.value.map((m) => m.nickname)).toEqual(['间推0', '间推1', '间推2'])
  })
})
