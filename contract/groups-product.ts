/** `/api/lumomart.groups.product/*`: group goods and their stock. */
export const GROUPS_PRODUCT = {
  goods: '/api/lumomart/groups.product/goods',
  stock: '/api/lumomart.groups.product/stock',
} as const
