/**
 * Flash sales: the sale's phase and countdown on the server's clock
 * (`useSaleClock`), the detail's flow (`createSeckillGoodsDetail`) and the
 * list's (`createSeckillList`).
 */
export { ALREADY_OVER, COUNTDOWN_START, NOT_STARTED, SALE_OVER, SALE_RUNNING, buyButtonText, buyRefusal, countdownOf, noteSaleTime, resetSaleClock, saleClock, salePhase, serverSeconds, useSaleClock, type SalePhase, type SaleWindow } from './clock'
export { LOAD_FAILED, NO_SPEC, createSeckillGoodsDetail, seckillBuyKind, seckillGoodsType, specLine, type SeckillGoodsDetail } from './detail'
export { HOME_TAB, createSeckillList, sortItems, type SeckillTab } from './list'
