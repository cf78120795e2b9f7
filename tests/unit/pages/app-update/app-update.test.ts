/*
 * These tests follow an app update from the server's answer to the installed package. The service
 * turns the answer into an offer, compares versions and then either stays quiet, installs in the
 * background or opens the update page with the offer encoded in its address. The page reads that
 * offer back, downloads on a tap, shows progress and hands the file to the installer. Fakes for
 * network, device, router and installer record each step, so the tests control how far a download
 * gets and what the user answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, type DownloadRequest, type DownloadResult } from '@/platform/net'
import { parseUrl } from '@/platform/router'
import { checkUpdate, requestUpdateInfo, type UpdateInfo } from '@/services/app-update'
import { resetHttp } from '@/utils/http'
import AppUpdate from '@/pages/app-update/app-update.vue'
import { fakes, mountOnPage, pageContext, settle } from '../../support'

/**
 * The base offer is newer than the installed version, optional and not silent, with a full package
 * as its address. Each test overrides only the fields it is about.
 */
const offer = (o: Partial<UpdateInfo> = {}): UpdateInfo => ({
  version: '1.0.90',
  now_url: 'https://shop.test/app/tolvane-1.0.90.apk',
  silent: 0,
  force: 0,
  net_check: 1,
  note: '<p>修复已知问题</p>',
  package_size: 12.5,
  ...o,
})

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => resetHttp())

describe('checkUpdate', () => {
  it('says the app is up to date for the installed or an older version', async () => {
    expect(await checkUpdate(offer({ version: '1.0.84' }))).toEqual({ msg: '已经是最新版本了' })
    // Version parts must be compared as numbers: 9 is below 84, whereas a plain text comparison
    // would rank "1.0.9" above "1.0.84" and offer an old version.
    expect(await checkUpdate(offer({ version: '1.0.9' }))).toEqual({ msg: '已经是最新版本了' })
    expect(fakes().router.log).toEqual([])
  })

  it('opens the update page with the offer as encoded JSON and answers nothing', async () => {
    // The & and ? in the note would cut the address apart if the JSON were not encoded before
    // being put into the query.
    const info = offer({ note: '<p>a&b?c</p>' })
    expect(await checkUpdate(info)).toBeUndefined()
    const { route, options } = parseUrl(fakes().router.log[0]!.url!)
    expect(route).toBe('pages/app-update/app-update')
    expect(JSON.parse(decodeURIComponent(options.updata_info!))).toEqual(info)
  })

  it('installs a silent resource package in the background without a page', async () => {
    fakes().net.downloadReply = () => ({ statusCode: 200, tempFilePath: 'blob:wgt' })
    expect(await checkUpdate(offer({ now_url: 'https://shop.test/u/1.0.90.wgt', silent: 1 }))).toEqual({ msg: '' })
    // checkUpdate has already answered by now and the install runs on its own, so the test has to
    // wait before looking at the installer.
    await settle()
    expect(fakes().installer.installs).toEqual(['blob:wgt'])
    expect(fakes().router.log).toEqual([])
  })

  it('a manual check of a silent package says the app is up to date', async () => {
    // The second argument marks a check the user asked for. It gets a message and leaves the
    // silent package alone.
    expect(await checkUpdate(offer({ now_url: 'https://shop.test/u/1.0.90.wgt', silent: 1 }), 1)).toEqual({ msg: '已经是最新版本了' })
    expect(fakes().installer.installs).toEqual([])
  })

  it('skips a declined optional version on automatic checks only', async () => {
    // The stored version is the one the user declined. The automatic check then answers an empty
    // message, while a manual check and a forced update both open the page, which gives the two
    // router entries.
    fakes().storage.set('update_ignore', '1.0.90')
    expect(await checkUpdate(offer())).toEqual({ msg: '' })
    expect(await checkUpdate(offer(), 1)).toBeUndefined()
    expect(await checkUpdate(offer({ force: 1 }))).toBeUndefined()
    expect(fakes().router.log).toHaveLength(2)
  })

  it('builds the offer from "/api/version/checkVersion"', async () => {
    fakes().net.on('/api/version/checkVersion', { new_version: '1.0.90', download_url: 'https://shop.test/a.apk', enforce: 1, content: '<p>x</p>', package_size: '3.2' })
    // The server's names are mapped to the offer's: download_url becomes now_url and enforce
    // becomes force. silent and net_check are not in the answer and are filled with 0 and 1, and
    // package_size stays the string it was.
    expect(await requestUpdateInfo()).toEqual({ version: '1.0.90', now_url: 'https://shop.test/a.apk', silent: 0, force: 1, net_check: 1, note: '<p>x</p>', package_size: '3.2' })
    const req = fakes().net.requests[0]!
    expect(req).toMatchObject({ method: 'POST', body: JSON.stringify({ client_type: 'android' }) })
    expect(fakes().ui.loadingLog[0]).toBe('show')
  })
})

