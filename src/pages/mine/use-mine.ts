/**
 * The personal centre: three facts drive it, refreshed on every show: whether
 * the store says signed in, whether the user has a shop, and the inviter flag.
 */
import { computed, ref } from 'vue'
import { go, router, routeUrl } from '@/platform'
import { currentToken, type ApiEnvelope } from '@/utils/http'
import { avatarUrl } from '@/utils/assets'
import { toast } from '@/utils/toast'
import { useUserStore } from '@/store'
import { refreshUser } from '@/services/session'
import type { ShopInfoV2 } from '@contract/shop'
import { useBusy } from '@/utils/busy'
import { beginAgent, fetchShopInfo, fetchShopOpen } from '@/api'
import { openLogin } from '@/utils/login'

export const LOGIN_URL = '/pages/login/login'
export const AGENT_URL = '/pages/mine/mine_agent'

export interface Entry {
  name: string
  url: string
  icon: string
}

const orderUrl = (tabIndex: number) => routeUrl('/pages/my-order/my-order', { tabIndex })

/** The order shortcuts; "已完成" opens the list's "已完成" tab (position 5 there). */
export const orderMenuList: Entry[] = [
  { name: '待付款', url: orderUrl(1), icon: '/static/images/mine-order-icon-0.webp' },
  { name: '待发货', url: orderUrl(2), icon: '/static/images/mine-order-icon-1.webp' },
  { name: '待收货', url: orderUrl(3), icon: '/static/images/mine-order-icon-2.webp' },
  { name: '已完成', url: orderUrl(5), icon: '/static/images/mine-order-icon-3.webp' },
  { name: '全部订单', url: orderUrl(0), icon: '/static/images/mine-order-icon-4.webp' },
]

const icon = (name: string) => `/static/images/${name}.webp`

export const serviceEntries: Entry[] = [
  { name: '成为商家', url: '/pages/become-marketers/become-marketers', icon: icon('mine-icon-0-0') },
  { name: '成为主播', url: '/pages/become-liver/become-liver', icon: icon('mine-icon-0-1') },
  { name: '拼团订单', url: routeUrl('/pages/group-order/group-order', { tabIndex: 0 }), icon: icon('mine-icon-0-3') },
  { name: '积分订单', url: routeUrl('/pages/integral-order/integral-order', { tabIndex: 0 }), icon: icon('mine-icon-0-3') },
  { name: '我的优惠券', url: '/pages/coupon-list/coupon-list', icon: icon('mine-icon-0-3') },
  { name: '我的收藏', url: '/pages/my-collect/my-collect', icon: icon('mine-icon-0-4') },
  { name: '我的地址', url: '/pages/address-list/address-list', icon: icon('mine-icon-0-5') },
  { name: '直播', url: '/pages/live-index/live-index', icon: icon('live-pic') },
]

/** The tool grid; "我的视频" and "我的小店" build their address from the shop. */
const SETTING_URL = '/pages/setting/setting'

export const toolEntries: Entry[] = [
  { name: '签到', url: '/pages/mission-center/mission-center', icon: icon('mine-icon-1-0') },
  { name: '我的视频', url: '/pages/my-video/my-video', icon: icon('mine-icon-1-1') },
  { name: '我的小店', url: '/pages/shop-manager/shop-manager', icon: icon('mine-icon-1-2') },
  { name: '官方客服', url: '/pages/official-service/official-service', icon: icon('mine-icon-1-5') },
  { name: '设置', url: '/pages/setting/setting', icon: icon('mine-icon-1-6') },
]

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** "成为商家" shows for a user without a shop while the shop-open switch is on. */
export function showBecomeMerchant(shopInfo: ShopInfoV2, shopOpen: boolean): boolean {
  return !hasValue(shopInfo.id) && shopOpen
}

/** The invitation caption by the inviter flag. */
export function inviteCaption(isOpen: unknown): string {
  if (Number(isOpen) === 1 && isOpen !== '' && isOpen !== null) return '已成为邀请人'
  if (Number(isOpen) === 0 && isOpen !== '' && isOpen !== null) return '成为邀请人'
  return ''
}

const hasToken = () => currentToken().trim() !== ''

