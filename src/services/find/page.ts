import { reactive } from 'vue'
import type { FindInit, FindTab } from '@contract/find'
import { queryText, routeUrl, type PageQuery } from '@/platform/router'
import { flagOn } from '@/utils/guards'

/** What the feed page reads from its address. */
export interface FindQuery {
  /** The post to open first; absent when the address names none or no number. */
  find_id?: number
  /** The video to open first, as written. */
  begin_id?: string
  /** "video" (the area's), "myfind" (the user's own) or "foot" (the footprints). */
  type: string
}

export function findQueryOf(query: PageQuery): FindQuery {
  const out: FindQuery = { type: queryText(query, 'type') || 'video' }
  const id = queryText(query, 'id').trim()
  if (/^-?\d+$/.test(id)) out.find_id = Number(id)
  if (typeof query?.begin_id === 'string') out.begin_id = queryText(query, 'begin_id')
  return out
}

export interface FindTabs {
  /** The `type` of the tab on show ("" before the start answer). */
  current: string
  tabs: FindTab[]
  /** The pager holds the play component. */
  video: boolean
  /** The pager holds the follow list. */
  follow: boolean
  labelColor: string
}

/**
 * The feed page's tabs: only the current tab's item exists, and a change of
 * tab (by the start answer, a header tap or the pager) swaps it. `select` and
 * `applyInit` answer whether the play component should start once drawn.
 */
export function createFindTabs() {
  const state = reactive<FindTabs>({ current: '', tabs: [], video: false, follow: false, labelColor: '#fff' })

  function select(type: string): boolean {
    if (type === state.current) return false
    state.current = type
    state.video = false
    state.follow = false
    if (type === 'video') {
      state.video = true
      state.labelColor = '#fff'
      return true
    }
    if (type === 'follow') {
      state.follow = true
      state.labelColor = '#000'
    }
    return false
  }

  function applyInit(init: FindInit): boolean {
    state.video = flagOn(init.video)
    state.tabs = [...init.list]
    return select(init.id)
  }

  return { state, select, applyInit }
}

/** The title bar's text colour on the feed: light only when the app's style asks for it. */
export function findFrontColor(appStyle: Readonly<Record<string, unknown>>): '#ffffff' | '#000000' {
  return appStyle.find_font_color === 'light' ? '#ffffff' : '#000000'
}

/** The publish page for a video file handed to the feed; the path travels as it is, whatever it holds. */
export function addPageUrl(path: string): string {
  return routeUrl('/pages/find/add', { type: 'video', path })
}

/** Show and hide delays of the feed page, ms. */
export const SHOW_COLOUR_MS = 200
export const HIDE_PAUSE_MS = 50
