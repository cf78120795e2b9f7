/**
 * The checkout hand-off: a detail page parks its selection on the server and
 * opens the order confirmation with the key it gets back.
 */
import type { Goods, GoodsSku } from '@contract/goods'
import type { OrderStoreItem } from '@contract/order-store'
import { storeOrderItem } from '@/api/order-store'
import { router } from '@/platform'
import { toast } from '@/utils/toast'

export const ORDER_CREATE = 'pages/order-create/order-create'
export const ORDER_FAILED = '下单失败，请稍后再试'

/** Any kind but "groups" is ordinary goods. */
export type GoodsKind = 'goods' | 'groups'
export const goodsKindOf = (v: unknown): GoodsKind => (v === 'groups' ? 'groups' : 'goods')

/** The parked selection of one goods row: the picked SKU times the quantity. */
export function goodsOrderItem(opts: { id: number; goods: Goods; sku: GoodsSku; num: number; goodsType: GoodsKind; groupsId: number }): OrderStoreItem {
  const { goods, sku } = opts
  return {
    goodList: [
      {
        goods_id: opts.id,
        image: goods.image,
        number: opts.num,
        shop_id: goods.shop_id,
        shop_name: goods.shop?.shopname ?? '',
        sku,
        sku_id: sku.id,
        title: goods.title,
        freight: goods.freight ?? null,
      },
    ],
    goodsType: opts.goodsType,
    groups_id: Number.isFinite(opts.groupsId) ? opts.groupsId : 0,
  }
}

/**
 * Parks the selection and opens the order page with its key. Resolves true
 * when the order page opened; a reply without a key says so and opens nothing.
 */
export async function parkCheckout(item: OrderStoreItem): Promise<boolean> {
  let key: unknown
  try {
    const res = await storeOrderItem(item)
    key = res.data?.key
  } catch (err) {
    // The client has shown the server's reason.
    console.warn('[services/checkout] parking the selection failed', (err as Error).message)
    return false
  }
  if (typeof key !== 'string' && typeof key !== 'number') {
    void toast(ORDER_FAILED)
    return false
  }
  if (String(key) === '') {
    void toast(ORDER_FAILED)
    return false
  }
  try {
    await router.open(`/${ORDER_CREATE}?key=${encodeURIComponent(String(key))}`)
    return true
  } catch (err) {
    console.warn('[services/checkout] the order page did not open', (err as Error).message)
    return false
  }
}
