/*
 * Tests the pages that show server-provided legal text and the about page with its service phone.
 * open mounts a page, fires load and ready and then advances the fake clock by 0 ms, which lets
 * the faked replies arrive. Every test starts with fake timers and a fresh store, and the HTTP
 * layer is reset afterwards so that nothing carries over. The cases separate three outcomes that
 * must look different: a refusal, a reply that is no envelope, and a success without text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/net'
import { resetHttp } from '@/utils/http'
import { settings } from '@/app/settings'
import PlatformProtocol from '@/pages/platform_protocol/platform_protocol.vue'
import PrivacyPolicy from '@/pages/privacy_policy/privacy_policy.vue'
import Privicy from '@/pages/privicy/privicy.vue'
import AboutUs from '@/pages/about-us/about-us.vue'
import { asked, fakes, freshPinia, mountPage } from '../support'

beforeEach(() => {
  vi.useFakeTimers()
  freshPinia()
})
afterEach(() => resetHttp())

/**
 * The parameter is typed after one page, and the other pages are passed through the same type.
 * Replies have to be registered before this call, because the requests are already answered when
 * it returns.
 */
async function open(page: typeof AboutUs, route: string, query: Record<string, string> = {}) {
  const m = mountPage(page, route)
  m.ctx.fire('load', query)
  m.ctx.fire('ready')
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('policy pages', () => {
  it.each([
    [PlatformProtocol, 'pages/platform_protocol/platform_protocol', '/api/common/protocol'],
    [PrivacyPolicy, 'pages/privacy_policy/privacy_policy', '/api/common/policy'],
  ])('%# shows the server HTML of its path without what could run', async (page, route, path) => {
    // The reply mixes what must stay (heading, text, link) with what must go (the onclick
    // attribute and the script element).
    fakes().net.on(path, () => envelope('<h2>条款</h2><p onclick="x()">正文</p><script>window.__ran=1</script><a href="https://help.example/t">帮助</a>'))
    const { wrapper } = await open(page, route)
    expect(asked()).toEqual([path])
    expect(wrapper.find('h2').text()).toBe('条款')
    expect(wrapper.find('p').attributes('onclick')).toBeUndefined()
    expect(wrapper.find('script').exists()).toBe(false)
    // The link is not followed inside the page: its address is handed to the device, whose list of
    // opened addresses is checked.
    await wrapper.find('a').trigger('click')
    expect(fakes().device.opened).toEqual(['https://help.example/t'])
  })

  it('stays empty when the server refuses', async () => {
    // With code 0 the server's own message goes into a toast and the page stays without text, not
    // even the 暂无内容 used for a successful but empty answer.
    fakes().net.on('/api/common/policy', () => envelope(null, 0, '暂无内容'))
    const { wrapper } = await open(PrivacyPolicy, 'pages/privacy_policy/privacy_policy')
    expect(wrapper.text()).toBe('')
    expect(fakes().ui.lastToast()).toBe('暂无内容')
  })

  it('shows a failure picture, not a blank page, when the reply is no envelope', async () => {
    // A gateway error page is HTML, not an envelope, so there is no server message to show. The
    // page falls back to its failure picture and the general network toast.
    fakes().net.on('/api/common/protocol', () => ({ statusCode: 502, data: '<html>502 Bad Gateway</html>', header: {} }))
    const { wrapper } = await open(PlatformProtocol, 'pages/platform_protocol/platform_protocol')
    expect(wrapper.find('.van-empty__image').exists()).toBe(true)
    expect(fakes().ui.lastToast()).toBe('网络请求失败')
  })

  it.each([
    [PrivacyPolicy, 'pages/privacy_policy/privacy_policy', '/api/common/policy', null],
    [Privicy, 'pages/privicy/privicy', '/api/about/about', null],
    [Privicy, 'pages/privicy/privicy', '/api/about/about', {}],
  ])('%# says "暂无内容" when the server answers no text', async (page, route, path, data) => {
    // Both null and an object without any text count as a success with nothing to show, so the
    // page says 暂无内容 and raises no toast.
    fakes().net.on(path, () => envelope(data))
    const { wrapper } = await open(page, route, { type: '1' })
    expect(wrapper.text()).toBe('暂无内容')
    expect(fakes().ui.toasts).toEqual([])
  })

  it.each([
    ['1', '隐私政策', '<p>隐私</p>', '隐私'],
    ['2', '用户协议', '<p>协议</p>', '协议'],
    ['9', '支付协议', '<p>支付</p>', '支付'],
    ['', '支付协议', '<p>支付</p>', '支付'],
  ])('titles the text page for type "%s" "%s" and shows its text', async (type, title, _html, text) => {
    // All three texts come back for every type, so picking the wrong one would show. Type 1
    // selects privacy and 2 protocol, while an unknown 9 and an empty type both end at payment.
    fakes().net.on('/api/about/about', () => envelope({ privacy: '<p>隐私</p>', protocol: '<p>协议</p>', payment: '<p>支付</p>' }))
    const { wrapper } = await open(Privicy, 'pages/privicy/privicy', { type })
    expect(fakes().router.titles.at(-1)).toBe(title)
    expect(wrapper.text()).toBe(text)
  })
})

describe('about page', () => {
  it('dials the service phone of the configuration', async () => {
    // The number from the server is used both for the text and for the call, so the two cannot
    // differ.
    fakes().net.on('/api/lumomart/common/init', () => envelope({ appConfig: { tel_phone: '400-860-1234' } }))
    const { wrapper } = await open(AboutUs, 'pages/about-us/about-us')
    expect(wrapper.find('.about__phone').text()).toBe('400-860-1234')
    await wrapper.find('.about__row').trigger('click')
    expect(fakes().device.calls).toEqual(['400-860-1234'])
  })

  it('keeps the build setting number when the answer has no configuration', async () => {
    // The answer succeeds but has no appConfig, so the number from the build settings stays.
    fakes().net.on('/api/lumomart/common/init', () => envelope({}))
    const { wrapper } = await open(AboutUs, 'pages/about-us/about-us')
    expect(wrapper.find('.about__phone').text()).toBe(settings.telPhone)
    await wrapper.find('.about__row').trigger('click')
    // The settings may hold an empty number; in that case a tap on the row must not dial at all.
    expect(fakes().device.calls).toEqual(settings.telPhone ? [settings.telPhone] : [])
  })
})
