/**
 * The home page's glue: the home data with its late-reply rule, the tab switch with
 * its cache, the location banner and request, the barcode scan and the photo search.
 */
import { getCurrentInstance, ref, shallowRef } from 'vue'
import { device, go, media, scanner, ui } from '@/platform'
import { onLoad } from '@/platform/router'
import { cdnURL } from '@/utils/http'
import { useBaseStore } from '@/store'
import { havePerMission, requestPermissions } from '@/services/permission'
import { goodsDetailUrl } from '@/services/catalog'
import { requestHomeIndex } from '@/services/home'
import { detectObject, fetchGoodsByName, parseBarCode } from '@/api'
import type { Goods } from '@contract/goods'
import type { HomeIndexData, HomePromotionRow, HomeVideoFind } from '@contract/home'
import { barcodeOutcome, menuPages, nextCache, swiperLists, type MenuEntry, type SwiperLists } from './home-rules'
import type { HomeTabPage } from './tab-page'
import { routes } from '@/app/pages'
import { toast } from '@/utils/toast'
import { onAppEvent } from '@/utils/page-events'

export const TAB_TITLES = ['首页', '找店铺', '找品牌', '找工厂'] as const
/** The photo search's popup is headed by its grid's own title, as the page table names it. */
export const GOODS_TITLE = routes.find((r) => r.path === 'pages/index/goods')?.title ?? ''
export const LOCATION_TITLE = '位置权限请求说明'
export const LOCATION_TEXT = '我们需要获取您的位置信息用以查找您附近的商家，提升使用体验'
const SCAN_TEXT = '请允许Tolvane获取相机权限，以更好的提供扫码功能'
const STORAGE_TEXT = 'Tolvane请求外部存储的访问权限,以更好提供按图搜索商品的功能'
const LOG = '[pages/index]'

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export function useIndex(hooks: { onSwitched?: (index: number) => void } = {}) {
  const base = useBaseStore()
  const tabs: (HomeTabPage | null)[] = [null, null, null, null]
  const tabIndex = ref(0)
  const cacheTab = ref<number[]>([])
  const isShowLocation = ref(false)
  const keywords = ref('')
  const focus = ref(false)
  const menuList = shallowRef<[MenuEntry[], MenuEntry[]]>([[], []])
  const swipers = shallowRef<SwiperLists>({ home: [], gallery: [], shop: [], brand: [], factory: [] })
  const tagList = shallowRef<HomePromotionRow[][]>([[], [], []])
  const videoFind = shallowRef<Partial<HomeVideoFind> | null>(null)
  const liveOk = ref(0)
  const goodsList = shallowRef<Partial<Goods>[]>([])
  const goodsShow = ref(false)
  const barcodeGoods = shallowRef<unknown>(null)

  let indexToken = 0

  function apply(data: HomeIndexData | null | undefined) {
    const d: HomeIndexData = data && typeof data === 'object' && !Array.isArray(data) ? data : {}
    menuList.value = menuPages(list(d.category))
    swipers.value = swiperLists(list(d.swiper), cdnURL)
    tagList.value = [list(d.group), list(d.seckill), list(d.integral)]
    videoFind.value = d.video_find && typeof d.video_find === 'object' ? d.video_find : null
    liveOk.value = Number(d.live_ok) || 0
  }

  /** Asks the home data for the store's area; only the latest request's answer is kept. */
  async function getIndex(): Promise<void> {
    const mine = ++indexToken
    try {
      const res = await requestHomeIndex()
      if (mine === indexToken) apply(res.data)
    } catch (err) {
      // The HTTP client has shown why; the page keeps what it had.
      console.warn(LOG, 'home data not loaded', String(err))
    }
  }

  function switchTab(target: number): void {
    tabs[target]?.loadData()
    if (target === tabIndex.value) return
    const left = tabIndex.value
    const { cache, clear } = nextCache(cacheTab.value, left, tabs[left]?.dataList.length ?? 0, target)
    tabIndex.value = target
    keywords.value = ''
    focus.value = false
    hooks.onSwitched?.(target)
    cacheTab.value = cache
    if (clear !== null) tabs[clear]?.clear()
  }

  function search(): void {
    tabs[tabIndex.value]?.searchLoadData?.(keywords.value)
  }

  /** Locates the phone: with the banner only when asked from it. */
  async function getAddress(): Promise<void> {
    const granted = await requestPermissions('ACCESS_FINE_LOCATION', LOCATION_TITLE, LOCATION_TEXT, isShowLocation.value)
    if (!granted) {
      void getIndex()
      return
    }
    try {
      await base.getLocation()
    } catch (err) {
      // No position or no area: the banner stays and nothing is asked again.
      console.warn(LOG, 'location not taken', String(err))
      return
    }
    void getIndex()
    isShowLocation.value = false
  }

  let loaded = false
  function onRefreshIndex(): void {
    // The store raises the event before it writes the new code: ask once the write is done.
    void Promise.resolve().then(() => {
      switchTab(0)
      void getIndex()
    })
  }

  async function load(): Promise<void> {
    void getIndex()
    loaded = true
    let state: number
    try {
      state = await havePerMission('ACCESS_FINE_LOCATION')
    } catch {
      return
    }
    if (state === -1) isShowLocation.value = true
    else if (state === 0) {
      isShowLocation.value = false
      await getAddress()
    }
  }

  async function scan(): Promise<void> {
    let granted = true
    try {
      const state = await havePerMission('CAMERA')
      granted = await requestPermissions('CAMERA', '权限申请', SCAN_TEXT, state === -1)
    } catch {
      granted = true
    }
    if (!granted) {
      ui.toast({ title: '相机权限获取失败', icon: 'error' })
      return
    }
    const read = await scanner.scan({ onlyFromCamera: true })
    if (!read.ok) return
    try {
      const res = await parseBarCode(read.text)
      barcodeGoods.value = res.data?.goods ?? null
      const out = barcodeOutcome(res.data)
      if (out.kind === 'list') showGoods(out.rows)
      else if (out.kind === 'goods') void go(goodsDetailUrl(out.id, ''))
      else void toast('未找到相关商品')
    } catch (err) {
      console.warn(LOG, 'barcode not read', String(err))
    }
  }

  function showGoods(rows: Partial<Goods>[]) {
    goodsList.value = rows
    goodsShow.value = true
  }

  /** Goods of a recognised kind; the popup opens only with rows. */
  async function searchGoods(name: string): Promise<void> {
    try {
      const res = await fetchGoodsByName(name)
      const rows = list<Partial<Goods>>(res.data)
      if (rows.length) showGoods(rows)
    } catch (err) {
      console.warn(LOG, 'goods of a kind not loaded', String(err))
    }
  }

  /** Photo search: pick, upload through a ticket, recognise, then the goods of that kind. Failures end quietly. */
  async function camera(): Promise<void> {
    if (device.systemInfo().platform === 'android') {
      const state = await havePerMission('READ_EXTERNAL_STORAGE').catch(() => -1 as const)
      if (!(await requestPermissions('READ_EXTERNAL_STORAGE', '权限申请', STORAGE_TEXT, state === -1))) return
    }
    const picked = await media.chooseImage({ count: 1, sourceType: ['camera', 'album'] })
    if (!picked.ok || !picked.files[0]) return
    const file = picked.files[0]
    // The upload code is fetched on the first photo search, not with the home tab.
    const { uploadWithTicket } = await import('@/services/upload')
    const up = await uploadWithTicket(file.file, { method: 'POST', fileName: file.name })
    if (!up.ok || !up.fullurl) return
    try {
      const res = await detectObject(up.fullurl)
      const name = typeof res.data === 'string' ? res.data.trim() : ''
      if (name) await searchGoods(name)
    } catch (err) {
      console.warn(LOG, 'picture not recognised', String(err))
    }
  }

  function popupClose(): void {
    goodsList.value = []
    goodsShow.value = false
  }

  if (getCurrentInstance()) {
    onLoad(() => void load())
    // A home tab drawn ahead of its load hears no area change until it loads.
    onAppEvent('refreshIndex', () => loaded && onRefreshIndex())
  }

  return {
    tabs,
    tabIndex,
    cacheTab,
    isShowLocation,
    keywords,
    focus,
    menuList,
    swipers,
    tagList,
    videoFind,
    liveOk,
    goodsList,
    goodsShow,
    barcodeGoods,
    getIndex,
    switchTab,
    search,
    getAddress,
    load,
    scan,
    camera,
    searchGoods,
    popupClose,
  }
}
