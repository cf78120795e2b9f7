/**
 * Every global event of the app, with its payload. The bus itself is untyped
 * (platform knows nothing of the app); `utils/page-events` types raises and
 * listeners through this map.
 */
import type { DeliveryAddress } from '@contract/address'
import type { Coupon } from '@contract/coupon'
import type { ChatMessage, ServiceFrame } from '@contract/chat'
import type { LiveAnchorMessage, LiveSocketMessage } from '@contract/live'
import type { Order } from '@contract/order'

/** A frame of the chat socket, told by its `type`. */
export interface SocketFrame {
  type: string
  [key: string]: unknown
}

/** The tab strip's choice: the item it was given, with its position. */
export interface TabChange {
  index: number
  name?: string
  status?: number
  [key: string]: unknown
}

export interface AppEvents {
  /** A page widget changed: the tab strip's item, or the region picker's text. */
  change: TabChange | string
  /** The uploader's rows after a pick (the uploaded addresses filled in). */
  afterRead: { avatar: unknown[] }
  /** The share sheet asks its page to save the goods picture. */
  saveGoodsPic: undefined
  /** The options popup asks its page to show a picture in the album (the goods picture or a SKU's thumbnail). */
  showAblum: { thumbnail: string }
  /** The area changed: the home tabs reload. */
  refreshIndex: undefined
  /** Another user signed in: the message lists start over. */
  resetMsgList: undefined
  /** A chat message arrived and was stored. */
  onMessage: ChatMessage
  /** A service frame, for the service chat. */
  onService: ServiceFrame
  /** A live or gift frame, for the live pages. */
  onLiveMessage: LiveSocketMessage
  /** The chat socket's connection was bound to the signed-in user: an open chat page catches up. */
  chatBound: undefined
  /** A coupon card of the order confirmation was chosen. */
  useCoupon: Coupon
  /** The address book hands the picked address back to the page that opened it. */
  getAddressData: DeliveryAddress
  /**
   * An order was cancelled ("取消"), deleted ("删除"), received ("完成") or reviewed ("评价"): the order lists follow.
   * `orderType` "exchange" names a points order, which only the points order list follows.
   */
  refreshOrderList: { id: number | string; action: string; orderType?: string }
  /** The order detail found the order's status changed between two loads. */
  addOrderMessage: Order
  /** A local video file to publish: the find feed opens the publish page with it. */
  onFindAdd: { path: string }
  // The anchor console and its panels (heard on the console's own page only).
  /** The control bar's send key: the anchor's room message. */
  onSendMessage: { message: LiveAnchorMessage }
  /** The room header's close control. */
  liveClose: undefined
  /** The control bar's camera icon. */
  onTurn: undefined
  /** The control bar's goods icon, or the goods panel after a take-down. */
  onShowLiveGoods: undefined
  /** The control bar's "音乐" entry. */
  onShopAudioShow: undefined
  /** The music panel's close icon. */
  closeAudioShow: undefined
  /** The goods panel's "添加". */
  onShopGoodsShow: undefined
  /** The shop goods picker reached the end of its list. */
  onShopGoodsScrolltolower: undefined
  /** The goods panel's close icon. */
  closeGoodsShow: undefined
  /** The shop goods picker's close icon. */
  closeShopGoodsShow: undefined
  /** The shop goods picker put a goods up. */
  getShopOnGoods: undefined
}

export type AppEventName = keyof AppEvents
