/*
 * Exercises the user, base, common, statistics, root and update stores against fake storage, net,
 * location, router and UI. A test usually fills storage and registers replies first, because
 * stores take their starting values from storage, then acts and compares state, stored values,
 * requests and raised events. Several cases cross store borders: the base store signs the user
 * out, and `init` only reports a token verdict that `handleTokenVerdict` then carries out.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../support'
import { envelope, NetError, type NetResponse } from '@/platform/net'
import {
  getUserInfo,
  KEYS,
  LocationError,
  rewriteHomeModules,
  useBaseStore,
  useCommonStore,
  useRootStore,
  useStatisticsStore,
  useUpdateStore,
  useUserStore,
} from '@/store'
import { firstPxToRpx } from '@/utils/rpx'
import { handleTokenVerdict } from '@/services/session'

/**
 * Builds a bare response, which allows bodies and status codes that `envelope` is not used for
 * here, such as an HTML page with status 502. The status defaults to 200, so a code of 0 or 401 in
 * the body is a refusal by the application, not by HTTP.
 */
const reply = (data: unknown, statusCode = 200): NetResponse => ({ statusCode, data, header: {} })

/**
 * The returned array keeps filling as events arrive. It has to be requested before the action
 * under test, since earlier events are not recorded.
 */
function countEvents(name: string) {
  const seen: unknown[] = []
  fakes().events.on(name, (p) => seen.push(p))
  return seen
}

const areaReply = { city: '深圳市', district: '南山区', area: { id: 1941, areacode: '440305' } }

describe('user store', () => {
  // A stored user gives the fields but not the signed-in state; `isLogin` stays false until
  // something sets it. `bio` is read through `info`, which holds the further fields of the record.
  it('starts from the stored user, signed out until the launch says so', () => {
    fakes().storage.set(KEYS.user, { id: 1001, nickname: '装修达人', bio: '爱装修' })
    const user = useUserStore()
    expect(user.id).toBe(1001)
    expect(user.nickname).toBe('装修达人')
    expect(user.info.bio).toBe('爱装修')
    expect(user.isLogin).toBe(false)
  })

  it('replaces only the given fields, and login signs in', () => {
    const user = useUserStore()
    user.login({ userinfo: { id: 7, username: 'tv7', nickname: 'a', mobile: '1', avatar: '' } })
    user.setUserInfo({ nickname: '新昵称' })
    expect(user.nickname).toBe('新昵称')
    expect(user.username).toBe('tv7')
    expect(user.isLogin).toBe(true)
  })

  // Signing out goes through the base store, yet the user store is what gets emptied. A field
  // outside the usual ones, here `extra`, is blanked to an empty string as well, so nothing of the
  // old user remains readable.
  it('is emptied by the sign-out of base', () => {
    fakes().storage.set(KEYS.user, { id: 3, nickname: 'x', extra: 'y' })
    const user = useUserStore()
    user.setIsLogin(true)
    useBaseStore().setUserInfo({})
    expect(user.id).toBe('')
    expect(user.info.extra).toBe('')
    expect(user.isLogin).toBe(false)
  })
})

