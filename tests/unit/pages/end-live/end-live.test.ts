/*
 * Mounts the summary page shown after a live stream and checks its three figures before the reply,
 * after a good one and after incomplete or unusable ones. The opening helper does not wait for the
 * reply, so each case decides when to let it arrive.
 */
import { describe, expect, it } from 'vitest'
import { FIND } from '@contract/find'
import EndLive from '@/pages/end-live/end-live.vue'
import { bodyOf, fakes, mountPage, requestsTo, settle, toasts } from '../../support'

async function openSummary(reply: unknown) {
  fakes().net.on(FIND.getliveenddetail, reply)
  const m = mountPage(EndLive, 'pages/end-live/end-live', { query: { find_id: '601' } })
  m.ctx.fire('load', { find_id: '601' })
  // A function rather than a value, so that each call reads the figures as they are rendered at
  // that moment.
  const figures = () => ['end-live-time', 'end-live-gifts', 'end-live-views'].map((id) => m.wrapper.find(`[data-testid="${id}"]`).text())
  return { m, figures }
}

describe('the end-of-live summary', () => {
  it('shows 0, 0 and 0 before the reply, then the live’s figures', async () => {
    const { m, figures } = await openSummary({ user: { avatar: 'https://a/u.png', nickname: '装修达人' }, time_long: '00:12:05', gifts: 8, views: 31 })
    // Read before settling, so these zeros are the starting state and not part of the reply.
    expect(figures()).toEqual(['0', '0', '0'])
    await settle()
    expect(bodyOf(requestsTo(FIND.getliveenddetail)[0]!)).toEqual({ id: '601' })
    expect(figures()).toEqual(['00:12:05', '8', '31'])
    expect(m.wrapper.find('[data-testid="end-live-name"]').text()).toBe('装修达人')
  })

  // Absent fields, the number 0 and the text "0" must all end as a plain "0".
  it.each([
    ['missing values', { user: { avatar: '', nickname: 'a' } }],
    ['a zero viewer count as text', { user: {}, time_long: 0, gifts: 0, views: '0' }],
  ])('shows 0 for %s, never "undefined"', async (_, reply) => {
    const { figures } = await openSummary(reply)
    await settle()
    expect(figures()).toEqual(['0', '0', '0'])
  })

  it('keeps its zeros and says so when the reply holds no summary', async () => {
    // The reply is a text instead of an object, so there is nothing to take figures from, and the
    // page reports the failed load.
    const { figures } = await openSummary('broken')
    await settle()
    expect(figures()).toEqual(['0', '0', '0'])
    expect(toasts()).toContain('直播信息加载失败')
  })

  it('"返回首页" switches to the home tab', async () => {
    const { m } = await openSummary({ user: {} })
    await settle()
    await m.wrapper.findAll('button').find((b) => b.text() === '返回首页')!.trigger('click')
    expect(fakes().router.log.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/index/index' })
  })
})
