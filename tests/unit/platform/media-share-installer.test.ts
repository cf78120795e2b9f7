/*
 * Checks the browser versions of media picking, sharing and installing through the DOM calls they
 * make. The picker tests replace the click of the file input, and the replacement plays the user
 * by firing change or cancel on that input. Saving is observed through the click of a download
 * anchor, while preview and reload are injected callbacks. Failures are expected as result values
 * with ok false, not as thrown errors.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserMedia, inputSettings } from '@/platform/media'
import { createBrowserShare } from '@/platform/share'
import { createBrowserInstaller, WEB_INSTALL_CODE } from '@/platform/installer'

describe('picking files on the web', () => {
  it.each([
    ['pictures from album and camera', 'image', { count: 9 }, { accept: 'image/*', capture: undefined, multiple: true }],
    ['one picture', 'image', { count: 1 }, { accept: 'image/*', capture: undefined, multiple: false }],
    ['the camera only', 'image', { count: 3, sourceType: ['camera'] }, { accept: 'image/*', capture: 'environment', multiple: true }],
    ['the album only', 'image', { sourceType: ['album'] }, { accept: 'image/*', capture: undefined, multiple: true }],
    ['a video', 'video', { sourceType: ['album', 'camera'] }, { accept: 'video/*', capture: undefined, multiple: false }],
  ] as const)('%s sets the file input', (_name, kind, opts, expected) => {
    // The cases are const, so sourceType is a readonly tuple; spreading makes a mutable copy. The
    // `in` test covers cases without the key, which pass undefined.
    expect(inputSettings(kind, { ...opts, sourceType: 'sourceType' in opts ? [...opts.sourceType] : undefined })).toEqual(expected)
  })

  it('opens the chooser inside the tap and answers the picked pictures, at most `count`', async () => {
    const media = createBrowserMedia({ preview: () => undefined })
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png', { type: 'image/png' }), new File(['c'], 'c.txt', { type: 'text/plain' })]
      // `files` is an accessor on the input prototype, so an own property on this one element
      // shadows it with a plain array.
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event('change'))
    })
    const pending = media.chooseImage({ count: 1 })
    // Checked before awaiting: the click has to happen synchronously inside chooseImage, because
    // browsers open a file chooser only during a user gesture.
    expect(clicked).toHaveBeenCalledTimes(1)
    const res = await pending
    // Three files are picked and count is 1, so only a.png remains. If the pick failed, the left
    // side would be false and the comparison would fail.
    expect(res.ok && res.files.map((f) => [f.name, f.type])).toEqual([['a.png', 'image/png']])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('leaves no focus watch behind when the pick is over before the watch would begin', async () => {
    vi.useFakeTimers()
    const media = createBrowserMedia({ preview: () => undefined })
    // The spy still calls the real method; it only records which listeners are added from here on.
    const watched = vi.spyOn(window, 'addEventListener')
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'))
    })
    await media.chooseImage()
    // Moves the fake clock on a full second, giving a delayed focus watch the time to register if
    // cancel had not called it off.
    await vi.advanceTimersByTimeAsync(1000)
    expect(watched.mock.calls.filter(([type]) => type === 'focus')).toEqual([])
  })

  it('answers "cancelled" when the chooser closes without a pick', async () => {
    const media = createBrowserMedia({ preview: () => undefined })
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'))
    })
    expect(await media.chooseVideo()).toEqual({ ok: false, reason: 'cancelled' })
  })

  it('previews through the ui and saves through a download link', async () => {
    const preview = vi.fn()
    const media = createBrowserMedia({ preview })
    media.previewImage({ urls: ['/a.png'], current: 0 })
    expect(preview).toHaveBeenCalledWith({ urls: ['/a.png'], current: 0 })
    const clicks: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // getAttribute returns the address as written, whereas the href property would resolve it to
      // an absolute one. The download name is the last path segment, here poster.png.
      clicks.push(`${this.getAttribute('href')} ${this.download}`)
    })
    expect(await media.saveToAlbum('/uploads/poster.png')).toEqual({ ok: true })
    expect(clicks).toEqual(['/uploads/poster.png poster.png'])
  })
})

describe('sharing and installing on the web', () => {
  it('lists no share provider and refuses a provider share with a message', async () => {
    const share = createBrowserShare()
    expect(await share.getProviders()).toEqual({ ok: true, providers: [] })
    expect(await share.share({ provider: 'weixin', type: 0 })).toMatchObject({ ok: false, message: '当前环境不支持分享' })
  })

  it('reads the version from the settings, cannot install, and restarts by reloading', async () => {
    const reload = vi.fn()
    // The reload function is passed in so that restart can be observed without reloading the test
    // page.
    const installer = createBrowserInstaller({ version: '1.0.84', versionCode: 184 }, reload)
    expect(installer.appVersion()).toEqual({ version: '1.0.84', versionCode: 184 })
    expect(await installer.install('blob:x')).toMatchObject({ ok: false, code: WEB_INSTALL_CODE })
    installer.restart()
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
