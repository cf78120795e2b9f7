/*
 * Drives two small widgets through the rendered DOM and reads the outcome from it, from emitted
 * events and from the fake router's log. The first widget is built by one helper whose later
 * spread lets a test override single props. Nothing here feeds emitted text back into the props,
 * so typed words are checked on the event itself.
 */
import { describe, expect, it } from 'vitest'
import { QvSearchBox } from '@/components/qv-search-box'
import { QvBackBar } from '@/components/qv-back-bar'
import { fakes, mountWidget, settle } from '../support'

const box = (props: Record<string, unknown> = {}) =>
  mountWidget(QvSearchBox, { props: { modelValue: '瓷砖', placeholder: '请输入关键词搜索', inputTest: 'q', buttonTest: 'go', ...props } })

describe('the search box', () => {
  it('shows the words, sends typed ones back and searches on the button', async () => {
    const w = box()
    const input = w.find<HTMLInputElement>('[data-test="q"]')
    expect(input.element.value).toBe('瓷砖')
    expect(input.attributes('placeholder')).toBe('请输入关键词搜索')
    await input.setValue('地板')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['地板'])
    await w.find('[data-test="go"]').trigger('click')
    expect(w.emitted('search')).toHaveLength(1)
  })

  it('the keyboard search key searches without reloading the page', async () => {
    const w = box()
    // Built by hand so the test can read its flag afterwards. Without cancelable: true,
    // preventDefault() would have no effect and defaultPrevented would stay false.
    const submit = new Event('submit', { cancelable: true })
    w.find('form').element.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)
    expect(w.emitted('search')).toHaveLength(1)
  })

  it('a bare box has the field only', () => {
    const w = box({ bare: true })
    expect(w.find('button').exists()).toBe(false)
    expect(w.find('[data-test="q"]').exists()).toBe(true)
  })
})

describe('the back bar', () => {
  it('goes back one page', async () => {
    const w = mountWidget(QvBackBar, { slots: { default: '<span class="mid">店铺</span>' } })
    expect(w.find('.mid').text()).toBe('店铺')
    await w.find('[aria-label="返回"]').trigger('click')
    await settle()
    // The log is read after settling because the step back may be recorded later than the click.
    expect(fakes().router.log.at(-1)).toEqual({ kind: 'back', delta: 1 })
  })
})
