import type { FrameFacility } from './types'

export function createBrowserFrame(): FrameFacility {
  return {
    request: (fn) => window.requestAnimationFrame(() => fn()),
    cancel: (id) => window.cancelAnimationFrame(id),
    watchSizes(onSizes) {
      if (typeof window.ResizeObserver === 'undefined') return null
      const ro = new window.ResizeObserver((entries) => onSizes(entries.map((e) => ({ el: e.target as HTMLElement, blockSize: e.borderBoxSize?.[0]?.blockSize }))))
      return { observe: (el) => ro.observe(el), unobserve: (el) => ro.unobserve(el), disconnect: () => ro.disconnect() }
    },
  }
}
