/*
 * Feeds broken percent escapes to pages and parsers that read values from their address, and
 * checks that they still load or fall back. `decodeURIComponent` throws on such input, and a throw
 * in a load hook would keep the page from showing. Page tests mount the component with a query and
 * fire its load hook by hand; the parser tests call `offerOf` and `parseSkillInfo` directly and
 * expect null for what cannot be read.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/net'
import AuthResult from '@/pages/auth-result/auth-result.vue'
import Privicy from '@/pages/privicy/privicy.vue'
import { offerOf } from '@/pages/app-update/use-app-update'
import { parseSkillInfo } from '@/services/skill'
import { fakes, mountPage } from '../../support'

// Pages that once passed a hand-typed address straight to decodeURIComponent.
function loadPage(comp: object, route: string, query: Record<string, string>) {
  // The same query goes to the mount and to the load hook, which is fired once the page has
  // registered it.
  const { wrapper, ctx } = mountPage(comp, route, { query })
  ctx.fire('load', query)
  return wrapper
}

describe('pages opened with a malformed query', () => {
  // `%E4` is the first byte of a three-byte character, `%` has no hex digits after it, and the
  // empty text has nothing to decode.
  it.each(['%E4', '%', ''])('the auth result page loads with type and status %j', async (raw) => {
    const wrapper = loadPage(AuthResult, 'pages/auth-result/auth-result', { type: raw, status: raw })
    await vi.waitFor(() => expect(wrapper.find('.auth-result').exists()).toBe(true))
    expect(wrapper.find('.auth-result__box').exists()).toBe(false)
  })

  it('the auth result page still reads an encoded status', async () => {
    // `%33` is the escape for the digit 3, so the page has to decode the status before comparing
    // it.
    const wrapper = loadPage(AuthResult, 'pages/auth-result/auth-result', { type: 'success', status: '%33' })
    await vi.waitFor(() => expect(wrapper.text()).toContain('认证成功'))
  })

  // The broken part is dropped and the rest is used: `3%E4` reads as "3" and `success%` as
  // "success". In the last row the type still yields its first character, 认, and leads to a
  // different title.
  it.each([
    ['a status with a cut escape after it', { type: 'success', status: '3%E4' }, '认证成功'],
    ['a status with a stray percent sign', { type: 'success', status: '3%' }, '认证成功'],
    ['a type with a stray percent sign', { type: 'success%', status: '3' }, '认证成功'],
    ['a type cut inside a character', { type: '%E8%AE%A4%E8', status: '%33' }, '恭喜您认证成功'],
  ])('the auth result page shows what it can read of %s', async (_name, query, title) => {
    const wrapper = loadPage(AuthResult, 'pages/auth-result/auth-result', query)
    await vi.waitFor(() => expect(wrapper.find('.auth-result__title').exists()).toBe(true))
    expect(wrapper.find('.auth-result__title').text()).toBe(title)
  })

  it.each(['%E4', '%'])('the policy page falls back to its third text with type %j', async (raw) => {
    // The answer holds just the `payment` text, so seeing it on the page shows that this text was
    // the one picked.
    fakes().net.on('/api/about/about', () => envelope({ payment: '<p>支付</p>' }))
    const wrapper = loadPage(Privicy, 'pages/privicy/privicy', { type: raw })
    await vi.waitFor(() => expect(wrapper.text()).toBe('支付'))
  })

  // The lone number 3 is valid JSON but no record, so parsing without an error is not enough to be
  // accepted.
  it.each([
    ['a cut escape', '%E4', null],
    ['a lone percent sign', '%', null],
    ['an empty value', '', null],
    ['a JSON text that is not an object', encodeURIComponent('3'), null],
    ['an encoded offer', encodeURIComponent(JSON.stringify({ version: '2.0', force: 1 })), { version: '2.0', force: 1 }],
  ])('the update page reads %s', (_name, raw, want) => {
    expect(offerOf({ updata_info: raw })).toEqual(want)
  })

  it('the skill detail keeps a record whose text holds a percent sign', () => {
    // Encoding turns the percent sign into `%25`, and one decode restores it. Decoding a second
    // time would fail on the percent sign followed by a space and lose the record.
    const raw = encodeURIComponent(JSON.stringify({ id: 5, goods_name: '满 100% 好评' }))
    expect(parseSkillInfo(raw)).toMatchObject({ id: 5, goods_name: '满 100% 好评' })
    expect(parseSkillInfo('%E4')).toBeNull()
  })
})
