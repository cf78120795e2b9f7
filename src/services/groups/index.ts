/**
 * Group buying: the group goods detail's flow (`createGroupGoodsDetail`), the
 * rules of its texts and links, and the group pay result's reading of an order.
 */
export { GROUP_DETAIL, amountText, freightText, groupDetailUrl, groupShareHref, rewriteContent, payTextOf, rulesLine, teamIdOf, teamLack, teamsHeader } from './rules'
export { LOAD_FAILED, createGroupGoodsDetail, emptyGroupGoods, type GroupGoodsDetail, type MediaMode } from './detail'
