import { computed, ref, triggerRef, watch } from 'vue'
import type { CartItem } from '@contract/cart'
import { go, router, routeUrl } from '@/platform'
import { onShow, usePageContext } from '@/platform/router'
import { fetchCartPage, removeFromCart, saveCartQuantity } from '@/api'
import { checkoutCartRows } from '@/services/checkout'
import { useBaseStore } from '@/store'
import { alert, isAlertCancelled } from '@/utils/alert'
import { useBusy } from '@/utils/busy'
import { toMoney, zeroMoney, moneyText } from '@/utils/money'
import { usePager } from '@/utils/paging'
import { toast } from '@/utils/toast'
import { currentToken } from '@/utils/http'
import { LOGIN_ROUTE } from '@/utils/login'

/** A cart row with the page's own flags: chosen, and still shown (false once deleted here). */
export type CartRow = CartItem & { selected: boolean; show: boolean }

export const rowKey = (r: Pick<CartItem, 'goods_id' | 'sku_id'>) => `${r.goods_id}/${r.sku_id}`

/** A whole quantity from 1. */
export const wholeNumber = (v: unknown) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** The sum of `number` × SKU price over the chosen rows still shown, in decimals; "--" when a price is no amount. */
export function cartTotal(rows: readonly CartRow[]): string {
  let sum = zeroMoney()
  for (const r of rows) {
    if (!r.show || !r.selected) continue
    const price = toMoney(r.sku?.price)
    if (!price) return '--'
    sum = sum.plus(price.times(wholeNumber(r.number)))
  }
  return moneyText(sum)
}

/**
 * Quantity saves: one request per row in flight, the newest value wins; a
 * failed save puts back the number the server last accepted (unless a newer
 * value is waiting, which goes next).
 */
export function createQuantitySaver(opts: { send: (key: string, n: number) => Promise<void>; restore: (key: string, n: number) => void }) {
  const rows = new Map<string, { accepted: number; inFlight: boolean; pending: number | null }>()

  async function push(key: string, n: number): Promise<void> {
    const st = rows.get(key)!
    st.inFlight = true
    try {
      await opts.send(key, n)
      st.accepted = n
    } catch {
      if (st.pending === null) opts.restore(key, st.accepted)
    } finally {
      st.inFlight = false
    }
    const next = st.pending
    st.pending = null
    if (next !== null && next !== st.accepted) await push(key, next)
  }

  return {
    /** The row's quantity went from `from` to `to` on screen. */
    change(key: string, from: number, to: number): Promise<void> {
      let st = rows.get(key)
      if (!st) rows.set(key, (st = { accepted: from, inFlight: false, pending: null }))
      if (st.inFlight) {
        st.pending = to
        return Promise.resolve()
      }
      return push(key, to)
    },
    /** A fresh page 1 brings the server's numbers. */
    forget(): void {
      for (const [key, st] of rows) if (!st.inFlight) rows.delete(key)
    },
  }
}

export function useCart() {
  const base = useBaseStore()
  const pageId = usePageContext()?.id
  const editMode = ref(false)
  const pager = usePager<CartRow>({
    immediate: false,
    fetch: async (q) => (await fetchCartPage(q)).map((r) => ({ ...r, number: wholeNumber(r.number), selected: false, show: true })),
  })
  const list = pager.list
  const shown = computed(() => list.value.filter((r) => r.show))
  const selected = computed(() => shown.value.filter((r) => r.selected))
  const allSelected = computed(() => shown.value.length > 0 && shown.value.every((r) => r.selected))
  const totalPrice = computed(() => cartTotal(list.value))
  const { busy, run } = useBusy()

  const changed = () => triggerRef(list)
  // Every change of the rows goes to the store and the title.
  watch(
    list,
    (rows) => {
      base.setCartList(rows.map((r) => ({ ...r })))
      router.setTitle(`购物车(共${rows.filter((r) => r.show).length}件宝贝)`, pageId)
    },
    { deep: true, immediate: true },
  )

  const saver = createQuantitySaver({
    send: async (key, n) => {
      const row = list.value.find((r) => rowKey(r) === key)
      if (row) await saveCartQuantity({ ...row, number: n })
    },
    restore: (key, n) => {
      const row = list.value.find((r) => rowKey(r) === key)
      if (!row) return
      row.number = n
      changed()
    },
  })

  /** Signed out, the tab shows an empty cart and a way to sign in instead of a prompt on every visit. */
  const signedIn = ref(!!currentToken())
  // Every return to the tab reads page 1 again; the rows stay until the reply.
  onShow(() => {
    signedIn.value = !!currentToken()
    if (!signedIn.value) {
      list.value = []
      return
    }
    saver.forget()
    void pager.reload()
  })
  const signIn = () => void go(`/${LOGIN_ROUTE}`)

  function toggle(row: CartRow): void {
    row.selected = !row.selected
    changed()
  }

  function toggleAll(): void {
    const on = !allSelected.value
    for (const r of shown.value) r.selected = on
    changed()
  }

  function changeNumber(row: CartRow, value: unknown): void {
    const to = wholeNumber(value)
    const from = wholeNumber(row.number)
    if (to === from) return
    row.number = to
    changed()
    void saver.change(rowKey(row), from, to)
  }

  async function remove(): Promise<void> {
    try {
      await alert('确定要删除所选的商品吗')
    } catch (err) {
      if (isAlertCancelled(err)) return
      throw err
    }
    await run(async () => {
      const gone = selected.value
      try {
        await removeFromCart(gone.map((r) => ({ ...r })))
      } catch {
        // The client has shown why; the rows stay chosen, in edit mode.
        return
      }
      void toast('删除成功')
      editMode.value = false
      for (const r of gone) {
        r.selected = false
        r.show = false
      }
      changed()
    })
  }

  const settle = () =>
    run(async () => {
      await checkoutCartRows(selected.value)
    })

  async function second(): Promise<void> {
    if (busy.value) return
    if (!selected.value.length) {
      void toast('请至少选择一个商品')
      return
    }
    if (editMode.value) await remove()
    else await settle()
  }

  const openGoods = (row: CartRow) => void go(routeUrl('/pages/good-detail/good-detail', { id: row.goods_id }))

  return { pager, shown, signedIn, signIn, editMode, allSelected, totalPrice, busy, toggle, toggleAll, changeNumber, second, openGoods }
}