describe('base store', () => {
  it('raises refreshIndex only when the area code changes', () => {
    const seen = countEvents('refreshIndex')
    const base = useBaseStore()
    base.setAreaCode('440305')
    base.setAreaCode('440305')
    // The number 440305 counts as the same code as the string "440305", so a change of type alone
    // raises nothing.
    base.setAreaCode(440305)
    expect(seen).toHaveLength(1)
    base.setAreaCode('330106')
    expect(seen).toHaveLength(2)
    expect(base.area_code).toBe('330106')
  })

  // Three calls with two different ids must leave two entries, in the order 2, 1.
  it('keeps a used city where it is', () => {
    const base = useBaseStore()
    base.setUsedCity({ id: 1, name: '深圳' })
    base.setUsedCity({ id: 2, name: '杭州' })
    base.setUsedCity({ id: 1, name: '深圳' })
    expect(base.usedCity.map((c) => c.id)).toEqual([2, 1])
  })

  it('never saves two accounts of one id; the one signed in last is last', () => {
    const { storage } = fakes()
    storage.set(KEYS.accounts, [{ id: 1, nickname: 'a', token: 't1' }, { id: 2, nickname: 'b', token: 't2' }])
    const base = useBaseStore()
    // The stored order is 1, 2. Saving 1 again replaces its old entry and puts the new one at the
    // end, which gives 2, 1 with the new nickname. The value of `withdraw_passwd` gives way to the
    // flag `withdraw_passwd_set`.
    base.setStoreUsers({ id: 1, username: 'u1', nickname: 'a2', mobile: '', avatar: '', withdraw_passwd: '123456' })
    // The session's rule: a saved account keeps its token, no password is kept.
    expect(storage.get<{ id: number; nickname: string }[]>(KEYS.accounts)).toEqual([
      { id: 2, nickname: 'b', token: 't2' },
      { id: 1, username: 'u1', nickname: 'a2', mobile: '', avatar: '', withdraw_passwd_set: 1, token: '' },
    ])
  })

  it('starts a list of accounts when none is stored', () => {
    useBaseStore().setStoreUsers({ id: 9, username: '', nickname: '', mobile: '', avatar: '' })
    expect(fakes().storage.get(KEYS.accounts)).toEqual([expect.objectContaining({ id: 9 })])
  })

  // The refusal comes before the area request, so the store keeps its starting area: id 868 and an
  // empty code.
  it('getLocation: a refused position rejects, asks the server nothing and raises nothing', async () => {
    const { location, net } = fakes()
    location.refuse = 'denied'
    const seen = countEvents('refreshIndex')
    const base = useBaseStore()
    await expect(base.getLocation()).rejects.toEqual(new LocationError('denied'))
    expect(net.requests).toEqual([])
    expect(seen).toEqual([])
    expect(base.area_id).toBe(868)
    expect(base.area_code).toBe('')
  })

  it('getLocation: stores position and area and makes it the app area', async () => {
    const { net, storage } = fakes()
    net.on('/api/lumomart.address/getarea', () => envelope(areaReply))
    const seen = countEvents('refreshIndex')
    const base = useBaseStore()
    const res = await base.getLocation()
    expect(res.data).toEqual(areaReply)
    // The city travels in the query string of the area request.
    expect(net.requests[0]!.url).toContain('city=')
    expect(storage.get(KEYS.location)).toMatchObject({ longitude: 113.93041, latitude: 22.53332 })
    expect(storage.get(KEYS.area)).toEqual(areaReply)
    // `area_id` and `area_code` come from the nested `area` of the reply, while city and district
    // come from its top level.
    expect([base.currentCity, base.currentDistrict, base.area_id, base.area_code]).toEqual(['深圳市', '南山区', 1941, '440305'])
    // One successful call raises the event twice, unlike a plain change of the area code, which
    // raises it once.
    expect(seen).toHaveLength(2)
  })

  // The position is saved before the area is asked for, so a refused area request does not undo
  // it. The area code stays empty because it depends on the reply.
  it('getLocation: a failed area request rejects and leaves the position stored', async () => {
    const { net, storage } = fakes()
    net.on('/api/lumomart.address/getarea', () => reply({ code: 0, msg: '当前城市暂未开通服务', data: null }))
    const base = useBaseStore()
    await expect(base.getLocation()).rejects.toMatchObject({ msg: '当前城市暂未开通服务' })
    // A key that is gone reads as an empty string, as the sign-out test further down shows, so any
    // other value means the position is still there.
    expect(storage.get(KEYS.location)).not.toBe('')
    expect(base.area_code).toBe('')
  })

  // This position carries coordinates without an address. The address is then filled from the
  // `city` and `district` of the area reply.
  it('getLocation: a position without an address takes the city the server resolved', async () => {
    const { net, location } = fakes()
    location.position = { longitude: 120.13, latitude: 30.26 }
    net.on('/api/lumomart.address/getarea', () => envelope({ city: '杭州市', district: '西湖区', area: { id: 935, areacode: '330106' } }))
    const base = useBaseStore()
    await base.getLocation()
    expect(base.location.address).toEqual({ city: '杭州市', district: '西湖区' })
  })
})

