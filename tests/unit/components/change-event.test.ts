/*
 * Checks how the `change` event, which tab strips and region pickers raise on a bus shared by the
 * mounted pages, is kept to the page it came from. Two pages with the same widgets are mounted
 * under different context ids, a widget of the upper one is used, and the lists filled by both
 * listeners are compared.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { QvTabs, type TabChange } from '@/components/qv-tabs'
import { QvCityPicker } from '@/components/qv-city-picker'
import { onPageEvent } from '@/utils/page-events'
import { fakes, mountOnPage, pageContext, settle } from '../support'

/** A page holding a tab strip and a region picker, keeping what its own `change` listener receives. */
function pageWithWidgets(heard: unknown[]) {
  return defineComponent({
    setup() {
      onPageEvent('change', (payload) => heard.push(payload))
      return () =>
        h('div', [
          h(QvTabs, { tabList: [{ name: '资料' }, { name: '技能' }] }),
          h(QvCityPicker, { value: '' }),
        ])
    },
  })
}

describe('the global change event belongs to the page that raised it', () => {
  it('a page left below neither switches its tab nor takes a tab item of the page above', async () => {
    const below: unknown[] = []
    const above: unknown[] = []
    // The lower page stays mounted and listening, so an unfiltered event would show up in `below`.
    mountOnPage(pageWithWidgets(below), pageContext(1, 'pages/edit-info/edit-info'))
    const top = mountOnPage(pageWithWidgets(above), pageContext(2, 'pages/add-address/add-address'))
    await settle()
    await top.findAll('[role="tab"]')[1]!.trigger('click')
    expect(above).toEqual([{ name: '技能', index: 1 }])
    expect(below).toEqual([])
  })

  it('a region picked on the page above reaches only that page, as text', async () => {
    const below: unknown[] = []
    const above: unknown[] = []
    mountOnPage(pageWithWidgets(below), pageContext(1))
    const top = mountOnPage(pageWithWidgets(above), pageContext(2))
    await settle(20)
    await top.find('.qv-city-picker').trigger('click')
    await settle()
    // The inner picker's confirm is raised by hand with empty values and options, so the text must
    // be built from the indexes: the first entry at each of three levels.
    top.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [0, 0, 0], selectedValues: [], selectedOptions: [] })
    expect(above).toEqual(['北京/北京市/东城区'])
    expect(below).toEqual([])
  })

  it('keeps the payload of the event as the widgets give it', async () => {
    const got: unknown[] = []
    fakes().events.on('change', (p) => got.push(p))
    const w = mountOnPage(QvTabs, pageContext(3), { props: { tabList: [{ name: '全部', status: 0 }, { name: '待付款', status: 1 }] } })
    await settle()
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    // The payload is the whole tab item, extra fields such as `status` included, plus its index.
    expect(got as TabChange[]).toEqual([{ name: '待付款', status: 1, index: 1 }])
  })

  it('stops listening when its page goes', async () => {
    const heard: unknown[] = []
    const w = mountOnPage(pageWithWidgets(heard), pageContext(4))
    w.unmount()
    // Uses the id of the page that was just removed, so the silence comes from the ended
    // subscription and not from the source filter.
    fakes().events.emit('change', { index: 0 }, 4)
    expect(heard).toEqual([])
  })
})
