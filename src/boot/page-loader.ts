import type { Component } from 'vue'
import { ui } from '@/platform'

// One lazy chunk per page file; a route whose file does not exist yet has no page.
// Page-only widgets under `parts/` are no pages.
const files = import.meta.glob<Component>(['../pages/**/*.vue', '!../pages/**/parts/**'], { import: 'default' })

export function resolvePage(route: string): (() => Promise<Component>) | undefined {
  return files[`../${route}.vue`]
}

export function builtRoutes(): string[] {
  return Object.keys(files).map((k) => k.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
}

export const UNBUILT_TEXT = '该功能暂未开放'
/** Refusals closer together than this come from one tap (a page asking twice). */
const ONE_TAP_MS = 300
let lastTold = -Infinity

/** The router refused to open a page this build does not have: say so, once per tap. */
export function tellUnbuilt(route: string, now = Date.now()): void {
  console.warn('[boot] no page for', route)
  if (now - lastTold < ONE_TAP_MS) return
  lastTold = now
  ui.toast({ title: UNBUILT_TEXT, icon: 'none' })
}
