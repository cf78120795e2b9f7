import { ref } from 'vue'
import type { OpenGroupRow } from '@contract/groups-index'
import { routeUrl, router } from '@/platform'
import { onLoad } from '@/platform/router'
import { fetchOpenGroups } from '@/api'
import { goodsDetailUrl } from '@/services/catalog'

export function useGroups() {
  const rows = ref<OpenGroupRow[]>([])
  const loaded = ref(false)
  const failed = ref(false)

  async function load(): Promise<void> {
    failed.value = false
    try {
      rows.value = await fetchOpenGroups()
      loaded.value = true
    } catch {
      // The client has shown why.
      failed.value = true
    }
  }

  onLoad(() => void load())

  /** Joins a team on the goods detail, in place of this page: going back skips the list. */
  function join(row: OpenGroupRow): void {
    void router.redirect(routeUrl(goodsDetailUrl(row.goods.id, 'groups'), { groups_id: String(row.id) }))
  }

  return { rows, loaded, failed, retry: load, join }
}
