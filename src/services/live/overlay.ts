/**
 * One room's overlay: its lines and goods card from the room's frames, the
 * viewer's message, gifts with their notices, the like and the follow.
 * Hook-free; the overlay widget draws it and owns the timers' end.
 *
 * Nothing typed or given is lost or shown as done when the server refused it:
 * a refused like comes back, a refused message returns to an empty box, a
 * refused gift keeps its panel.
 */
import { nextTick, ref, type Ref } from 'vue'
import type { LiveGift, LiveGoods, LiveSocketMessage } from '@contract/live'
import { fetchGiftPages, followFindUser, giveLiveGift, likeFindPost, sendLiveMessage } from '@/api'
import { flagOn } from '@/utils/guards'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/toast'
import { DEFAULT_GROUP } from '../chat'
import { lineViewId, roomChangeOf, viewerMessage, type LiveLine } from './lines'
import { addNotice, nextStep, rotationStep, slotOffsets, ROTATION_MS, ROTATION_START_MS, type GiftNotice, type SlotMove } from './notices'
import type { RoomItem } from './rooms'

export const GOODS_CARD_MS = 5000
export const TOUCH_HOLD_MS = 5000
export const EMPTY_TEXT = '请输入要发送的内容'
export const NO_GIFT_TEXT = '请选择礼物'
export const GIFTS_FAILED_TEXT = '礼物加载失败，请稍后再试'
export const ANCHOR_NAME = '主播'

export interface OverlayOptions {
  room(): RoomItem
  /** The notice slots move (the widget animates them). */
  onRotate?(moves: SlotMove[]): void
}