describe('common store', () => {
  // The names already in `config` decide what is copied: `screenshot` is taken over, `unknown` is
  // dropped, and the switches not passed keep their value. `as never` gets the extra name past the
  // type check.
  it('setConfig copies the known switches and ignores other names', () => {
    const common = useCommonStore()
    common.setConfig({ screenshot: true, unknown: true } as never)
    expect({ ...common.config }).toEqual({ screenshot: true, position: true, map: true })
  })

  // One px is two rpx, so 10px becomes 20rpx and 0.5px becomes 1rpx. A second length in the same
  // value keeps its px, and a value without any px comes back unchanged.
  it.each([
    ['10px 20px', '20rpx 20px'],
    ['0.5px solid #eee', '1rpx solid #eee'],
    ['12px', '24rpx'],
    ['auto', 'auto'],
  ])('rewrites only the first px length of "%s"', (value, out) => {
    expect(firstPxToRpx(value)).toBe(out)
  })

  // The object passed in is changed in place, so callers must not expect the old lengths to
  // survive. An empty value stays empty.
  it('rewrites the style and params of every home module', () => {
    const data = { modulesData: { homeModules: { item: [{ style: { margin: '10px 20px', color: '' }, params: { h: '5px' } }] } } }
    rewriteHomeModules(data)
    expect(data.modulesData.homeModules.item[0]).toEqual({ style: { margin: '20rpx 20px', color: '' }, params: { h: '10rpx' } })
  })

  it('init with a good token keeps the stored user, then loads adverts and services', async () => {
    const { net, storage } = fakes()
    storage.set(KEYS.token, 't1')
    storage.set(KEYS.user, { id: 5, nickname: '小林' })
    net.on('/api/lumomart/token/check', () => envelope(null, 1, 'ok'))
    net.on('/lumomart/common/adverts', () => reply({ code: 1, data: { pageAdverts: [{ id: 1 }] } }))
    net.on('/api/lumomart/common/init', () =>
      envelope({ appConfig: { domain: 'x' }, appStyle: { find_font_color: 'light' }, modulesData: { homeModules: { item: [{ style: { height: '150px' } }] } } }),
    )
    const common = useCommonStore()
    // `init` returns the verdict together with the token it was given for. Signing in happens when
    // the verdict is handled, not inside `init`.
    const verdict = await common.init()
    expect(verdict).toEqual({ token: 't1', verdict: 'valid' })
    await handleTokenVerdict(verdict)
    const user = useUserStore()
    expect(user.isLogin).toBe(true)
    expect(user.nickname).toBe('小林')
    // The order matters here: token check, adverts, configuration. The query is cut off before
    // comparing, and the version in it is checked separately below.
    expect(net.requests.map((r) => r.url.split('?')[0])).toEqual(['/api/lumomart/token/check', '/lumomart/common/adverts', '/api/lumomart/common/init'])
    expect(net.requests[0]!.header?.token).toBe('t1')
    expect(net.requests[2]!.url).toContain('version=1.0.84')
    expect(common.adData.pageAdverts).toEqual([{ id: 1 }])
    expect(common.appConfig).toEqual({ domain: 'x' })
    // The configuration passes through the px rewriting on its way into the store, which turns
    // 150px into 300rpx.
    expect(common.modulesData.homeModules.item?.[0]?.style).toEqual({ height: '300rpx' })
  })

  it('init with a refused token reports it; the session signs out, zeroes the counters and removes the stored user', async () => {
    const { net, storage } = fakes()
    storage.set(KEYS.token, 't-old')
    storage.set(KEYS.user, { id: 5 })
    storage.set(KEYS.shop, { id: 3 })
    storage.set(KEYS.statis, { notice: { chat: 3, order: 1, notice: 0, sys: 0 }, order: { groups: 2 } })
    net.on('/api/lumomart/token/check', () => reply({ code: 401, msg: 'token已失效' }))
    // The statistics store is created before the sign-out so that its counters in memory, not just
    // the stored ones, are shown to go from 3 to 0.
    const stats = useStatisticsStore()
    expect(stats.notice.chat).toBe(3)
    const verdict = await useCommonStore().init()
    expect(verdict).toEqual({ token: 't-old', verdict: 'refused' })
    // The store itself decides nothing.
    expect(useUserStore().id).toBe(5)
    await handleTokenVerdict(verdict)
    expect(useUserStore().id).toBe('')
    expect({ ...stats.notice, groups: stats.order.groups }).toEqual({ chat: 0, order: 0, notice: 0, sys: 0, groups: 0 })
    expect([storage.get(KEYS.token), storage.get(KEYS.user), storage.get(KEYS.shop)]).toEqual(['', '', ''])
    expect(storage.get(KEYS.statis)).toEqual({ notice: { chat: 0, order: 0, notice: 0, sys: 0 }, order: { groups: 0 } })
    // Signing out because of a refused token happens without telling the user through a toast.
    expect(fakes().ui.toasts).toEqual([])
  })

  // None of these answers clearly refuses the token, so the verdict is "unknown" and handling it
  // leaves user and counters alone. The adverts and the configuration are still requested, unlike
  // after a failed connection.
  it.each([
    ['a gateway error page', reply('<html><body>502 Bad Gateway</body></html>', 502)],
    ['an answer without data', envelope(null)],
    ['an empty answer', envelope({})],
  ])('init with %s as the token check keeps the stored session and goes on', async (_name, answer) => {
    const { net, storage } = fakes()
    storage.set(KEYS.user, { id: 5, nickname: '小林' })
    storage.set(KEYS.statis, { notice: { chat: 3, order: 1, notice: 0, sys: 0 }, order: { groups: 2 } })
    net.on('/api/lumomart/token/check', () => answer)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const verdict = await useCommonStore().init()
    expect(verdict.verdict).toBe('unknown')
    await handleTokenVerdict(verdict)
    expect(useUserStore().nickname).toBe('小林')
    expect(useStatisticsStore().notice.chat).toBe(3)
    expect(storage.get(KEYS.user)).toEqual({ id: 5, nickname: '小林' })
    expect(net.requests.map((r) => r.url.split('?')[0])).toEqual(['/api/lumomart/token/check', '/lumomart/common/adverts', '/api/lumomart/common/init'])
  })

  // A thrown `NetError` stands for no answer at all. `init` resolves nevertheless, but stops after
  // this first request.
  it('init without a reply to the token check asks nothing more', async () => {
    const { net } = fakes()
    net.on('/api/lumomart/token/check', () => {
      throw new NetError('offline')
    })
    await useCommonStore().init()
    expect(net.requests).toHaveLength(1)
  })

  // `getServices` resolves even with status 502. Nothing was loaded before, so the previous values
  // are the initial ones, an empty record and an empty list.
  it('a failed configuration request keeps the previous values', async () => {
    const { net } = fakes()
    net.on('/api/lumomart/common/init', () => reply('Bad Gateway', 502))
    const common = useCommonStore()
    await common.getServices()
    expect(common.appConfig).toEqual({})
    expect(common.modulesData.categoryModules).toEqual([])
  })

  it('shows the system pop-up of the adverts reply', async () => {
    const { net, ui } = fakes()
    // `syspopup` stands beside `data` in the reply, not within it, so a reader that unwraps `data`
    // alone would miss it.
    net.on('/lumomart/common/adverts', () => reply({ code: 1, data: {}, syspopup: { title: '公告', content: '春节期间物流暂停' } }))
    await useCommonStore().getAds()
    expect(ui.modals).toEqual([expect.objectContaining({ title: '公告', content: '春节期间物流暂停', showCancel: false })])
  })
})

