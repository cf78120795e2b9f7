import type { Component } from 'vue'
import { built, startPages } from 'virtual:page-map'

type Loader = () => Promise<Component>

// The build writes both parts from the page table. The entry carries the start
// pages' imports; every other page's import sits in the page directory, a chunk
// of its own that is fetched once the first page is up (or at once by a deep link),
// so adding pages never grows the entry.
const starts: Record<string, Loader> = startPages
const builtSet = new Set(built)
let directory: Promise<Record<string, Loader>> | null = null

/** The other pages' imports; asked for once (again after a failed fetch). */
export function loadDirectory(): Promise<Record<string, Loader>> {
  directory ??= import('virtual:page-directory').then(
    (m) => m.pages,
    (err: unknown) => {
      directory = null
      throw err
    },
  )
  return directory
}

export function resolvePage(route: string): Loader | undefined {
  if (!builtSet.has(route)) return undefined
  if (Object.hasOwn(starts, route)) return starts[route]
  return async () => {
    const load = (await loadDirectory())[route]
    if (!load) throw new Error(`no page file for ${route}`)
    return load()
  }
}

export function builtRoutes(): string[] {
  return [...built]
}
