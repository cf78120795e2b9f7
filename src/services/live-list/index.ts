/** Finding lives: the live index's paged tabs and the live cards' picture rules (apart from the room, so a list loads none of it). */
export { createLiveFeed, isLiveTab, LIVE_PAGE_ROWS, LIVE_TABS, type LiveFeed } from './feed'
export { cardAvatar, hotCover, postCover } from './cards'