export function createRoomOverlay(opts: OverlayOptions) {
  const messageList = ref<LiveLine[]>([])
  const scrollToView = ref('')
  const messageTouched = ref(false)
  const goods = ref<LiveGoods | null>(null) as Ref<LiveGoods | null>
  const time = ref<0 | 1>(0)
  const inputValue = ref('')
  const gifts = ref<LiveGift[][]>([])
  const giftsShow = ref(false)
  const giftSelectedId = ref<number | string | null>(null)
  const selectedGiftItem = ref<LiveGift | null>(null) as Ref<LiveGift | null>
  const notices = ref<GiftNotice[]>([])
  const offsets = ref<number[]>([])
  const showTopGiftNoticeIndex = ref(0)
  const shopGoodsShow = ref(false)
  const showLayer = ref(false)
  const tabCur = ref(DEFAULT_GROUP)
  const showShare = ref(false)
  const liked = ref(flagOn(opts.room().isLike))
  const unfollowed = ref(flagOn(opts.room().is_unfollow))

  // Toggles hold a moment past their reply, so a double tap acts once.
  const likeBusy = useBusy({ settle: true })
  const followBusy = useBusy({ settle: true })
  const giftBusy = useBusy()
  const catalogueBusy = useBusy()

  let cardTimer: ReturnType<typeof setTimeout> | undefined
  let touchTimer: ReturnType<typeof setTimeout> | undefined
  let rotationTimer: ReturnType<typeof setTimeout> | undefined
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let noticeKey = 0

  const newest = () => (messageList.value.length ? lineViewId(messageList.value.length - 1) : '')

  function stopRotation() {
    clearTimeout(startTimer)
    clearTimeout(rotationTimer)
    startTimer = rotationTimer = undefined
  }

  function step() {
    showTopGiftNoticeIndex.value = nextStep(showTopGiftNoticeIndex.value)
    const at = slotOffsets(offsets.value, notices.value.length)
    const moves = rotationStep(at, showTopGiftNoticeIndex.value)
    offsets.value = moves.map((m) => m.y)
    if (moves.length) opts.onRotate?.(moves)
    rotationTimer = setTimeout(step, ROTATION_MS)
  }

  return {
    messageList,
    scrollToView,
    messageTouched,
    goods,
    time,
    inputValue,
    gifts,
    giftsShow,
    giftSelectedId,
    selectedGiftItem,
    notices,
    offsets,
    showTopGiftNoticeIndex,
    shopGoodsShow,
    showLayer,
    tabCur,
    showShare,
    liked,
    unfollowed,
    giftBusy: giftBusy.busy,
    likeBusy: likeBusy.busy,
    followBusy: followBusy.busy,

    /** The room record changed (a new room in the same item): its flags start over. */
    roomChanged() {
      liked.value = flagOn(opts.room().isLike)
      unfollowed.value = flagOn(opts.room().is_unfollow)
    },

    /** One room frame; answers the view id to scroll to once the view holds a new line, or null. */
    onMessage(frame: LiveSocketMessage): string | null {
      const change = roomChangeOf(frame, opts.room().liveid)
      if (!change) return null
      if ('goods' in change) {
        goods.value = change.goods
        time.value = 1
        clearTimeout(cardTimer)
        cardTimer = setTimeout(() => (time.value = 0), GOODS_CARD_MS)
        return null
      }
      messageList.value.push(change.line)
      return lineViewId(messageList.value.length - 1)
    },

    /** Scrolls the list to a new line (also while a touch holds it). */
    scrollTo(viewId: string) {
      scrollToView.value = viewId
    },

    /** A touch on the list: it scrolls freely for 5 s from the first touch (later touches do not extend it), then goes to the newest line. */
    touchMessageList() {
      if (messageTouched.value) return
      messageTouched.value = true
      scrollToView.value = ''
      touchTimer = setTimeout(() => {
        messageTouched.value = false
        // Through "" so the list scrolls even when the newest line was the last target.
        scrollToView.value = ''
        void nextTick(() => (scrollToView.value = newest()))
      }, TOUCH_HOLD_MS)
    },

    async sendMessage() {
      const text = inputValue.value
      if (text === '') {
        void toast(EMPTY_TEXT)
        return
      }
      inputValue.value = ''
      try {
        await sendLiveMessage(viewerMessage(opts.room().liveid, text, messageList.value.length))
      } catch {
        // The client has said why; the text comes back unless something new was typed meanwhile.
        if (inputValue.value === '') inputValue.value = text
      }
    },

    chooseEmoji() {
      showLayer.value = !showLayer.value
    },
    closeLayer() {
      showLayer.value = false
    },
    tabSelect(name: string) {
      tabCur.value = name
    },
    addEmoji(value: string) {
      inputValue.value += value
    },

    /** Loads the catalogue (each opening anew) and opens the panel; a failure leaves it closed. */
    getGifts: catalogueBusy.guarded(async () => {
      let pages: LiveGift[][] | null
      try {
        pages = await fetchGiftPages()
      } catch {
        return
      }
      if (!pages) {
        void toast(GIFTS_FAILED_TEXT)
        return
      }
      gifts.value = pages
      giftsShow.value = true
    }),
    selectedGift(gift: LiveGift) {
      giftSelectedId.value = gift.id
      selectedGiftItem.value = gift
    },
    giftClose() {
      giftsShow.value = false
    },

    /** Gives the chosen gift; success closes the panel and adds a notice, even when the panel was closed meanwhile. */
    donate: giftBusy.guarded(async () => {
      const gift = selectedGiftItem.value
      if (!gift) {
        void toast(NO_GIFT_TEXT)
        return
      }
      const room = opts.room()
      try {
        await giveLiveGift({ to_id: room.user.id, gift_id: gift.id, gift_name: gift.name, gift_url: gift.url, live_id: room.live_id })
      } catch {
        return
      }
      giftsShow.value = false
      notices.value = addNotice(notices.value, { key: ++noticeKey, toName: ANCHOR_NAME, giftName: gift.name, url: gift.url })
    }),

    /** Flips the like at once; a refusal puts it back. A tap while one is out does nothing. */
    like: likeBusy.guarded(async () => {
      const was = liked.value
      liked.value = !was
      try {
        await likeFindPost(opts.room().id)
      } catch {
        liked.value = was
      }
    }),

    /** Follows or unfollows; the button changes on success only. */
    follow: followBusy.guarded(async () => {
      try {
        await followFindUser(opts.room().user_no)
      } catch {
        return
      }
      unfollowed.value = !unfollowed.value
    }),

    /** The room became current or stopped being it: the notice rotation starts 1 s later, or stops. */
    currentChanged(isCurrent: boolean) {
      stopRotation()
      if (isCurrent) startTimer = setTimeout(step, ROTATION_START_MS)
    },

    dispose() {
      clearTimeout(cardTimer)
      clearTimeout(touchTimer)
      stopRotation()
    },
  }
}

export type RoomOverlayFlow = ReturnType<typeof createRoomOverlay>
