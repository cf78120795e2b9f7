/** Permissions through the web's Permissions API; the explanation banner drawn in the page. */
import { BANNER_ID, type PermissionName, type BannerOptions, type PermissionFacility } from './types'

/**
 * null means the web has no matching permission to query; check then answers 0 and request answers
 * true without asking the browser.
 */
type WebPermission = 'camera' | 'geolocation' | null

/** Browsers pick files without any permission, so storage has no web name. */
function webName(name: PermissionName): WebPermission {
  if (name === 'CAMERA') return 'camera'
  if (name === 'ACCESS_FINE_LOCATION' || name === 'ACCESS_COARSE_LOCATION') return 'geolocation'
  return null
}

function drawBanner(opts: BannerOptions): HTMLElement {
  // The id is shared by all banners, so an earlier one is taken out first and the page holds one
  // at most.
  document.getElementById(BANNER_ID)?.remove()
  const layer = document.createElement('div')
  layer.id = BANNER_ID
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', opts.title)
  // The layer starts hidden, and show switches its display. It covers the screen but lets taps
  // through to the page, while the box inside takes its own.
  Object.assign(layer.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '100%',
    height: '100%',
    background: 'rgba(0,0,0,0.3)',
    zIndex: '3000',
    display: 'none',
    pointerEvents: 'none',
  })
  const box = document.createElement('div')
  Object.assign(box.style, {
    position: 'absolute',
    left: '5%',
    width: '90%',
    top: `${opts.top}px`,
    minHeight: '100px',
    background: '#fff',
    borderRadius: '5px',
    boxSizing: 'border-box',
    padding: '5px 0 10px',
    pointerEvents: 'auto',
  })
  const title = document.createElement('div')
  title.className = 'notice-modal__title'
  title.textContent = opts.title
  Object.assign(title.style, { margin: '0 0 0 3.33%', lineHeight: '30px', height: '30px', color: '#000', fontSize: '16px', fontWeight: '500', textAlign: 'left' })
  title.addEventListener('click', () => console.log('[platform/permission] banner title tapped'))
  const text = document.createElement('div')
  text.className = 'notice-modal__text'
  text.textContent = opts.text
  Object.assign(text.style, { margin: '0 0 0 3.33%', width: '93.3%', minHeight: '60px', color: '#656563', fontSize: '14px', lineHeight: '20px', textAlign: 'left', wordBreak: 'break-all' })
  box.append(title, text)
  layer.append(box)
  document.body.append(layer)
  return layer
}

export function createBrowserPermission(): PermissionFacility {
  // Read on each call and guarded, so creating the facility doesn't need a navigator.
  const perms = () => (typeof navigator !== 'undefined' ? navigator.permissions : undefined)
  return {
    async check(name) {
      const web = webName(name)
      if (web === null) return 0
      try {
        // Only 'granted' gives 0: a state of 'prompt' or 'denied', a missing Permissions API and a
        // query the browser rejects all end as -1.
        const s = await perms()?.query({ name: web } as unknown as PermissionDescriptor)
        return s?.state === 'granted' ? 0 : -1
      } catch {
        return -1
      }
    },
    async request(name) {
      const web = webName(name)
      if (web === null) return true
      if (web === 'geolocation') {
        const geo = navigator.geolocation
        if (!geo) return false
        // Asking for a position is what makes the browser prompt. Error code 1 is a denied
        // permission and the only one that gives false; an unavailable position or a time-out
        // after 20 seconds still counts as granted. A cached position up to a minute old will do.
        return new Promise<boolean>((resolve) =>
          geo.getCurrentPosition(
            () => resolve(true),
            (err) => resolve(err.code !== 1),
            { timeout: 20000, maximumAge: 60000 },
          ),
        )
      }
      // Photos are taken through the file picker, which asks the browser for nothing;
      // opening a camera stream here would block the album on phones without a camera.
      return true
    },
    createBanner(opts) {
      let el: HTMLElement | null = null
      return {
        // Drawn on the first call and reused by later ones until close.
        show() {
          el = el ?? drawBanner(opts)
          el.style.display = 'block'
        },
        // A handle that has drawn nothing removes whichever banner is in the page under the shared
        // id.
        close() {
          ;(el ?? document.getElementById(BANNER_ID))?.remove()
          // Forgetting the element lets a later show draw a new banner instead of changing one
          // already out of the page.
          el = null
        },
      }
    },
  }
}
