/*
 * Takes a signed-in user's feedback, a text with one to five pictures, and stores it once every
 * check has passed. The pictures arrive as one comma-separated string, are checked as a list and
 * are stored joined again.
 */
import { FEEDBACK } from '../../contract/feedback'
import { authed, fail, now, ok, ONLY_PICTURES, onlyPictures, str, usablePicture, type Standin } from '../core'

export function register(s: Standin): void {
  s.api(
    'POST',
    FEEDBACK.create,
    authed(s, (p, u) => {
      const content = str(p.content).trim()
      // Blank entries are dropped before counting, so "a,,b" is two pictures and a lone comma is
      // none.
      const images = str(p.images)
        .split(',')
        .map((x) => x.trim())
        .filter(Boolean)
      if (!content) return fail('请填写反馈内容')
      // The length is taken after trimming and counts UTF-16 units, so most emoji use two or more
      // of the 1000.
      if (content.length > 1000) return fail('反馈内容不能超过1000字')
      if (!images.length) return fail('请至少上传一张图片')
      if (images.length > 5) return fail('最多上传5张图片')
      if (!images.every(usablePicture)) return fail('图片地址不正确')
      if (!onlyPictures(s, images)) return fail(ONLY_PICTURES)
      s.db.feedback.push({ id: s.db.nextId.feedback++, user_id: u.id, content, images: images.join(','), createtime: now() })
      return ok(null, '反馈成功')
    }),
  )

  // Test control: the feedback received.
  s.control('feedback/list', 'GET', () => ok(s.db.feedback), { alias: 'account-pages/feedback' })
}
