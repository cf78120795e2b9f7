/**
 * The points mall: the hand-off from the options popup to the exchange, the
 * search's paging, and the rules of points and points orders. The exchange
 * itself is the "points" kind of `createConfirmation` (`services/checkout`).
 */
export * from './rules'
export { handPointsGoods, handedPointsGoods } from './handoff'
export { createPointsSearch, type PointsSearch, type SearchFooter } from './search'
export { POINTS_ORDER_STEPS, POINTS_ORDER_TYPE, runPointsOrderStep, type PointsOrderStep } from './orders'
export { createPointsMall } from './mall'
