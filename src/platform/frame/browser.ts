/*
 * Moves elements with the Web Animations API, passes frame requests to the window, and wraps the
 * browser's resize and intersection observers so that each of their reports becomes one callback
 * with a plain array. A watch starts empty and reports on the elements handed to its observe.
 */
import type { FrameFacility } from './types'

export function createBrowserFrame(): FrameFacility {
  return {
    async move(el, to, timing) {
      if (!(el instanceof HTMLElement)) return
      const transform = `translate(${to.x}px, ${to.y}px)`
      const opacity = String(to.opacity ?? 1)
      if (typeof el.animate !== 'function') {
        el.style.transform = transform
        el.style.opacity = opacity
        return
      }
      // The move starts from wherever the last one left the element, and the end stays drawn.
      const from = getComputedStyle(el)
      const anim = el.animate([{ transform: from.transform === 'none' ? 'translate(0px, 0px)' : from.transform, opacity: from.opacity }, { transform, opacity }], { duration: timing.duration, delay: timing.delay ?? 0, fill: 'forwards', easing: 'ease-out' })
      // Cancelling an animation rejects its finished promise; swallowing that lets a cut move
      // resolve as well.
      await anim.finished.catch(() => undefined)
      // The end state goes into the inline style because cancel drops the forwards fill; without
      // it the element would fall back to its earlier style.
      el.style.transform = transform
      el.style.opacity = opacity
      anim.cancel()
    },
    request: (fn) => window.requestAnimationFrame(() => fn()),
    cancel: (id) => window.cancelAnimationFrame(id),
    watchSizes(onSizes) {
      if (typeof window.ResizeObserver === 'undefined') return null
      const ro = new window.ResizeObserver((entries) => onSizes(entries.map((e) => ({ el: e.target as HTMLElement, blockSize: e.borderBoxSize?.[0]?.blockSize }))))
      return { observe: (el) => ro.observe(el), unobserve: (el) => ro.unobserve(el), disconnect: () => ro.disconnect() }
    },
    watchOnScreen(onChange, margin = 200) {
      if (typeof window.IntersectionObserver === 'undefined') return null
      // With the default margin of 200 this gives "200px 0px": the watched area grows by 200 px
      // above and below, and not at the sides.
      const io = new window.IntersectionObserver((entries) => onChange(entries.map((e) => ({ el: e.target as HTMLElement, onScreen: e.isIntersecting }))), { rootMargin: `${margin}px 0px` })
      return { observe: (el) => io.observe(el), unobserve: (el) => io.unobserve(el), disconnect: () => io.disconnect() }
    },
  }
}
