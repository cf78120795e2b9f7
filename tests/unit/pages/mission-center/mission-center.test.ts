/*
 * Tests the mission centre's sign-in calendar by mounting the page against faked replies.
 * openCentre() signs a user in, queues the calendar answers and loads the page; the tests then
 * register the sign-in reply and tap the button. A successful sign-in must lead to a second
 * calendar request and a fresh read of the user, a refused one to neither.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type NetResponse } from '@/platform/net'
import MissionCenter from '@/pages/mission-center/mission-center.vue'
import { useUserStore } from '@/store'
import { fakes, mountPage, requestsTo, serveUserInfo, settle, signIn, toasts } from '../../support'

const CALENDAR = '/api/lumomart.signin/getSignin'
const SIGN = '/api/lumomart.signin/dosign'
/**
 * Builds a seven-day row with the first signed days marked: days(2) gives is_signed 1 for days 1
 * and 2 and 0 for days 3 to 7.
 */
const days = (signed: number) => [5, 10, 15, 20, 25, 30, 50].map((score, i) => ({ score, day: i + 1, is_signed: i < signed ? 1 : 0 }))

async function openCentre(calendars: unknown[]) {
  signIn({ id: 1001, score: 1280 })
  // The server's score of 1295 differs on purpose from the 1280 signed in with, so finding 1295 in
  // the store proves the user was read again.
  serveUserInfo(() => [{ token: 'tok-1', user: { id: 1001, score: 1295 } }])
  // Hands out the answers in order and repeats the last one for later requests. shift() empties
  // the caller's array as it goes, so pass a fresh one.
  fakes().net.on(CALENDAR, () => envelope(calendars.length > 1 ? calendars.shift() : calendars[0]))
  const m = mountPage(MissionCenter, 'pages/mission-center/mission-center')
  m.ctx.fire('load', {})
  await settle()
  return m
}
const signedDays = (m: Awaited<ReturnType<typeof openCentre>>) => m.wrapper.findAll('.mission-center__day--signed').length

describe('the mission centre', () => {
  it('shows the run, then signs in: the server\'s text, the calendar and the points read again', async () => {
    const m = await openCentre([{ signinscoredata: days(2), successions: 2 }, { signinscoredata: days(3), successions: 3 }])
    expect(m.wrapper.find('[data-test="successions"]').text()).toBe('累计签到2天')
    expect(m.wrapper.findAll('[data-test="signin-day"]').map((d) => d.text())).toEqual(['5个1天', '10个2天', '15个3天', '20个4天', '25个5天', '30个6天', '50个7天'])
    expect(signedDays(m)).toBe(2)
    fakes().net.on(SIGN, () => envelope('签到成功，获得15积分'))
    await m.wrapper.find('[data-test="sign"]').trigger('click')
    await settle()
    expect(requestsTo(SIGN)[0]!.body).toBe('{}')
    expect(toasts()).toContain('签到成功，获得15积分')
    expect(m.wrapper.find('[data-test="successions"]').text()).toBe('累计签到3天')
    expect(signedDays(m)).toBe(3)
    expect(useUserStore().score).toBe(1295)
  })

  it('a refused sign-in shows only the server\'s message and leaves the calendar', async () => {
    const m = await openCentre([{ signinscoredata: days(3), successions: 3 }])
    fakes().net.on(SIGN, () => envelope(null, 0, '今日已签到'))
    await m.wrapper.find('[data-test="sign"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['今日已签到'])
    // The one request is the load on opening; a refusal must not cause another.
    expect(requestsTo(CALENDAR)).toHaveLength(1)
    expect(requestsTo('/api/user/info')).toHaveLength(0)
  })

  it('sends one sign-in for a double tap', async () => {
    let release: (r: NetResponse) => void = () => undefined
    const m = await openCentre([{ signinscoredata: days(0), successions: 0 }])
    // Holds the reply open, so the second tap falls while the first request is still pending.
    fakes().net.on(SIGN, () => new Promise<NetResponse>((r) => (release = r)))
    await m.wrapper.find('[data-test="sign"]').trigger('click')
    await m.wrapper.find('[data-test="sign"]').trigger('click')
    release(envelope('签到成功，获得5积分'))
    await settle()
    expect(requestsTo(SIGN)).toHaveLength(1)
  })

  it('shows the title and the button with an empty day row', async () => {
    const m = await openCentre([{ signinscoredata: [], successions: 0 }])
    expect(m.wrapper.findAll('[data-test="signin-day"]')).toHaveLength(0)
    expect(m.wrapper.text()).toContain('累计签到0天')
    expect(m.wrapper.text()).toContain('立即签到')
  })
})
