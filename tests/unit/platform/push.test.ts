/*
 * Checks that the browser push facility accepts its calls quietly, and that the fake records
 * calls, delivers raised events and throws when told to.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserPush, createFakePush } from '@/platform/push'

describe('push facility', () => {
  it('in a browser never throws and has an empty device id', () => {
    const p = createBrowserPush()
    expect(() => {
      p.createChannel({ id: 27, name: 'Tolvane', desc: 'Tolvane', importance: 3, soundPath: '', soundContentType: 4, soundUsage: 5 })
      p.registerPush({}, () => undefined)
      p.registerThirdPush({}, () => undefined)
      p.addAlias({ alias: '1' })
      p.removeAlias({ alias: '1' })
      p.setBadgeNum({ badgeNum: 0 })
      p.syncBadgeNum({})
      p.clearNotifications()
    }).not.toThrow()
    expect(p.getDeviceId()).toEqual({ deviceId: '' })
  })

  it('fake records calls, raises push events to the registered callback and fails on demand', () => {
    const p = createFakePush()
    const events: string[] = []
    p.registerPush({}, (e) => events.push(e.event))
    p.raise({ event: 'onNotification', data: { title: '订单已发货' } })
    // Registering reports an event of its own through the callback, so it precedes the raised one.
    expect(events).toEqual(['registerPush', 'onNotification'])
    p.failing.add('addAlias')
    expect(() => p.addAlias({ alias: '5' })).toThrow()
    // The call is recorded although it threw. The outer array lists calls and the inner one holds
    // the arguments of each.
    expect(p.callsOf('addAlias')).toEqual([[{ alias: '5' }]])
  })
})
