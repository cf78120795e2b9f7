// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin } from '../support/standin'

/**
 * Checks that a complete application is kept and appears in a test-only list, that a blank field
 * is refused with its own message, and that a guest cannot apply. There is no default user, so
 * each submission names its user in the fourth argument, with null for the guest.
 */
const { call } = startStandin()
const full = { id: 0, real_name: '王五', mobile: '13800000002', brand: '老王瓷砖', desc: '十年建材', front: '/uploads/f.png', back: '/uploads/b.png' }

describe('stand-in anchor applications', () => {
  it('keeps a full application', async () => {
    expect(await call('POST', '/api/lumomart.apply/handleSubmit', full, 1002)).toMatchObject({ code: 1 })
    expect((await call<unknown[]>('GET', '/__test/apply/list')).data).toMatchObject([{ user_id: 1002, real_name: '王五', front: '/uploads/f.png' }])
  })

  it.each([
    ['real_name', '请填写真实姓名'],
    ['back', '请上传身份证反面'],
  ])('refuses one without %s, with a message', async (key, msg) => {
    // The computed key blanks one field of a complete form, so the message can only concern that
    // field.
    expect(await call('POST', '/api/lumomart.apply/handleSubmit', { ...full, [key]: '' }, 1002)).toMatchObject({ code: 0, msg })
  })

  it('asks a guest to sign in', async () => {
    expect((await call('POST', '/api/lumomart.apply/handleSubmit', full, null)).code).not.toBe(1)
  })
})
