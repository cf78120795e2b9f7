/** The goods each user looked at in a shop, by goods id; an id of goods taken off sale reads as null. */
export function seedBrowsing(): Record<number, { shop_id: number; goods_ids: number[] }[]> {
  return { 1002: [{ shop_id: 1, goods_ids: [9001, 9999, 9002] }] }
}
