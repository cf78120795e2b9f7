import { computed, ref } from 'vue'
import { defineStore } from 'pinia'

/** A cart row as the cart pages hand it over. */
export interface CartRow {
  goods_id: number | string
  sku_id: number | string
  shop_id?: number | string
  shop_name?: string
  image?: string
  title?: string
  number: number | string
  sku?: unknown
  freight?: unknown
  /** Chosen for checkout. */
  checked?: boolean
  [key: string]: unknown
}

/**
 * The cart module. The cart pages keep their rows through `setCartList` of the
 * root store (held in `base`); this module counts what is in the cart.
 */
export const useCartStore = defineStore('cart', () => {
  const list = ref<CartRow[]>([])
  /** Pieces in the cart. */
  const count = computed(() => list.value.reduce((n, r) => n + (Number(r.number) || 0), 0))
  /** Pieces chosen for checkout. */
  const checkedCount = computed(() => list.value.reduce((n, r) => n + (r.checked ? Number(r.number) || 0 : 0), 0))

  function setList(rows: CartRow[]) {
    list.value = Array.isArray(rows) ? [...rows] : []
  }

  return { list, count, checkedCount, setList }
})