export function useMine() {
  const user = useUserStore()
  const shopOpen = ref(false)
  const shopInfo = ref<ShopInfoV2>({})
  const is_open = ref<number | string>(0)
  const { run: runAgent } = useBusy()

  const avatar = computed(() => avatarUrl(String(user.avatar ?? '')))
  const nickname = computed(() => String(user.nickname ?? '') || '未登录')
  const idText = computed(() => (user.id !== '' && user.id !== undefined && user.id !== null ? String(user.id) : '未登录'))
  const score = computed(() => (user.isLogin ? String(user.score ?? '') : ''))
  // Decided once both shop answers of a show are in (null until the first decision):
  // drawn on one answer alone, the cell would appear and leave again, shifting the grid.
  const merchantCell = ref<boolean | null>(null)
  const services = computed(() => (merchantCell.value === null ? [] : serviceEntries.filter((e) => e.name !== '成为商家' || merchantCell.value)))

  async function getUserInfo(): Promise<void> {
    try {
      const fresh = await refreshUser()
      is_open.value = (fresh.is_open as number | undefined) ?? 0
    } catch {
      // The HTTP client has shown why (and offers the login page for a 401).
    }
  }

  async function getShopInfo(): Promise<void> {
    try {
      const res = await fetchShopInfo()
      const d = res.data
      shopInfo.value = d && typeof d === 'object' && !Array.isArray(d) && Object.keys(d).length ? d : {}
    } catch {
      // Left as it was.
    }
  }

  async function getShopOpen(): Promise<void> {
    try {
      shopOpen.value = await fetchShopOpen()
    } catch {
      // Left as it was.
    }
  }

  /** Every show: the user and the shop only with a stored token, so a signed-out user is not prompted. */
  function refresh(): Promise<unknown> {
    const shop: Promise<void>[] = [getShopOpen()]
    const calls: Promise<void>[] = []
    if (hasToken()) {
      calls.push(getUserInfo())
      shop.push(getShopInfo())
    } else {
      shopInfo.value = {}
      is_open.value = 0
    }
    const decided = Promise.all(shop).then(() => {
      merchantCell.value = showBecomeMerchant(shopInfo.value, shopOpen.value)
    })
    return Promise.all([decided, ...calls])
  }

  function open(url: string): Promise<unknown> {
    return go(url)
  }

  async function navToUrl(url: string): Promise<void> {
    if (!user.isLogin) {
      await openLogin()
      return
    }
    await open(url)
  }

  async function navTo(entry: Pick<Entry, 'name' | 'url'>): Promise<void> {
    const shopId = shopInfo.value.id
    if (entry.name === '我的小店') {
      if (!hasValue(shopId)) return void toast('您还不是商家')
      await open(routeUrl('/pages/shop-manager/shop-manager', { shop_id: String(shopId) }))
      return
    }
    if (entry.name === '我的视频') {
      if (!hasValue(shopId)) return void toast('您还不是商家')
      await navToUrl(routeUrl('/pages/my-video/my-video', { shop_id: String(shopId), shop_name: String(shopInfo.value.shopname ?? '') }))
      return
    }
    await navToUrl(entry.url)
  }

  function goUserPage(): Promise<unknown> {
    return open(user.isLogin ? '/pages/setting/setting' : LOGIN_URL)
  }

  function goPoint(): Promise<unknown> {
    return open('/pages/my-point/my-point')
  }

  function goOrders(): Promise<unknown> {
    return open(orderUrl(0))
  }

  async function goAgent(): Promise<void> {
    if (Number(is_open.value) === 1) {
      await navTo({ name: '邀请好友', url: '/pages/invite-friends/invite-friends' })
      return
    }
    let res: ApiEnvelope<unknown> | undefined
    try {
      res = await runAgent(() => beginAgent())
    } catch {
      return
    }
    // A second tap while the first request runs.
    if (!res) return
    void toast(res.msg)
    if (res.msg === '已申请成功') {
      await getUserInfo()
      return
    }
    // When the agent page is not there, nothing opens.
    await go(AGENT_URL, { event: 'agent_open', data: res })
  }

  /** Once the page is up: the chunks of the pages its entries lead to load while the browser is idle. */
  function preloadEntries(): void {
    // One page's files at a time: the settings and the login page, the likeliest next, come first.
    router.preload(SETTING_URL)
    router.preload(LOGIN_URL)
    for (const e of [...orderMenuList, ...serviceEntries, ...toolEntries]) if (e.url !== SETTING_URL) router.preload(e.url)
  }

  /** Pull-down: the user again when signed in; the spinner stops at once. */
  function pullDown(): void {
    if (user.isLogin) void getUserInfo()
    router.stopPullDownRefresh()
  }

  return {
    user,
    shopOpen,
    shopInfo,
    is_open,
    avatar,
    nickname,
    idText,
    score,
    services,
    merchantCell,
    getUserInfo,
    getShopInfo,
    getShopOpen,
    refresh,
    navTo,
    navToUrl,
    goUserPage,
    goPoint,
    goOrders,
    goAgent,
    pullDown,
    preloadEntries,
  }
}