describe('statistics store', () => {
  it('starts from "lumomart:statis"; noticec sets counters, saves them and sets the message badge', () => {
    const { storage, router } = fakes()
    storage.set(KEYS.statis, { notice: { chat: 2, order: 5, notice: 1, sys: 0 }, order: { groups: 4 } })
    const stats = useStatisticsStore()
    expect(stats.notice.order).toBe(5)
    expect(stats.order.groups).toBe(4)
    // Counters not named keep their value: `notice` stays 1 and `groups` stays 4.
    stats.noticec({ order: 0, chat: 120 })
    expect(storage.get(KEYS.statis)).toEqual({ notice: { chat: 120, order: 0, notice: 1, sys: 0 }, order: { groups: 4 } })
    // The badge shows the chat counter alone: with 120 chats and 1 notice it reads 120, not 121.
    // At 0 chats it is removed, although the notice counter is still 1.
    expect(router.badges[2]).toBe('120')
    stats.noticec({ chat: 0 })
    expect(router.badges[2]).toBeUndefined()
  })
})

describe('root store and getUserInfo', () => {
  // The reply has no `bio`, so the stored one survives while `score` goes from 10 to 1280.
  // `hasShop` stands beside `userinfo` in the reply and is merged into the same root record.
  it('merges the fetched user into the root record and the user module', async () => {
    const { net } = fakes()
    net.on('/api/user/info', () => envelope({ userinfo: { id: 1001, nickname: '装修达人', score: 1280, gold_money: '20.00' }, hasShop: 1 }))
    fakes().storage.set(KEYS.user, { id: 1001, nickname: '装修达人', score: 10, gold_money: '0.00', bio: '旧简介' })
    const user = useUserStore()
    const record = await getUserInfo()
    expect(record).toMatchObject({ id: 1001, hasShop: 1 })
    expect(useRootStore().userInfo).toMatchObject({ score: 1280, hasShop: 1 })
    expect([user.score, user.gold_money, user.bio]).toEqual([1280, '20.00', '旧简介'])
    // One loader for the user: the session's, posted like every other user-info request.
    expect(net.requests[0]!.method).toBe('POST')
  })

  // The code 401 in the body rejects the call before either store is written, so the root record
  // is still empty.
  it('dispatches nothing when the request is rejected', async () => {
    fakes().net.on('/api/user/info', () => reply({ code: 401, msg: '请登录后操作' }))
    await expect(getUserInfo()).rejects.toBeTruthy()
    expect(useRootStore().userInfo).toEqual({})
  })

  // The root store passes the rows on, and they are read back from the base store.
  it('setCartList keeps the rows in base', () => {
    useRootStore().setCartList([{ goods_id: 1 }])
    expect(useBaseStore().storeCartList).toEqual([{ goods_id: 1 }])
  })
})

