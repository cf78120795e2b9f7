/** Live rooms: the frames a room acts on, its lines and notices, and the viewer's room list. */
export { roomMessageOf, messageText, senderName, addedGoodsOf } from './frames'
export { roomChangeOf, lineViewId, lineNodes, viewerMessage, COMING_TEXT, type LiveLine, type RoomChange } from './lines'
export { addNotice, slotOffsets, rotationStep, nextStep, MAX_NOTICES, NOTICE_ROW_PX, NOTICE_AREA_PX, ROTATION_MS, ROTATION_START_MS, MOVE_MS, ROTATION_SLOTS, type GiftNotice, type SlotMove } from './notices'
export { createRoomList, itemOf, type RoomItem, type RoomList, type PageOutcome } from './rooms'
export { numFormat, formatEllipsis, stcOss, coverAddress, lineColour, LINE_COLOURS, DEFAULT_PICTURE } from './format'
export { consoleFrameOf, lineOf, giftLineOf, startResumeLoop, createEmojiDrawer, createMusicBox, createShopGoodsPager, GREETING, GREETING_TEXT, GREETING_MS, RESUME_MS, WEAK_NETWORK, DRAWER_SETTLE_MS, SHOP_GOODS_PAGE, type ConsoleFrame, type ConsoleLine, type GiftLine, type ResumeLoop, type LoadOutcome } from './anchor'
export { createAnchorConsole, putUpGoods, takeDownGoods, hasLive, liveShareLink, END_LIVE, GOODS_DETAIL, MORE_LIVES, DEFAULT_COVER, PREPARING, LIVE_ON, STARTING, WATCHDOG_TEXT, WATCHDOG_LOG, END_QUESTION, SHARE_SUMMARY, GOODS_UP, START_FAILED, NOT_STARTED, PREVIEW_DELAY_MS, PUSH_DELAY_MS, LOADING_MS, WATCHDOG_MS, type AnchorConsole, type AnchorConsoleOptions } from './console'
