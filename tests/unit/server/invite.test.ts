// @vitest-environment node
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { startStandin } from '../support/standin'

const h = startStandin({ as: 1001, host: 'shop.test' })
const { call } = h

/**
 * Posts as user 1001 unless told otherwise; null sends the request as a guest. T is the type of
 * one row, so rows sit at res.data.data, beside total and last_page.
 */
const page = <T = Record<string, unknown>>(path: string, body: Record<string, unknown>, as: number | null = 1001) => call<{ data: T[]; total: number; last_page: number }>('POST', path, body, as)

describe('stand-in invitation', () => {
  it('answers the code and a QR picture of the invitation link that anyone may draw', async () => {
    const res = await call<{ invite_code: string; invite_file: string }>('GET', '/api/user/checkUserQrcode')
    expect(res.data.invite_code).toBe('TV1001')
    // The picture is fetched straight from the app rather than through call, using the address the
    // first answer gave.
    const file = await h.s.app.inject({ method: 'GET', url: res.data.invite_file })
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.headers['access-control-allow-origin']).toBe('*')
    // The very picture of the link, code included.
    const expected = await QRCode.toBuffer('http://shop.test/download/#/?invite_code=TV1001', { type: 'png', width: 320, margin: 2 })
    // Byte equality holds only if text, width and margin all agree with what the server draws, so
    // a changed link or size fails here even when the picture still scans.
    expect(file.rawPayload.equals(expected)).toBe(true)
  })

  it('asks a guest to sign in', async () => {
    expect(await call('GET', '/api/user/checkUserQrcode', undefined, null)).toMatchObject({ code: 401 })
  })
})

describe('stand-in poster templates', () => {
  it('offers one template of each drawing for a goods, and none once the control empties them', async () => {
    const res = await call<{ template: string; canvas_width: number }[]>('POST', '/api/lumomart/common/qrcode', { goods_id: '1', goods_type: 'goods' }, { form: true })
    expect(res.data.map((t) => t.template)).toEqual(['lumomartqrlist001', 'lumomartqr'])
    expect(res.data[0]).toMatchObject({ canvas_width: 500, canvas_height: 800, background_url: expect.any(String), logo_src: expect.any(String) })
    await h.s.app.inject({ method: 'POST', url: '/__test/common/poster-templates', payload: { templates: 'none' } })
    // This request uses the dotted spelling of the path and the one above the slashed spelling, so
    // both routes are exercised.
    expect((await call('POST', '/api/lumomart.common/qrcode', { goods_id: '0', goods_type: 'goods' }, { form: true })).data).toEqual([])
  })

  it('serves the template pictures with CORS', async () => {
    const r = await h.s.app.inject({ method: 'GET', url: '/seed/poster/background-1.png?x-oss-process=image/resize,w_350' })
    expect([r.statusCode, r.headers['access-control-allow-origin']]).toEqual([200, '*'])
  })
})

describe('stand-in earnings and team', () => {
  it('sums today\'s and all commissions exactly', async () => {
    // A limit of 100 is well above the 31 seeded rows, so one page holds them all. A smaller limit
    // would leave rows out of the sum below.
    const rows = (await page<{ money: string; bonus_time_text: string }>('/api/invite/bonusList', { page: 1, limit: 100 })).data.data
    const today = (await call<{ today_bonus_money: string; all_bonus_money: string }>('POST', '/api/invite/invitePageParams', {})).data
    // Adds in whole cents because decimal fractions drift: 4.35 * 100 gives 434.99999999999994,
    // which rounds to 435.
    const cents = (list: { money: string }[]) => list.reduce((n, r) => n + Math.round(Number(r.money) * 100), 0)
    // The total is compared as text with two decimals, so 1230 cents must read "12.30" and not
    // "12.3".
    expect(today.all_bonus_money).toBe((cents(rows) / 100).toFixed(2))
    expect(Number(today.today_bonus_money)).toBeGreaterThan(0)
    expect(rows[0]!.bonus_time_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('pages 31 income rows as 30 and 1, newest first, with the five columns', async () => {
    const first = await page('/api/invite/bonusList', { page: 1, limit: 30 })
    const second = await page('/api/invite/bonusList', { page: 2, limit: 30 })
    expect([first.data.total, first.data.data.length, second.data.data.length]).toEqual([31, 30, 1])
    // Sorting makes key order irrelevant, while exact equality still fails on a missing or an
    // extra column.
    expect(Object.keys(first.data.data[0]!).sort()).toEqual(['bonus_time_text', 'createtime_format', 'money', 'nickname', 'order_money'])
  })

  it('counts and lists the direct and the indirect fans apart', async () => {
    expect((await call('POST', '/api/invite/teamPageParams', {})).data).toEqual({ one_count: 31, two_count: 5, total_count: 36 })
    // With 31 direct fans and 30 to a page, page 2 holds the single one left over.
    const one = await page<{ avatar_format: string; mobile: string }>('/api/invite/oneSonsList', { page: 2, limit: 30 })
    expect(one.data.data).toHaveLength(1)
    expect(one.data.data[0]!.avatar_format).toMatch(/^http:\/\/shop\.test\//)
    // A masked number keeps its first three and last four digits around four stars, eleven
    // characters in all.
    expect(one.data.data[0]!.mobile).toMatch(/^1\d\d\*{4}\d{4}$/)
    expect((await page('/api/invite/twoSonsList', { page: 1, limit: 30 })).data.total).toBe(5)
    // A user without fans gets zeros, not an error or missing counts.
    expect((await call('POST', '/api/invite/teamPageParams', {}, 1002)).data).toEqual({ one_count: 0, two_count: 0, total_count: 0 })
  })

  it.each(['/api/invite/invitePageParams', '/api/invite/bonusList', '/api/invite/teamPageParams', '/api/invite/oneSonsList', '/api/invite/twoSonsList'])('asks a guest to sign in at %s', async (path) => {
    expect(await call('POST', path, { page: 1, limit: 30 }, null)).toMatchObject({ code: 401 })
  })
})
