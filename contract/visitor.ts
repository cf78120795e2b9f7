/** `/api/visitor/*`. */
export const VISITOR = {
  list: '/api/visitor/visitorList',
} as const
