import { authed, fail, now, ok, str, type Standin } from '../core'
import { GIFT } from '../../contract/gift'
import { pushRoomFrame, roomByNumber, senderOf, takeRefusal } from '../rules'

/*
 * The gift module: the catalogue (a list of pages) and giving a gift in a
 * room, which the room hears as a "gift" frame. The gift's name and picture
 * are the catalogue's, whatever the body says.
 */

export function register(s: Standin): void {
  s.api('GET', GIFT.getLists, () => ok(s.db.lives.giftPages.map((page) => page.map((g) => ({ ...g })))))

  s.api(
    'POST',
    GIFT.addgift,
    authed(s, (p, u) => {
      if (str(p.gift_id) === '') return fail('请选择礼物')
      const gift = s.db.lives.giftPages.flat().find((g) => String(g.id) === str(p.gift_id))
      if (!gift) return fail('礼物不存在')
      const room = roomByNumber(s, p.live_id)
      if (!room) return fail('直播不存在')
      if (str(p.to_id) !== String(room.user_id)) return fail('主播不存在')
      const refused = takeRefusal(s, 'gift')
      if (refused) return fail(refused)
      s.db.lives.given.push({ id: s.db.lives.nextGiftId++, live_id: room.live_id, from_id: u.id, to_id: room.user_id, gift_id: Number(gift.id), gift_name: gift.name, gift_url: gift.url, createtime: now() })
      pushRoomFrame(s, room, { type: 'gift', form: senderOf(u), gift: { gift_name: gift.name, gift_url: gift.url } })
      return ok(null, '赠送成功')
    }),
  )
}
