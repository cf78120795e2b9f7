import type { Component } from 'vue'

// One lazy chunk per page file; a route whose file does not exist yet has no page.
// Page-only widgets under `parts/` are no pages.
const files = import.meta.glob<Component>(['../pages/**/*.vue', '!../pages/**/parts/**'], { import: 'default' })

export function resolvePage(route: string): (() => Promise<Component>) | undefined {
  return files[`../${route}.vue`]
}

export function builtRoutes(): string[] {
  return Object.keys(files).map((k) => k.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
}
