import type { Component, Ref } from 'vue'

/** A button drawn in the title bar; a tap reaches the page with its index. */
export interface TitleButton {
  text?: string
  /** An icon-font glyph (e.g. "\ue64e"); drawn with the app's icon set. */
  glyph?: string
  /** Named icon to draw instead of a glyph. */
  icon?: string
  float?: 'left' | 'right'
}

export interface RouteDef {
  /** Route name: the path without its leading "/" ("pages/login/login"). */
  path: string
  title?: string
  /** The back key leaves the app here (entry page and tab pages). */
  quit?: boolean
  /** Rendered natively on a phone; an ordinary page here. */
  native?: boolean
  tab?: boolean
  pullDown?: boolean
  /** No framework title bar: the page draws its own header. */
  customBar?: boolean
  /** The page lies over the one below it, which stays visible. */
  transparent?: boolean
  buttons?: TitleButton[]
  style?: {
    background?: string
    barBackground?: string
    barText?: 'black' | 'white'
    titleAlign?: 'left' | 'center'
    /** A floating, translucent title bar with a light blur. */
    floatBar?: boolean
  }
}

export interface TabItem {
  path: string
  text: string
  /** Name of the drawn icon. */
  icon: string
}

export interface TabBarDef {
  color: string
  selectedColor: string
  background: string
  /** px */
  height: number
  items: TabItem[]
}

export type Handler = (data: unknown) => void

/** One side of the channel between an opener and the page it opened. */
export interface EventChannel {
  emit(name: string, data?: unknown): void
  on(name: string, fn: Handler): void
  once(name: string, fn: Handler): void
  off(name: string, fn?: Handler): void
}

export interface PageInstance {
  /** The page's own data, readable and writable from other pages. */
  data: Record<string, unknown>
}

export interface PageRecord {
  id: number
  /** Route name without a leading "/". */
  route: string
  /** Query values exactly as written in the address (not decoded). */
  options: Record<string, string>
  /** The query text as written, without "?". */
  rawQuery: string
  /** "pages/x/x?a=1" as opened. */
  fullPath: string
  instance: PageInstance
}

export type BackFrom = 'backbutton' | 'navigateBack'

export interface RouterOptions {
  routes: RouteDef[]
  tabBar: TabBarDef
  /** Resolves the page component of a route, or undefined when the page is not built. */
  resolve: (route: string) => (() => Promise<Component>) | undefined
  /** Keep the browser history in step with the stack (off in unit tests). */
  history?: boolean
  /** Told once per refused open or redirect to a route that is unknown or has no page yet. */
  onUnbuilt?: (route: string) => void
}

export interface Router {
  /** Pushes a page; resolves after its load hook ran. Fails for tab pages and unknown or unbuilt routes. */
  open(url: string): Promise<EventChannel>
  /** Replaces the top page. */
  redirect(url: string): Promise<void>
  /** Closes every page, tab pages included, and opens one. */
  relaunch(url: string): Promise<void>
  /** Shows a tab page and closes every non-tab page. */
  switchTab(url: string): Promise<void>
  /** Closes `delta` pages (through the top page's back-press); nothing at the first page. */
  back(delta?: number): Promise<void>
  /** Live pages, bottom first. */
  getCurrentPages(): PageRecord[]
  routeOf(path: string): RouteDef | undefined
  isTab(path: string): boolean
  /** Sets the title of a page's bar (the top page by default). */
  setTitle(title: string, pageId?: number): void
  setTabBarBadge(index: number, text: string): void
  removeTabBarBadge(index: number): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
  /** Id of the top page, or null before the first page. */
  currentPageId(): number | null
  /** Routes asked for (open, redirect, relaunch, switch tab) that have not arrived yet. */
  pendingRoutes(): string[]
  /** Hears every change of the top page's route; returns the unsubscribe. */
  onTopChange(fn: (route: string | null) => void): () => void
  /**
   * Fetches a page's chunk ahead of its opening, once the browser is idle (nothing is drawn); false when the
   * route has no page in this build. A failed fetch is tried again by the opening. With `draw`, a tab page is
   * also mounted out of sight; it gets its load, show and ready when it is switched to.
   */
  preload(url: string, how?: { draw?: boolean }): boolean
  /** First page at start: a deep link from the address when there is one, else the entry page. */
  boot(entry: string, home: string): Promise<void>
}

export interface PageEntry {
  id: number
  def: RouteDef
  options: Record<string, string>
  rawQuery: string
  fullPath: string
  component: Component
  ctx: PageContext
}

/** The hooks a page (or a widget on it) can register, by name. */
export interface PageHooks {
  load: (query: Record<string, string>) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  backPress: (opts: { from: BackFrom }) => boolean | void
  pullDownRefresh: () => void
  reachBottom: () => void
  navigationBarButtonTap: (opts: { index: number; text?: string }) => void
  pageScroll: (opts: { scrollTop: number }) => void
}

export type HookName = keyof PageHooks

/** One live page as its components see it: its record, its state on screen and its hooks. */
export interface PageContext {
  id: number
  route: string
  options: Record<string, string>
  instance: PageInstance
  channel: EventChannel
  title: Ref<string>
  refreshing: Ref<boolean>
  /** Whether the page is on screen now. */
  visible: Ref<boolean>
  scrollEl: Ref<HTMLElement | null>
  /**
   * Browser history entries that frames on the page added (each navigation
   * inside an iframe is one). A back from the page steps over them too.
   */
  historySteps: number
  /** Its load hook has run. */
  loaded: boolean
  hooks: { [K in HookName]: Set<PageHooks[K]> }
  /** Runs every hook of `name`; a failing hook is logged and the others still run. Returns what they returned. */
  fire<K extends HookName>(name: K, ...args: Parameters<PageHooks[K]>): unknown[]
}
