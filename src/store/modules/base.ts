import { ref } from 'vue'
import { defineStore } from 'pinia'
import { events, location as locator, storage } from '@/platform'
import type { LocationFailure, Position } from '@/platform/location'
import { KEYS } from '@/app/keys'
import type { ApiEnvelope } from '@/utils/http'
import type { AreaInfo } from '@contract/address'
import type { UserRecord } from '@contract/user'
import { useUserStore } from './user'
import { sessionRules } from '../session-link'

/** The area id before a position or a city sets it. */
export const DEFAULT_AREA_ID = 868

/** The last located position: GCJ-02 coordinates and, once known, the city and district. */
export interface LocationRecord extends Partial<Position> {
  address?: Position['address']
}

export interface UsedCity {
  id: number | string
  [key: string]: unknown
}

/** The last order whose state an order page reloaded. */
export interface NewOrderInfo {
  id?: number | string
  state?: number | string
  status?: number | string
}

/** The rejection of `getLocation` when no position came. */
export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`location ${reason}`)
    this.name = 'LocationError'
  }
}

const LOG = '[store/base]'

/** Location, city and area, addresses, the cart rows, installed apps and saved accounts. */
export const useBaseStore = defineStore('base', () => {
  const stickyTop = ref(0)
  const location = ref<LocationRecord>({})
  const currentCity = ref('')
  const currentDistrict = ref('')
  const area_id = ref<number | string>(DEFAULT_AREA_ID)
  const area_code = ref<string>('')
  const usedCity = ref<UsedCity[]>([])
  const addressList = ref<Record<string, unknown>[]>([])
  const currentAddressId = ref<number | string>('')
  const defaultAddress = ref<Record<string, unknown>>({})
  const wechatInstalled = ref(false)
  const qqInstalled = ref(false)
  const newOrderInfo = ref<NewOrderInfo>({})
  const storeCartList = ref<unknown[] | undefined>(undefined)

  function setStickyTop(px: number) {
    stickyTop.value = Number(px) || 0
  }
  function setLocation(record: LocationRecord) {
    location.value = record ?? {}
  }
  function setCurrentCity(name: string) {
    currentCity.value = name ?? ''
  }
  function setCurrentDistrict(name: string) {
    currentDistrict.value = name ?? ''
  }
  function setAreaId(id: number | string) {
    area_id.value = id
  }
  /** A different code reloads the home tabs (`refreshIndex`). */
  function setAreaCode(code: string | number) {
    const next = code === null || code === undefined ? '' : String(code)
    if (next !== area_code.value) {
      console.log(LOG, '刷新首页')
      events.emit('refreshIndex', undefined, null)
    }
    area_code.value = next
  }
  /** Newest first, each id once; a city already there keeps its place. */
  function setUsedCity(city: UsedCity) {
    if (!city || usedCity.value.some((c) => String(c.id) === String(city.id))) return
    usedCity.value = [city, ...usedCity.value]
  }
  function setWechatInstalled(v: boolean) {
    wechatInstalled.value = !!v
  }
  function setQQInstalled(v: boolean) {
    qqInstalled.value = !!v
  }
  function setCartList(rows: unknown[]) {
    storeCartList.value = rows
  }
  function setAddressList(rows: Record<string, unknown>[]) {
    addressList.value = rows ?? []
  }
  function setCurrentAddressId(id: number | string) {
    currentAddressId.value = id ?? ''
  }
  function setDefaultAddress(address: Record<string, unknown>) {
    defaultAddress.value = address ?? {}
  }
  function setNewOrderInfo(info: NewOrderInfo) {
    console.log(LOG, 'setNewOrderInfo', { id: info?.id, state: info?.state ?? info?.status })
    newOrderInfo.value = info ?? {}
  }

  /** Saved accounts for switching, by the session's rule: one entry per id, the one just signed in last. */
  function setStoreUsers(record: UserRecord) {
    try {
      sessionRules().rememberAccount(record)
    } catch (err) {
      console.error(LOG, '储存消息出错！', err instanceof Error ? err.message : '')
    }
  }

  /** Sign-out: every user field "" and `isLogin` false; storage is the caller's. */
  function setUserInfo(record: Record<string, unknown> = {}) {
    const user = useUserStore()
    user.clear()
    if (record && Object.keys(record).length) user.setUserInfo(record)
  }

  /**
   * Locates the phone, asks the server for its area and makes it the app's area.
   * Rejects with a LocationError when no position came (nothing is asked then),
   * or with the request's failure.
   */
  async function getLocation(): Promise<ApiEnvelope<AreaInfo>> {
    const r = await locator.getLocation({ type: 'gcj02', geocode: true })
    if (!r.ok) {
      console.error(LOG, 'location_err:', r.reason)
      throw new LocationError(r.reason)
    }
    const pos: LocationRecord = { ...r.position }
    storage.set(KEYS.location, pos)
    console.log(LOG, '获取地理位置location')
    setLocation(pos)
    // The server resolves the city from the coordinates when the phone could not name it.
    // The address module loads with the first position: the entry stays small.
    const { fetchArea } = await import('@/api/address')
    const res = await fetchArea({
      city: pos.address?.city ?? '',
      district: pos.address?.district ?? '',
      longitude: pos.longitude,
      latitude: pos.latitude,
    })
    console.log(LOG, '定位成功,后台获取地址')
    const info = res.data
    storage.set(KEYS.area, info)
    if (!pos.address?.city && info?.city) {
      const named = { ...pos, address: { ...pos.address, city: info.city, district: info.district } }
      storage.set(KEYS.location, named)
      setLocation(named)
    }
    setCurrentCity(info?.city ?? '')
    setCurrentDistrict(info?.district ?? '')
    setAreaId(info?.area?.id ?? DEFAULT_AREA_ID)
    setAreaCode(info?.area?.areacode ?? '')
    events.emit('refreshIndex', undefined, null)
    return res
  }

  return {
    stickyTop,
    location,
    currentCity,
    currentDistrict,
    area_id,
    area_code,
    usedCity,
    addressList,
    currentAddressId,
    defaultAddress,
    wechatInstalled,
    qqInstalled,
    newOrderInfo,
    storeCartList,
    setStickyTop,
    setLocation,
    setCurrentCity,
    setCurrentDistrict,
    setAreaId,
    setAreaCode,
    setUsedCity,
    setWechatInstalled,
    setQQInstalled,
    setCartList,
    setAddressList,
    setCurrentAddressId,
    setDefaultAddress,
    setNewOrderInfo,
    setStoreUsers,
    setUserInfo,
    getLocation,
  }
})
