// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin, type Loose } from '../support/standin'

// The stand-in speaks the records as the documents give them: no field of its own
// that the app could come to key, page, sort or branch on.
const { call } = startStandin({ as: 1001 })

const keys = (v: Loose): string[] => (v && typeof v === 'object' ? Object.keys(v as object).sort() : [])

describe('stand-in records carry the documented fields only', () => {
  it.each([
    ['/api/fans/getFollowList', 'POST'],
    ['/api/fans/getFansList', 'POST'],
    ['/api/visitor/visitorList', 'POST'],
    ['/api/blacklist/getBlackList', 'POST'],
    ['/api/lumomart.coupon/getMyList', 'GET'],
    ['/api/lumomart.address/getaddress', 'GET'],
    ['/api/lumomart.order/getOrderList', 'GET'],
    ['/api/lumomart/notice/getNoticeList', 'POST'],
  ] as const)('a page of %s: total, current_page, last_page and data', async (path, method) => {
    const r = await call(method, path, { page: 1, limit: 30, state: '', type: 'notice' })
    expect(r.code).toBe(1)
    expect(keys(r.data)).toEqual(['current_page', 'data', 'last_page', 'total'])
  })

  it.each([
    ['/api/fans/followStore', { follow_id: 1003 }],
    ['/api/blacklist/blackStore', { black_id: 1003 }],
  ])('%s answers its message and no new state', async (path, body) => {
    const first = await call('POST', path, body)
    const second = await call('POST', path, body)
    expect([first.code, second.code]).toEqual([1, 1])
    expect(first.msg).not.toBe(second.msg)
    expect([first.data, second.data]).toEqual([null, null])
  })

  it('the token check says "ok" and nothing more', async () => {
    const r = await call('GET', '/api/lumomart/token/check')
    expect(r).toMatchObject({ code: 1, msg: 'ok', data: null })
  })
})
