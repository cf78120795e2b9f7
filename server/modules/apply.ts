/*
 * Takes an application from a signed-in user, refuses it at the first blank field and otherwise
 * appends it to the shared applications list, which a control route reads back.
 */
import { APPLY } from '../../contract/apply'
import { authed, fail, now, ok, str, type Standin } from '../core'

/*
 * `/api/lumomart.apply/*`: anchor applications. Every field must be there; the
 * stand-in keeps what it was sent and decides nothing.
 */

const FIELDS: [key: 'real_name' | 'mobile' | 'brand' | 'desc' | 'front' | 'back', missing: string][] = [
  ['real_name', '请填写真实姓名'],
  ['mobile', '请填写手机号'],
  ['brand', '请填写商家品牌'],
  ['desc', '请填写介绍说明'],
  ['front', '请上传身份证正面'],
  ['back', '请上传身份证反面'],
]

export function register(s: Standin): void {
  s.api(
    'POST',
    APPLY.handleSubmit,
    authed(s, (p, u) => {
      // The order of FIELDS decides which message a form with several gaps gets. Trimming is for
      // this test only; the values are stored as sent.
      for (const [key, missing] of FIELDS) if (str(p[key]).trim() === '') return fail(missing)
      s.db.lives.applications.push({ user_id: u.id, real_name: str(p.real_name), mobile: str(p.mobile), brand: str(p.brand), desc: str(p.desc), front: str(p.front), back: str(p.back), createtime: now() })
      return ok(null, '提交成功')
    }),
  )
  s.control('apply/list', 'GET', () => ok(s.db.lives.applications))
}
