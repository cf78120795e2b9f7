/*
 * Runs a repeating exchange of positions between the signed-in user and one other user and draws
 * both on a map. Loading sets the two ids, then readiness creates the map context and starts the
 * first round, which needs those ids. Each round writes the position refs, and a watcher turns
 * them into markers while a computed turns them into text. The stopped flag, set on unload or by a
 * refused read, ends the rounds.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { device, location, map, router, ui } from '@/platform'
import { onBackPress, onLoad, onReady, onUnload } from '@/platform/router'
import type { MapContext, MapMarker } from '@/platform/map'
import { fetchSharedLocation, storeLocation } from '@/api'
import { useUserStore } from '@/store/modules/user'

export const PASS_GAP_MS = 5000
export const BANNER = '我们需要您的定位权限用于该城市商家判断条件'
export const LEAVE_QUESTION = '退出后无法共享位置？是否退出?'
const LOG = '[pages/map]'

const label = (content: string, color: string) => ({ content, color, fontSize: 14, anchorX: -30, anchorY: 0, bgColor: 'transparent' })

/** The markers of both sides whose positions are known. */
export function markersOf(myId: number | string, otherId: number | string, mine: { latitude: number; longitude: number } | null, other: { lat: number; lng: number } | null): MapMarker[] {
  const out: MapMarker[] = []
  if (mine) out.push({ id: myId, latitude: mine.latitude, longitude: mine.longitude, width: 40, height: 40, iconPath: '/static/chat/location-icon-1.png', label: label('我的位置', '#00a2fe') })
  if (other) out.push({ id: otherId, latitude: other.lat, longitude: other.lng, width: 40, height: 40, iconPath: '/static/chat/location-icon-2.png', label: label('TA的位置', '#FF5402') })
  return out
}

/**
 * Six decimals, zeros kept: 31.2 and 121.5 give "31.200000, 121.500000".
 */
const coord = (lat: number, lng: number) => `${lat.toFixed(6)}, ${lng.toFixed(6)}`

/** Two users share their positions every few seconds; the map shows both. */
export function useMapPage() {
  const myId = ref<number | string>('')
  const otherId = ref<number | string>('')
  const mapContext = shallowRef<MapContext | null>(null)
  // Shallow refs react to a new object, not to a changed field, so a position must be replaced
  // whole for the markers to follow.
  const myLocation = shallowRef<{ latitude: number; longitude: number } | null>(null)
  const otherLocation = shallowRef<{ lat: number; lng: number } | null>(null)
  // Leaves 140 for the rest of the page but never drops under 240: a window of 800 gives 660, one
  // of 300 gives 240 instead of 160.
  const mapHeight = ref(Math.max(240, device.systemInfo().windowHeight - 140))
  let backPressed = false
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | null = null

  // One round: the own position is read and stored while the other user's is fetched, neither
  // waiting for the other. The next round is timed from the fetch's answer, so a slow reply delays
  // it rather than letting rounds pile up, and a failed own position does not hold it back.
  function pass() {
    if (stopped) return
    ui.notify({ message: BANNER, type: 'primary' })
    void location.getLocation({ type: 'gcj02', timeout: 4000 }).then((r) => {
      if (stopped || !r.ok) return
      myLocation.value = { latitude: r.position.latitude, longitude: r.position.longitude }
      // Longitude goes first here, the reverse of the order used for the markers.
      storeLocation(myId.value, r.position.longitude, r.position.latitude).catch(() => undefined)
    })
    fetchSharedLocation(otherId.value).then(
      (at) => {
        // The page may have closed while the request ran; without this check a new timer would
        // start after onUnload had cleared the old one.
        if (stopped) return
        // An empty answer keeps the last known place, and the rounds go on.
        if (at) otherLocation.value = at
        timer = setTimeout(pass, PASS_GAP_MS)
      },
      () => {
        // A refused read ends the sharing; the markers keep their last places.
        console.warn(LOG, 'position of the other user refused: sharing stops')
        stopped = true
      },
    )
  }

  watch([myLocation, otherLocation, mapContext], () => {
    if (!mapContext.value) return
    mapContext.value.addMarkers({ markers: markersOf(myId.value, otherId.value, myLocation.value, otherLocation.value) })
  })

  onLoad((q) => {
    // The own side is always the signed-in user, whatever the link says.
    myId.value = useUserStore().id ?? ''
    otherId.value = q.otherId ?? ''
  })
  onReady(() => {
    mapContext.value = map.createMapContext('map')
    pass()
  })
  // The first back press is held by returning true while the question is open. Confirming sets
  // backPressed before router.back(), so that if this hook runs again for that step it lets it
  // through instead of asking again.
  onBackPress(() => {
    if (backPressed) return false
    void ui.modal({ content: LEAVE_QUESTION, cancelText: '取消', confirmText: '退出', confirmColor: '#fa3534' }).then((r) => {
      if (r.confirm) {
        backPressed = true
        void router.back()
      } else backPressed = false
    })
    return true
  })
  onUnload(() => {
    stopped = true
    if (timer) clearTimeout(timer)
  })

  const lines = computed(() => [
    { label: '我的位置', color: '#00a2fe', text: myLocation.value ? coord(myLocation.value.latitude, myLocation.value.longitude) : '定位中…' },
    { label: 'TA的位置', color: '#FF5402', text: otherLocation.value ? coord(otherLocation.value.lat, otherLocation.value.lng) : '等待对方共享…' },
  ])

  // A plain variable, so it is handed out as a function; returned directly it would stay at its
  // initial false.
  return { myId, otherId, mapContext, myLocation, otherLocation, mapHeight, lines, stopped: () => stopped }
}
