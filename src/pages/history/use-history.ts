/*
 * Pages through the viewed goods, shops or videos and lets the user select rows to collect, follow
 * or delete. The selection lives on the rows themselves as a `selected` mark, so the pager's list
 * is the shared state: the select functions replace it with marked copies, and the button action
 * reads the ids back from it. After a successful action the list is reloaded from the server.
 */
import { computed, ref } from 'vue'
import type { FootprintCate, FootprintGoodsRow, FootprintRow, FootprintVideoRow } from '@contract/product'
import type { Shop } from '@contract/shop'
import { collectGoods, deleteFootprints, fetchFootprints, followShops } from '@/api'
import { go, routeUrl, router, ui } from '@/platform'
import { onNavigationBarButtonTap, usePageContext } from '@/platform/router'
import { useBaseStore } from '@/store'
import { isRecord } from '@/utils/guards'
import { onPageEvent } from '@/utils/page-events'
import { usePager } from '@/utils/paging'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/toast'

export const FOOTPRINT_TABS: readonly { name: string; cate: FootprintCate }[] = [
  { name: '商品', cate: 'goods' },
  { name: '店铺', cate: 'shop' },
  { name: '视频', cate: 'video' },
]

/**
 * Tells goods rows by their nested `goods` record, not by the tab in force.
 */
const isGoodsRow = (r: FootprintRow): r is FootprintGoodsRow => isRecord((r as FootprintGoodsRow).goods)

/** A row with its mark (and the nested goods' mark) set to `on`. */
function marked<T extends FootprintRow>(row: T, on: boolean): T {
  // Builds copies instead of changing the row, and marks the nested goods too so that both levels
  // agree.
  if (isGoodsRow(row)) return { ...row, selected: on, goods: { ...row.goods, selected: on } }
  return { ...row, selected: on }
}

/** The ids of the selected rows in list order: the goods' ids on the goods tab, the rows' ids on the shop tab. */
export function selectedIds(rows: readonly FootprintRow[], cate: FootprintCate): string {
  // On the goods tab, selected rows whose goods have the ids 7 and 9 give "7,9"; on the shop tab
  // the rows' own ids are joined. With nothing selected the result is an empty string, which the
  // caller tests for.
  return rows
    .filter((r) => (r as { selected?: boolean }).selected)
    .map((r) => (cate === 'goods' && isGoodsRow(r) ? r.goods.id : (r as { id?: number }).id))
    .join(',')
}

/** The footprints tab page: viewed goods, shops and videos, their total, and the edit mode. */
export function useHistory() {
  const base = useBaseStore()
  const ctx = usePageContext()
  const tabIndex = ref(0)
  const editMode = ref(false)
  const cate = computed(() => FOOTPRINT_TABS[tabIndex.value]?.cate ?? 'goods')
  const acting = useBusy()

  const pager = usePager<FootprintRow>({
    fetch: async ({ page, limit }) => {
      const at = base.location
      // Both coordinates go out as numbers or neither does: "31.2" and "121.5" are sent as 31.2
      // and 121.5, while a missing, non-numeric or zero value on either side drops the pair.
      const position = Number(at?.latitude) && Number(at?.longitude) ? { latitude: Number(at.latitude), longitude: Number(at.longitude) } : {}
      const res = await fetchFootprints({ page, limit, cate: cate.value, ...position })
      const total = Number(res.data?.total)
      // A missing or non-numeric total leaves the title as it was.
      if (res.data && Number.isFinite(total)) router.setTitle(`足迹（${total}）`, ctx?.id)
      return res.data?.lists
    },
  })

  onPageEvent('change', (item) => {
    if (!isRecord(item) || typeof item.index !== 'number' || !FOOTPRINT_TABS[item.index]) return
    tabIndex.value = item.index
    void pager.refresh()
  })

  // "管理" turns the edit mode on and off; tab changes and reloads keep it.
  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) editMode.value = !editMode.value
  })

  // `every` is true for an empty list, so the length check keeps "all selected" off when there are
  // no rows.
  const allSelected = computed(() => pager.list.value.length > 0 && pager.list.value.every((r) => (r as { selected?: boolean }).selected))

  function handleSelect(row: FootprintRow): void {
    // Rows are matched by reference, so the caller has to pass the object currently in the list;
    // an older copy matches nothing.
    pager.list.value = pager.list.value.map((r) => (r === row ? marked(r, !(r as { selected?: boolean }).selected) : r))
  }

  function selectAll(): void {
    // Read once before the list changes: if even one row is unmarked, all get marked, and only a
    // fully marked list is cleared.
    const on = !allSelected.value
    pager.list.value = pager.list.value.map((r) => marked(r, on))
  }

  /** "移入收藏" (0) or "删除" (1): nothing selected sends nothing. */
  const buttonClick = (index: 0 | 1) =>
    acting.run(async () => {
      // The tab is taken once, so that a switch during the request cannot change which kind of ids
      // is sent or which message follows.
      const tab = cate.value
      if (tab === 'video') return
      const ids = selectedIds(pager.list.value, tab)
      if (!ids) {
        void toast(tab === 'goods' ? '请先选择商品' : '请先选择店铺')
        return
      }
      try {
        if (index === 0) await (tab === 'goods' ? collectGoods(ids) : followShops(ids))
        else await deleteFootprints(ids, tab)
      } catch {
        ui.toast({ title: index === 0 ? '移入失败!' : '删除失败!', icon: 'error' })
        // Leaving here skips the reload, so the selection stays and the action can be repeated.
        return
      }
      void toast(index === 0 ? '移入成功!' : '删除成功!')
      // Replaces the rows with the server's current ones, so deleted footprints leave the list.
      await pager.reload()
    })

  const openVideo = (row: FootprintVideoRow) => void go(routeUrl('/pages/find/nvfind', { begin_id: row.video_id, type: 'foot' }))

  return { tabIndex, editMode, cate, pager, allSelected, acting: acting.busy, handleSelect, selectAll, buttonClick, openVideo, asShop: (r: FootprintRow) => r as Shop, isGoodsRow }
}
