/**
 * Group buying: the group goods detail's flow (`createGroupGoodsDetail`), the
 * rules of its texts and links, the group pay result's reading of an order,
 * and a team as its page shows it.
 */
export { GROUP_DETAIL, amountText, freightText, groupDetailUrl, groupShareHref, rewriteContent, payTextOf, rulesLine, teamIdOf, teamLack, teamsHeader } from './rules'
export { LOAD_FAILED, createGroupGoodsDetail, emptyGroupGoods, type GroupGoodsDetail, type MediaMode } from './detail'
export { isLeaderMember, isPlainTeam, leaderLine, memberPicture, seatsLeft, teamButton, teamShare, teamTag, type TeamButton, type TeamViewer } from './team'