describe('update store', () => {
  // Builds the reply of the version check. `enforce: 0` marks the version as optional, which the
  // test of a declined version depends on.
  const offer = (v: string) => reply({ code: 1, msg: '', data: { new_version: v, download_url: 'https://x/app.apk', enforce: 0, content: '修复问题', package_size: 32 } })

  it('opens the update page for a newer version on Android', async () => {
    const { net, router } = fakes()
    net.on('/api/version/checkVersion', () => offer('1.0.90'))
    await useUpdateStore().update()
    expect(JSON.parse(net.requests[0]!.body!)).toEqual({ client_type: 'android' })
    expect(router.log[0]!.url).toMatch(/^\/pages\/app-update\/app-update\?updata_info=/)
    // The page receives its data as URI-encoded JSON in one query parameter. `new_version`,
    // `download_url` and `enforce` arrive there as `version`, `now_url` and `force`.
    const info = JSON.parse(decodeURIComponent(router.log[0]!.url!.split('updata_info=')[1]!))
    expect(info).toMatchObject({ version: '1.0.90', now_url: 'https://x/app.apk', force: 0, net_check: 1, silent: 0 })
  })

  // "1.0.9" guards against comparing versions as text: there it would sort after "1.0.84", but
  // part by part 9 is less than 84, so it is older.
  it.each([
    ['the installed version', '1.0.84'],
    ['an older version', '1.0.9'],
  ])('opens nothing for %s', async (_n, v) => {
    const { net, router } = fakes()
    net.on('/api/version/checkVersion', () => offer(v))
    await expect(useUpdateStore().update()).resolves.toEqual({ msg: '已经是最新版本了' })
    expect(router.log).toEqual([])
  })

  it('skips an optional version the user declined', async () => {
    const { net, router, storage } = fakes()
    // The stored value is the declined version itself and equals the one on offer, so the update
    // page does not open.
    storage.set(KEYS.updateIgnore, '1.0.90')
    net.on('/api/version/checkVersion', () => offer('1.0.90'))
    await useUpdateStore().update()
    expect(router.log).toEqual([])
  })

  it('asks nothing on iOS and stays quiet when the check fails', async () => {
    const { net, device, ui } = fakes()
    device.info.platform = 'ios'
    await useUpdateStore().update()
    expect(net.requests).toEqual([])
    // The same fakes continue as Android, so the platform has to be read on each `update` call and
    // not once when the store is created.
    device.info.platform = 'android'
    net.on('/api/version/checkVersion', () => reply('<html>500</html>', 500))
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await useUpdateStore().update()
    // Work still pending after `update` gets the chance to finish, so that a late toast would be
    // noticed.
    await flushPromises()
    expect(ui.toasts).toEqual([])
    spy.mockRestore()
  })
})
