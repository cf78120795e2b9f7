/*
 * Follows a permission request from the explanatory banner through the system's question to the
 * answer. The first block uses the fake platform, which records banners and requests and can hold
 * a request open. The second runs the browser's own version against the test document.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../support'
import { ensurePermission, havePerMission, navtiveShow, requestPermissions } from '@/services/permission'
import { BANNER_ID, createBrowserPermission } from '@/platform/permission'

const TITLE = '位置权限请求说明'
const TEXT = '我们需要获取您的位置信息用以查找您附近的商家，提升使用体验'

describe('permission prompts', () => {
  it('already granted: no banner and true', async () => {
    const { permission } = fakes()
    // State 0 means granted. A banner object is still created, as the next assertion shows, but it
    // is not displayed.
    permission.states.CAMERA = 0
    await expect(ensurePermission('CAMERA', '请求获取相机权限', '我们需要您的相机权限用于上传图片')).resolves.toBe(true)
    expect(permission.banners.map((b) => b.shown)).toEqual([false])
  })

  it('not granted and refused: the banner stays up while the system asks and closes on the answer', async () => {
    const { permission } = fakes()
    // Keeps the system's question unanswered, so the banner can be inspected while it is still up.
    permission.holdRequests = true
    const pending = requestPermissions('ACCESS_FINE_LOCATION', TITLE, TEXT)
    await flushPromises()
    expect(permission.banners[0]).toMatchObject({ title: TITLE, text: TEXT, shown: true, closed: false })
    permission.answer(false)
    await expect(pending).resolves.toBe(false)
    expect(permission.banners[0]!.closed).toBe(true)
    expect(permission.requests).toEqual(['ACCESS_FINE_LOCATION'])
  })

  it('without the banner still asks and still closes the banner it never showed', async () => {
    const { permission } = fakes()
    await expect(requestPermissions('READ_EXTERNAL_STORAGE', '请求获取相册权限', '我们需要您的相册权限用于上传图片', false)).resolves.toBe(true)
    // Closing does not depend on having been shown, so close() has to tolerate a banner that never
    // appeared.
    expect(permission.banners[0]).toMatchObject({ shown: false, closed: true })
    expect(permission.requests).toHaveLength(1)
  })

  it('places the banner under the navigation bar: status bar + 48 on Android, + 44 elsewhere', () => {
    const { permission, device } = fakes()
    navtiveShow('a', 'b')
    device.info.platform = 'web'
    navtiveShow('a', 'b')
    // The fake device has a status bar of 24, which gives 72 on Android and 68 on the web.
    expect(permission.banners.map((b) => b.top)).toEqual([24 + 48, 24 + 44])
  })

  it('on iOS asks nothing, shows nothing and answers true', async () => {
    const { permission, device } = fakes()
    device.info.platform = 'ios'
    await expect(requestPermissions('CAMERA', 'x', 'y')).resolves.toBe(true)
    // The check reports granted on iOS without asking, which is why both logs below stay empty.
    await expect(havePerMission('CAMERA')).resolves.toBe(0)
    expect(permission.requests).toEqual([])
    expect(permission.banners).toEqual([])
  })
})

describe('browser banner', () => {
  it('draws "notice_modal" with the title and text, and removes it on close', () => {
    const banner = createBrowserPermission().createBanner({ title: TITLE, text: TEXT, top: 48 })
    // Creating the banner must not draw it; the element enters the document at show().
    expect(document.getElementById(BANNER_ID)).toBeNull()
    banner.show()
    const el = document.getElementById(BANNER_ID)!
    expect(el.textContent).toContain(TITLE)
    expect(el.textContent).toContain(TEXT)
    expect(el.style.display).toBe('block')
    banner.close()
    expect(document.getElementById(BANNER_ID)).toBeNull()
  })

  it('reads storage as granted: a browser picks files without a permission', async () => {
    // 0 is the same granted value as on the device, so a caller goes straight on to picking files.
    await expect(createBrowserPermission().check('READ_EXTERNAL_STORAGE')).resolves.toBe(0)
  })
})
