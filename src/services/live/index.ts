/** Live rooms: the frames a room acts on, its lines and notices, and the viewer's room list. */
export { roomMessageOf, messageText, senderName, addedGoodsOf } from './frames'
export { roomChangeOf, lineViewId, lineNodes, viewerMessage, COMING_TEXT, type LiveLine, type RoomChange } from './lines'
export { addNotice, slotOffsets, rotationStep, nextStep, MAX_NOTICES, NOTICE_ROW_PX, NOTICE_AREA_PX, ROTATION_MS, ROTATION_START_MS, MOVE_MS, ROTATION_SLOTS, type GiftNotice, type SlotMove } from './notices'
export { createRoomList, itemOf, type RoomItem, type RoomList, type PageOutcome } from './rooms'
export { createLiveViewer, SOUND_DELAY_MS, type LiveViewer, type RoomOverlay, type RoomPlayer, type ViewerCalls, type ViewerOptions } from './viewer'
export { createRoomOverlay, GOODS_CARD_MS, TOUCH_HOLD_MS, EMPTY_TEXT, NO_GIFT_TEXT, GIFTS_FAILED_TEXT, ANCHOR_NAME, type RoomOverlayFlow, type OverlayOptions } from './overlay'
export { playLiveRoom } from '@/api'
