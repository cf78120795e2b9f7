/* eslint-disable vue/require-default-prop, vue/prop-name-casing, vue/one-component-per-file -- bare stand-ins of the page's two items */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope } from '@/platform/net'
import Nvfind from '@/pages/find/nvfind.vue'
import { useCommonStore } from '@/store'
import { fakes, mountOnPage, pageContext, requestsTo } from '../../support'

const ROUTE = 'pages/find/nvfind'
const INIT = '/api/lumomart/find/find/getInit'
/**
 * One log for every play component created, so both the order of its calls and a re-creation can
 * be seen.
 */
const calls: string[] = []

// The feed's two items, as the page drives them.
const PlayStub = defineComponent({
  props: { currentItemId: String, isComment: { type: null }, width: Number, height: Number, bottom: Number, find_id: Number, begin_id: String, type: String },
  // Logs its creation and exposes the two methods the page calls on the feed. The props are
  // written into an attribute as JSON, which lets a case read what the page handed down.
  setup(props, { expose }) {
    calls.push('created')
    expose({ handleVideoPlay: () => calls.push('play'), handleVideoPause: () => calls.push('pause') })
    return () => h('div', { 'data-test': 'play', 'data-props': JSON.stringify(props) })
  },
})
/**
 * Exposes no play or pause, so the page has nothing to drive while this item is shown.
 */
const ListsStub = defineComponent({ props: { isComment: { type: null }, currentItemId: String, top: Number, height: Number, width: Number }, setup: () => () => h('div', { 'data-test': 'lists' }) })

/**
 * Timers are faked in every case, so time passes only through this helper. With 0 it just runs
 * what is already due, together with pending promises.
 */
const flush = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
}

/**
 * The default start data has one tab of each kind and opens on the video one. A case can pass a
 * function instead to answer with a failure.
 */
async function open(query: Record<string, string> = {}, init: unknown = { video: false, id: 'video', list: [{ id: 1, name: '推荐', type: 'video' }, { id: 2, name: '关注', type: 'follow' }] }) {
  fakes().net.on(INIT, init)
  const ctx = pageContext(undefined, ROUTE, { query })
  const wrapper = mountOnPage(Nvfind, ctx, { global: { stubs: { NlumoFindPlay: PlayStub, NlumoFindLists: ListsStub } } })
  // The hooks are fired by hand after mounting, in the order load, show, ready. The last
  // millisecond lets the start request be answered.
  ctx.fire('load', query)
  ctx.fire('show')
  ctx.fire('ready')
  await flush(1)
  return { wrapper, ctx }
}

beforeEach(() => {
  vi.useFakeTimers()
  calls.length = 0
})
afterEach(() => void vi.useRealTimers())

describe('the find feed page', () => {
  it('registers its icon font, asks the start data once and quietly, and starts the feed it opened on', async () => {
    const { wrapper } = await open({ id: '115', type: '' })
    expect(fakes().ui.fonts).toEqual([{ family: 'iconfont', url: '/static/style/iconfont.ttf' }])
    expect(requestsTo(INIT)).toHaveLength(1)
    // Asking quietly means that no loading indicator was ever shown.
    expect(fakes().ui.loadingLog).toEqual([])
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['推荐', '关注'])
    // The id "115" from the query reaches the feed as the number 115, and the empty type arrives
    // as "video".
    expect(JSON.parse(wrapper.get('[data-test="play"]').attributes('data-props')!)).toMatchObject({ find_id: 115, type: 'video', currentItemId: 'video' })
    expect(calls).toEqual(['created', 'play'])
  })

  it('shows no tabs after a failed start, says so, and asks nothing again', async () => {
    const { wrapper } = await open({}, () => envelope(null, 0, '服务繁忙'))
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="play"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无短视频内容')
    // Five seconds pass to prove that no delayed retry follows the failure.
    await flush(5000)
    expect(requestsTo(INIT)).toHaveLength(1)
  })

  it('swaps the items on tab taps: black labels on "follow", a fresh play component back on "video"', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flush()
    expect(wrapper.find('[data-test="lists"]').exists()).toBe(true)
    expect(wrapper.get('[role="tab"]').attributes('style')).toContain('color: #000')
    // Tapping the tab that is already open changes nothing. The tap back to the first one builds a
    // new play component, hence the second "created" before its "play".
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await flush()
    expect(calls).toEqual(['created', 'play', 'created', 'play'])
  })

  it.each([
    ['light', '#ffffff'],
    ['', '#000000'],
  ])('paints the bar text for the style %j 200 ms after each show', async (font, colour) => {
    useCommonStore().appStyle = font ? { find_font_color: font } : {}
    const { ctx } = await open()
    // Opening has already used 1 ms since the show, so this stands at 151 ms, before the paint.
    // The next 60 ms bring it to 211, past the 200 ms mark.
    await flush(150)
    expect(fakes().router.barColors).toEqual([])
    await flush(60)
    ctx.fire('hide')
    ctx.fire('show')
    await flush(200)
    // Two shows give two paints, so the colour is set again when the user returns and not just on
    // the first visit.
    expect(fakes().router.barColors).toEqual([colour, colour])
  })

  it('pauses the feed 50 ms after a hide, and nothing on the follow tab', async () => {
    const { wrapper, ctx } = await open()
    ctx.fire('hide')
    // Checks the exact edge: nothing at 49 ms, paused at 50.
    await flush(49)
    expect(calls).not.toContain('pause')
    await flush(1)
    expect(calls).toContain('pause')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    // Emptied after the switch, so that just what the hide causes on the follow tab is compared.
    calls.length = 0
    ctx.fire('hide')
    await flush(60)
    expect(calls).toEqual([])
  })

  it('opens the publish page once per handed video, the path as it came, until the page goes', async () => {
    const { wrapper } = await open()
    // The path holds characters that mean something in a query. Unencoded, "&" would start a new
    // parameter and "#" would cut the address off, so the publish page would get a shortened path.
    const path = '/DCIM/a&b#c?.mp4'
    fakes().events.emit('onFindAdd', { path }, 999)
    await flush()
    const opens = fakes().router.log.filter((n) => n.kind === 'open')
    expect(opens).toHaveLength(1)
    expect(opens[0]!.url).toBe(`/pages/find/add?type=video&path=${encodeURIComponent(path)}`)
    // Unmounting must remove the listener; otherwise the second event would open another publish
    // page.
    wrapper.unmount()
    fakes().events.emit('onFindAdd', { path }, 999)
    await flush()
    expect(fakes().router.log.filter((n) => n.kind === 'open')).toHaveLength(1)
  })
})
