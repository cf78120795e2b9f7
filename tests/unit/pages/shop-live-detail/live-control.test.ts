/*
 * Drives the control bar through its text box and labelled buttons, and checks the events it
 * raises. bar() mounts the component and returns the input with two shortcuts, and raised() reads
 * the payloads back from the shared fakes by event name. The clock is faked around each test, and
 * the emoji test moves it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import LiveControl from '@/pages/shop-live-detail/parts/LiveControl.vue'
import { fakes, mountOnPage, pageContext } from '../../support'

const raised = (name: string) => fakes().events.emitted.filter((e) => e.name === name).map((e) => e.payload)

function bar(shopId = 1) {
  const w = mountOnPage(LiveControl, pageContext(), { props: { shopId } })
  const input = w.find('[data-testid="live-input"]')
  const enter = () => input.trigger('keydown', { key: 'Enter' })
  const tap = (label: string) => w.find(`[aria-label="${label}"]`).trigger('click')
  return { w, input, enter, tap }
}

describe('the anchor’s control bar', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('sends nothing from an empty box, and sends a text of blanks whole', async () => {
    const b = bar()
    await b.enter()
    expect(raised('onSendMessage')).toEqual([])
    await b.input.setValue('   ')
    await b.enter()
    expect(raised('onSendMessage')).toEqual([{ message: { type: 'msg', content: '   ' } }])
    // Sending clears the box, so a second Enter would fall under the empty-box rule above.
    expect((b.input.element as HTMLInputElement).value).toBe('')
  })

  it('two picked emoji and typed words go as one message', async () => {
    const b = bar()
    await b.tap('表情')
    await b.tap('[微笑]')
    vi.advanceTimersByTime(150)
    await b.tap('表情')
    await b.tap('[哈哈]')
    // setValue replaces the whole text, so the codes already in the box are read back and kept in
    // front: "[微笑][哈哈]" plus "开播啦".
    await b.input.setValue(`${(b.input.element as HTMLInputElement).value}开播啦`)
    await b.enter()
    expect(raised('onSendMessage')).toEqual([{ message: { type: 'msg', content: '[微笑][哈哈]开播啦' } }])
  })

  it('raises the camera and goods events, and offers music only with a shop', async () => {
    const b = bar()
    await b.tap('翻转')
    await b.tap('商品')
    await b.w.findAll('button').find((x) => x.text() === '音乐')!.trigger('click')
    expect(fakes().events.emitted.map((e) => e.name)).toEqual(['onTurn', 'onShowLiveGoods', 'onShopAudioShow'])
    expect(bar(0).w.findAll('button').some((x) => x.text() === '音乐')).toBe(false)
  })
})
