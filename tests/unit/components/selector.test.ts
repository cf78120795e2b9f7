/*
 * Checks how a bound value becomes a visible label and how a confirmed picker row becomes an
 * emitted value. Label lookup and date parsing are tested as plain functions with tables of cases,
 * while the rest mounts the widget, opens it by a click and raises the picker's confirm event by
 * hand. The label has to follow changes of the value, changes of the records and the user's own
 * pick.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { OrbSelector, labelFor, parseDate } from '@/components/orb-selector'
import { mountWidget, settle } from '../support'

/**
 * The ids mix numbers and a string on purpose: 3 has to find '3', and '1' has to find 1. With
 * strict comparison the first case would give an empty label.
 */
const STATES = [
  { id: 1, name: '单身' },
  { id: '3', name: '恋爱中' },
  { id: 4, name: '已婚' },
]

const shown = (w: ReturnType<typeof mountWidget>) => w.find('.orb-selector').text()

describe('orbSelector label', () => {
  it.each([
    [3, '恋爱中'],
    ['3', '恋爱中'],
    ['1', '单身'],
    [4, '已婚'],
    ['', ''],
    [9, ''],
  ])('value %j shows %j', (value, label) => {
    expect(labelFor(STATES, value, 'name', 'id')).toBe(label)
  })

  it('shows the placeholder while the records are still empty, and the label when they arrive', async () => {
    const w = mountWidget(OrbSelector, { props: { value: 3, range: [] } })
    // Value 3 is already bound, but there is no record to name it, so the placeholder stands in
    // until the range arrives.
    expect(shown(w)).toBe('请选择状态')
    await w.setProps({ range: STATES })
    expect(shown(w)).toBe('恋爱中')
  })

  it('follows a new bound value', async () => {
    const w = mountWidget(OrbSelector, { props: { value: 1, range: STATES } })
    expect(shown(w)).toBe('单身')
    await w.setProps({ value: '4' })
    expect(shown(w)).toBe('已婚')
  })

  it('reads other label and id fields', () => {
    const w = mountWidget(OrbSelector, { props: { value: 'b', range: [{ key: 'a', title: '甲' }, { key: 'b', title: '乙' }], rangeKey: 'title', rangeId: 'key' } })
    expect(shown(w)).toBe('乙')
  })
})

describe('orbSelector picking', () => {
  it('confirming a row writes back its id and then emits confirm with it', async () => {
    const w = mountWidget(OrbSelector, { props: { value: '', range: STATES } })
    await w.find('.orb-selector').trigger('click')
    await settle()
    const picker = w.findComponent({ name: 'van-picker' })
    // The picker reports row index 2 and no option objects, so the id has to be looked up in the
    // range: STATES[2] has id 4, and 4 is what is emitted, not 2.
    picker.vm.$emit('confirm', { selectedIndexes: [2], selectedValues: [2], selectedOptions: [] })
    await nextTick()
    expect(w.emitted('input')).toEqual([[4]])
    expect(w.emitted('update:value')).toEqual([[4]])
    expect(w.emitted('confirm')).toEqual([[4]])
    // The new label shows although the test never sets the value prop after the pick.
    expect(shown(w)).toBe('已婚')
  })

  it('does not open while disabled', async () => {
    const w = mountWidget(OrbSelector, { props: { value: '', range: STATES, disabled: true } })
    await w.find('.orb-selector').trigger('click')
    await settle()
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('in date mode shows the value as given and confirms "yyyy-MM-dd"', async () => {
    const w = mountWidget(OrbSelector, { props: { value: '1995-06-01', mode: 'time' } })
    expect(shown(w)).toBe('1995-06-01')
    await w.find('.orb-selector').trigger('click')
    await settle()
    const picker = w.findComponent({ name: 'van-date-picker' })
    expect(picker.props('minDate')).toEqual(new Date(1970, 0, 1))
    // The upper bound is taken from the clock, so it is compared with the present moment instead
    // of a fixed date.
    expect((picker.props('maxDate') as Date).getTime()).toBeLessThanOrEqual(Date.now())
    expect(picker.props('modelValue')).toEqual(['1995', '06', '01'])
    picker.vm.$emit('confirm', { selectedValues: ['2001', '02', '03'], selectedIndexes: [], selectedOptions: [] })
    await nextTick()
    expect(w.emitted('input')).toEqual([['2001-02-03']])
    expect(w.emitted('confirm')).toEqual([['2001-02-03']])
    expect(shown(w)).toBe('2001-02-03')
  })

  // Months are zero-based as in Date, so "06" reads as 5 and "12" as 11. A time after the day is
  // ignored, and text without a date gives null.
  it.each([
    ['1995-06-01', [1995, 5, 1]],
    ['1995/6/1', [1995, 5, 1]],
    ['2020-12-31 10:00:00', [2020, 11, 31]],
    ['', null],
    ['x', null],
  ])('reads the date of %j', (text, parts) => {
    const d = parseDate(text)
    expect(d ? [d.getFullYear(), d.getMonth(), d.getDate()] : null).toEqual(parts)
  })
})
