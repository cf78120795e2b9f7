/*
 * Shows one group team, with a main button that either opens the share sheet or follows a link.
 * The page query supplies the id, `load` fills `team`, and the button, the free seats and the
 * share data are computed from it. `load` doubles as the retry, so a failed page can ask again
 * with the same id.
 */
import { computed, ref, shallowRef } from 'vue'
import type { GroupTeam } from '@contract/groups-team'
import { go } from '@/platform'
import { onLoad, onUnload, queryText } from '@/platform/router'
import { fetchGroupTeam } from '@/api'
import { settings } from '@/app/settings'
import { seatsLeft, teamButton, teamShare } from '@/services/groups'
import { groupOrdersUrl } from '@/services/order'
import { useUserStore } from '@/store'
import { groupDetailUrl } from '@/services/groups'

/** How far the share sheet's entries slide back at its first opening. */
const SLIDE_FROM = 100
const SLIDE_MS = 300

export function useGroupTeam() {
  const user = useUserStore()
  const id = ref('')
  const team = shallowRef<GroupTeam | null>(null)
  const failed = ref(false)
  const loading = ref(false)
  const shareOpen = ref(false)
  const scrollAnimation = ref(SLIDE_FROM)
  // Never reset after the timer fires, so an undefined handle means the sheet has not been opened
  // yet.
  let slideTimer: ReturnType<typeof setTimeout> | undefined

  async function load(): Promise<void> {
    // A retry tapped while a request is running is dropped, so two replies cannot compete for
    // `team`.
    if (loading.value) return
    if (!id.value) {
      failed.value = true
      return
    }
    loading.value = true
    failed.value = false
    try {
      team.value = await fetchGroupTeam(id.value)
      // An empty answer counts as a failure too, though nothing was thrown.
      failed.value = !team.value
    } catch {
      // The client has shown why; the page offers to load again.
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    id.value = queryText(query, 'id').trim()
    void load()
  })
  // Stops a pending slide from writing to the ref after the page is gone; with no timer started,
  // the call does nothing.
  onUnload(() => clearTimeout(slideTimer))

  // Depends on the user store as well as the team, so a login changes the button without another
  // load. It is null until a team is there, and `press` then does nothing.
  const button = computed(() => (team.value ? teamButton(team.value, { isLogin: user.isLogin, id: user.id ?? '' }) : null))

  function openShare(): void {
    shareOpen.value = true
    // The sheet's row slides back from its offset once; it is not set back.
    if (scrollAnimation.value !== 0 && slideTimer === undefined) slideTimer = setTimeout(() => (scrollAnimation.value = 0), SLIDE_MS)
  }

  function press(): void {
    const b = button.value
    if (!b) return
    if (b.action === 'share') openShare()
    else void go(b.url)
  }

  return {
    team,
    failed,
    retry: load,
    seats: computed(() => (team.value ? seatsLeft(team.value) : 0)),
    button,
    press,
    shareOpen,
    share: computed(() => ({ ...(team.value ? teamShare(team.value, settings.weburl) : {}), scrollAnimation: scrollAnimation.value })),
    closeShare: () => (shareOpen.value = false),
    // The team's id goes along with the goods id, so the link carries both.
    openGoods: () => team.value?.orderGoods && void go(groupDetailUrl(team.value.orderGoods.goods_id, team.value.id)),
    openOrders: () => void go(groupOrdersUrl(3)),
  }
}
