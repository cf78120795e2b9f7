/*
 * Drives the home page composable through its load event and checks home data, location, tab
 * switching and barcode scans. Each home data reply carries the number of its request, so a test
 * can tell which answer was kept. Permissions, location, scanner and router are fakes that a test
 * sets before the step that reads them. Tab switching uses stand-alone tab objects that count
 * their loads and clears.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import { resetHomeIndex } from '@/services/home'
import { useIndex } from '@/pages/index/use-index'
import type { HomeTabPage } from '@/pages/index/tab-page'
import { fakes, requestsTo, runInPage, settle, toasts } from '../../support'

// Replies of the home data wait while the gate is shut; `open()` lets them through newest first.
let waiting: (() => void)[] = []
let shut = false
let asked = 0

beforeEach(() => {
  resetHomeIndex()
  waiting = []
  shut = false
  asked = 0
  fakes().net.on('/api/home/index', () => {
    // The number is fixed when the request arrives, not when the reply is released, so answers let
    // through out of order still show which request they belong to.
    const n = ++asked
    const reply = () => envelope({ category: [{ id: n, name: `分类${n}`, image: '' }], live_ok: n })
    return shut ? new Promise((r) => waiting.push(() => r(reply()))) : reply()
  })
  fakes().net.on('/api/lumomart.address/getarea', () => envelope({ city: '深圳市', district: '南山区', area: { id: 1941, areacode: '440305' } }))
})

function tab(rows = 0): HomeTabPage & { loads: number; clears: number } {
  // The methods count on this object rather than on "this", so the counters stay right even if a
  // method is called detached from its tab.
  const t = {
    loads: 0,
    clears: 0,
    dataList: Array.from({ length: rows }),
    loadData() {
      t.loads++
    },
    clear() {
      t.clears++
    },
  }
  return t
}

function start(permission: -1 | 0) {
  // The permission must be set before the load event, which is where the page begins its work. In
  // these tests 0 is the granted state and -1 the one without permission.
  fakes().permission.states.ACCESS_FINE_LOCATION = permission
  const m = runInPage(() => useIndex(), 'pages/index/index')
  m.ctx.fire('load', {})
  return m.result
}

describe('the home data', () => {
  it('keeps only the latest request\'s answer, whatever order they come in', async () => {
    const home = start(-1)
    await settle()
    // The request made on load has been answered as number 1. The two below become 2 and 3 and
    // wait as waiting[0] and waiting[1].
    shut = true
    void home.getIndex()
    void home.getIndex()
    await settle()
    // The newer answer first, then the older one: the older one is dropped.
    waiting[1]!()
    await settle()
    waiting[0]!()
    await settle()
    // Number 3 was asked last and stays, although number 2 arrived after it.
    expect(home.liveOk.value).toBe(3)
    expect(home.menuList.value[0].map((e) => e.name)).toEqual(['分类3'])
  })

  it('a failed location keeps the banner, asks nothing again and throws nothing', async () => {
    fakes().location.refuse = 'denied'
    const home = start(-1)
    await settle()
    expect(home.isShowLocation.value).toBe(true)
    // Loading the page already sent requests, so the count is taken here and compared after
    // getAddress.
    const before = requestsTo('/api/home/index').length
    await home.getAddress()
    await settle()
    expect(home.isShowLocation.value).toBe(true)
    expect(requestsTo('/api/home/index')).toHaveLength(before)
  })

  it('a granted start locates, asks again and hides the banner', async () => {
    const home = start(0)
    await settle(10)
    expect(home.isShowLocation.value).toBe(false)
    expect(requestsTo('/api/lumomart.address/getarea')).toHaveLength(1)
    expect(requestsTo('/api/home/index').length).toBeGreaterThanOrEqual(2)
  })
})

describe('the tab switch', () => {
  it('loads the target, empties the words and clears the oldest cached tab but never the target', () => {
    const home = start(-1)
    // Each tab has 101 rows because a tab left with 100 or fewer is not put in the cache.
    const tabs = [tab(101), tab(101), tab(101), tab(101)]
    tabs.forEach((t, i) => (home.tabs[i] = t))
    home.keywords.value = '瓷砖'
    home.switchTab(1)
    expect(home.keywords.value).toBe('')
    home.switchTab(2)
    home.switchTab(3)
    home.switchTab(0)
    // Cache [0, 1, 2, 3] past three: the oldest, 0, is the target; 1 goes instead.
    expect(tabs.map((t) => t.clears)).toEqual([0, 1, 0, 0])
    expect(home.cacheTab.value).toEqual([0, 2, 3])
    home.switchTab(0)
    // Switching to the tab already shown loads it again: once on the return from tab 3 and once
    // here.
    expect(tabs[0]!.loads).toBe(2)
  })
})

describe('the barcode scan', () => {
  beforeEach(() => {
    fakes().permission.states.CAMERA = 0
    fakes().net.on('/api/pub/parseBarCode', (req: { url: string }) => {
      const code = new URL(req.url, 'http://x').searchParams.get('code')
      if (code === 'many') return envelope({ goods: [{ id: 1, title: 'a' }, { id: 2, title: 'b' }] })
      if (code === 'one') return envelope({ goods: { id: 7, title: 'c' } })
      return envelope({ goods: [] })
    })
  })

  it.each([
    ['many', 'popup'],
    ['one', 'page'],
    ['none', 'toast'],
  ])('a code of %s shows a %s', async (code, shown) => {
    const home = start(-1)
    fakes().scanner.codes.push(code)
    await home.scan()
    await settle()
    // All three results are checked for every code, so a popup that also opened the page or showed
    // the toast would fail.
    expect(home.goodsShow.value).toBe(shown === 'popup')
    expect(fakes().router.log.some((l) => l.url === '/pages/good-detail/good-detail?id=7&goodsType=')).toBe(shown === 'page')
    expect(toasts().includes('未找到相关商品')).toBe(shown === 'toast')
  })

  it('a refused camera says so and opens no scanner', async () => {
    // The camera is not permitted yet and the request for it is refused as well, so scan has to
    // stop before the scanner.
    fakes().permission.states.CAMERA = -1
    fakes().permission.grant = false
    const home = start(-1)
    await home.scan()
    expect(toasts()).toContain('相机权限获取失败')
    expect(fakes().scanner.scans).toHaveLength(0)
  })
})
