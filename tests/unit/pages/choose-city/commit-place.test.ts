/*
 * Checks the two steps shared by the choosing pages: writing a chosen place into the store, and
 * going back to the home tab. A listener on refreshIndex records when the event fires in relation
 * to those writes and to the router log.
 */
import { describe, expect, it, vi } from 'vitest'
import { useBaseStore } from '@/store'
import { returnHome, setChosenPlace } from '@/pages/choose-city/commit-place'
import { fakes } from '../../support'

describe('committing a chosen place', () => {
  it('writes the area before the names, so the store raises its refresh once for a new code', () => {
    const base = useBaseStore()
    const seen: string[] = []
    fakes().events.on('refreshIndex', () => seen.push(`${base.area_code}:${base.currentCity}`))
    setChosenPlace({ areaId: 7, areaCode: '330100', city: '杭州市', district: '西湖区' })
    expect({ id: base.area_id, code: base.area_code, city: base.currentCity, district: base.currentDistrict }).toEqual({ id: 7, code: '330100', city: '杭州市', district: '西湖区' })
    // Just the district differs here. The area code is the same, so the store raises nothing and
    // the count stays at one.
    setChosenPlace({ areaId: 7, areaCode: '330100', city: '杭州市', district: '余杭区' })
    expect(seen).toHaveLength(1)
  })

  it('reloads the home tab only once it is reached', async () => {
    const order: string[] = []
    fakes().events.on('refreshIndex', () => order.push(`refresh after ${fakes().router.log.at(-1)?.kind ?? 'nothing'}`))
    await returnHome()
    expect(order).toEqual(['refresh after switchTab'])
    expect(fakes().router.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
  })

  it('a failed switch stays on the page without a reload', async () => {
    const heard = vi.fn()
    fakes().events.on('refreshIndex', heard)
    // The rejection must be handled inside returnHome; if it escaped, the await below would fail
    // the case.
    vi.spyOn(fakes().router, 'switchTab').mockRejectedValueOnce(new Error('no tab'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await returnHome()
    expect(heard).not.toHaveBeenCalled()
  })
})