describe('the update page', () => {
  async function open(info: UpdateInfo | null) {
    const ctx = pageContext(21, 'pages/app-update/app-update')
    const w = mountOnPage(AppUpdate, ctx)
    // The offer travels encoded in the same way as checkUpdate sends it, under the same
    // updata_info key.
    ctx.fire('load', info ? { updata_info: encodeURIComponent(JSON.stringify(info)) } : {})
    await settle()
    return { w, ctx }
  }
  const button = (w: Awaited<ReturnType<typeof open>>['w']) => w.find('.app-update__button')
  const closeIcon = (w: Awaited<ReturnType<typeof open>>['w']) => w.find('.app-update__close')

  /** Downloads that report progress as the test says, then finish. */
  function downloads(plan: { written: number; total: number }[], end: Partial<DownloadResult> = {}) {
    // Set only once the page has asked for the download, so finish may be called only after the
    // button has been tapped.
    let release!: () => void
    fakes().net.downloadReply = (req: DownloadRequest) =>
      new Promise((resolve) => {
        // The reported progress stays 0 unless the plan overrides it, so the bar can only get its
        // width from the written and total bytes.
        for (const p of plan) req.onProgress?.({ progress: 0, ...p })
        release = () => resolve({ statusCode: 200, tempFilePath: 'blob:apk', ...end })
      })
    return { finish: async () => (release(), await settle()) }
  }

  it('goes back after "参数出错" without an offer', async () => {
    vi.useFakeTimers()
    const ctx = pageContext(21)
    mountOnPage(AppUpdate, ctx)
    ctx.fire('load', {})
    // The toast is there as soon as load returns. Only the step back waits, so that the message
    // can be read.
    expect(fakes().ui.lastToast()).toBe('参数出错')
    await vi.advanceTimersByTimeAsync(500)
    expect(fakes().router.log).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('shows the version, size, notes, button and close icon of an optional update', async () => {
    const { w, ctx } = await open(offer())
    expect(w.text()).toContain('发现新版本 v1.0.90')
    expect(w.text()).toContain('更新包大小 12.5M')
    expect(w.find('.app-update__note').text()).toBe('修复已知问题')
    expect(button(w).text()).toBe('立即升级')
    expect(closeIcon(w).exists()).toBe(true)
    // A handler that returns true consumes the press. The hardware key is blocked, but the page's
    // own navigateBack must get through, or the close icon could not leave the page.
    expect(ctx.fire('backPress', { from: 'backbutton' })).toEqual([true])
    expect(ctx.fire('backPress', { from: 'navigateBack' })).toEqual([false])
    await closeIcon(w).trigger('click')
    expect(fakes().router.log).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('a forced update has no close icon, asks nothing on mobile data and keeps the back key', async () => {
    fakes().device.network = '4g'
    // This download neither reports progress nor finishes, so the loading indicator is the sign
    // that it started without a question.
    downloads([])
    const { w, ctx } = await open(offer({ force: 1 }))
    expect(closeIcon(w).exists()).toBe(false)
    expect(ctx.fire('backPress', { from: 'backbutton' })).toEqual([true])
    await button(w).trigger('click')
    await settle()
    expect(fakes().ui.modals).toEqual([])
    expect(fakes().ui.loadingLog[0]).toBe('show')
  })

  it('an optional update on "4g" asks first; cancelling leaves the page as it was, and the question comes again', async () => {
    fakes().device.network = '4g'
    // The answers are used in order: the first tap is cancelled, the second confirmed. Had the
    // page remembered the first answer, the second modal would be missing.
    fakes().ui.modalAnswers.push(false, true)
    downloads([{ written: 1024 * 1024, total: 4 * 1024 * 1024 }])
    const { w } = await open(offer())
    await button(w).trigger('click')
    await settle()
    expect(fakes().ui.modals[0]).toMatchObject({ title: '提示', content: '当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？' })
    expect(button(w).exists()).toBe(true)
    expect(closeIcon(w).exists()).toBe(true)
    await button(w).trigger('click')
    await settle()
    expect(fakes().ui.modals).toHaveLength(2)
    expect(button(w).exists()).toBe(false)
  })

  it('on WiFi downloads at once with a progress bar and no close icon', async () => {
    const dl = downloads([{ written: 1.5 * 1024 * 1024, total: 6 * 1024 * 1024 }])
    const { w } = await open(offer())
    await button(w).trigger('click')
    await settle()
    expect(fakes().ui.modals).toEqual([])
    // The indicator is already hidden although the download has not finished, since the first
    // progress report brings up the bar in its place.
    expect(fakes().ui.loadingLog).toEqual(['show', 'hide'])
    // 1.5 MB of 6 MB is 25%. The text gives both sizes in megabytes with one decimal, hence "6.0".
    expect(w.find('.app-update__fill').attributes('style')).toContain('width: 25%')
    expect(w.find('.app-update__progress-text').text()).toBe('下载进度:1.5M/6.0M')
    expect(closeIcon(w).exists()).toBe(false)
    await dl.finish()
    expect(fakes().installer.installs).toEqual(['blob:apk'])
    expect(fakes().ui.modals.at(-1)).toMatchObject({ content: '更新完成,请重启APP！', showCancel: false })
    // The restart follows the closing of a modal without a cancel button, so the user can only
    // acknowledge it.
    expect(fakes().installer.restarts).toBe(1)
  })

  it('leaves the bar empty and the total at 0.0 when the size is not reported', async () => {
    // A total of 0 must not be divided by. The written size is still shown: 300 KB is about 0.29
    // MB, rounded to 0.3.
    downloads([{ written: 300 * 1024, total: 0 }])
    const { w } = await open(offer())
    await button(w).trigger('click')
    await settle()
    expect(w.find('.app-update__fill').attributes('style')).toContain('width: 0%')
    expect(w.find('.app-update__progress-text').text()).toBe('下载进度:0.3M/0.0M')
  })

  it('a second tap while the download runs starts nothing more', async () => {
    downloads([])
    const { w } = await open(offer())
    await button(w).trigger('click')
    await button(w).trigger('click')
    await settle()
    // Each started download shows the loading indicator once, so a single "show" means the second
    // tap was ignored.
    expect(fakes().ui.loadingLog.filter((l) => l === 'show')).toHaveLength(1)
  })

  it('says "下载出错" on a failed download and lets the user start again', async () => {
    // The failed download resolves with status 404 instead of rejecting, so the page has to look
    // at the status before installing anything.
    fakes().net.downloadReply = () => ({ statusCode: 404, tempFilePath: '' })
    const { w } = await open(offer())
    await button(w).trigger('click')
    await settle()
    expect(fakes().ui.lastToast()).toBe('下载出错')
    expect(button(w).exists()).toBe(true)
    expect(closeIcon(w).exists()).toBe(true)
    fakes().net.downloadReply = () => ({ statusCode: 200, tempFilePath: 'blob:apk2' })
    await button(w).trigger('click')
    await settle()
    expect(fakes().installer.installs).toEqual(['blob:apk2'])
  })

  it('after a failed install shows the code and message, then the button and close icon come back', async () => {
    fakes().installer.failInstall = { code: -1, message: '浏览器中无法安装更新包，请在手机上下载安装' }
    const dl = downloads([{ written: 2 * 1024 * 1024, total: 2 * 1024 * 1024 }])
    const { w } = await open(offer({ force: 1 }))
    await button(w).trigger('click')
    await settle()
    await dl.finish()
    expect(fakes().ui.modals.at(-1)).toMatchObject({ content: '安装更新文件失败[-1]：浏览器中无法安装更新包，请在手机上下载安装', showCancel: false })
    expect(fakes().installer.restarts).toBe(0)
    expect(button(w).exists()).toBe(true)
    // A forced update normally hides the close icon. After a failed install it appears even here,
    // so the user is not held on a page whose update cannot be installed.
    expect(closeIcon(w).exists()).toBe(true)
  })

  it('opens an address that is no package outside the app, and says "打开错误" for one it cannot open', async () => {
    const { w } = await open(offer({ now_url: 'https://shop.test/download' }))
    await button(w).trigger('click')
    await settle()
    // The address ends in neither package extension, so it goes to the device to open. The button
    // stays because no download is running.
    expect(fakes().device.opened).toEqual(['https://shop.test/download'])
    expect(button(w).exists()).toBe(true)
    const bad = await open(offer({ now_url: 'javascript:alert(1)' }))
    await button(bad.w).trigger('click')
    await settle()
    expect(fakes().ui.lastToast()).toBe('打开错误')
    // Both pages share the same device fake, so the count staying at 1 shows that the second
    // address was never opened.
    expect(fakes().device.opened).toHaveLength(1)
  })
})

describe('the stand-in check reply', () => {
  it('maps an answer without an offer to nothing', async () => {
    fakes().net.on('/api/version/checkVersion', () => envelope({}))
    expect(await requestUpdateInfo()).toBeNull()
  })
})
