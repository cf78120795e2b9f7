import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import { device, go, router, ui } from '@/platform'
import { onHide, onLoad, onReady, onShow } from '@/platform/router'
import { fetchFindInit } from '@/api/find'
import { addPageUrl, createFindTabs, findFrontColor, findQueryOf, HIDE_PAUSE_MS, SHOW_COLOUR_MS, type FindQuery } from '@/services/find'
import { useBaseStore, useCommonStore } from '@/store'
import { onAppEvent } from '@/utils/page-events'

/** The play component's face as the page uses it. */
export interface FindPlayHandle {
  handleVideoPlay(): void
  handleVideoPause(): void
}

/** The feed's own icon glyphs (play, loading). */
export const ICON_FONT = { family: 'iconfont', url: '/static/style/iconfont.ttf' } as const
/** The feed header's height beyond the status bar, in layout units. */
const HEAD_RPX = 90

export interface FindMeasures {
  headTop: number
  headHeight: number
  windowWidth: number
  windowHeight: number
  windowBottom: number
}

/**
 * The find feed page: the address, the start request (quiet, once), the tabs
 * and their rule, the measures taken when the view is built, the bar colour on
 * show and the pause on hide, and publishing a video handed to the feed.
 */
export function useNvfind(root: Ref<HTMLElement | null>, findPlay: Ref<FindPlayHandle | null>) {
  const base = useBaseStore()
  const common = useCommonStore()
  const tabs = createFindTabs()
  const query = ref<FindQuery>({ type: 'video' })
  const measures = reactive<FindMeasures>({ headTop: 0, headHeight: 0, windowWidth: 0, windowHeight: 0, windowBottom: 0 })
  const built = ref(false)
  /** The start request has answered (or failed); with no tabs then, the body says so. */
  const started = ref(false)

  // The glyphs are drawn in this family: registered before the page is drawn.
  void ui.loadFontFace(ICON_FONT.family, ICON_FONT.url)

  onLoad((q) => {
    query.value = findQueryOf(q)
  })

  const playNow = () =>
    void nextTick(() => {
      if (tabs.state.video) findPlay.value?.handleVideoPlay()
    })

  function select(type: string) {
    if (tabs.select(type)) playNow()
  }

  onReady(() => {
    const info = device.systemInfo()
    const width = info.windowWidth
    measures.headTop = info.statusBarHeight
    measures.headHeight = info.statusBarHeight + (HEAD_RPX * width) / 750
    measures.windowWidth = width
    // The title bar stands above the feed here: the feed takes the height left to it.
    measures.windowHeight = root.value?.offsetHeight || info.windowHeight
    measures.windowBottom = info.windowBottom
    built.value = true
    fetchFindInit(base.area_code)
      .then((init) => {
        if (init && tabs.applyInit(init)) playNow()
      })
      .catch(() => undefined)
      .finally(() => (started.value = true))
  })

  // Heard from the view's build until the page goes; the path travels unchanged.
  onAppEvent('onFindAdd', (payload) => {
    const path = typeof payload?.path === 'string' ? payload.path : ''
    if (path) void go(addPageUrl(path))
  })

  onShow(() => {
    setTimeout(() => {
      const frontColor = findFrontColor(common.appStyle)
      // The ground follows, so light text never sits on a light bar.
      router.setNavigationBarColor({ frontColor, backgroundColor: frontColor === '#ffffff' ? '#000000' : '#ffffff' })
    }, SHOW_COLOUR_MS)
  })
  onHide(() => {
    setTimeout(() => {
      if (tabs.state.video) findPlay.value?.handleVideoPause()
    }, HIDE_PAUSE_MS)
  })

  const isComment = computed(() => common.appConfig.comment_switch)
  /** The pager's items, by flag. */
  const items = computed(() => [...(tabs.state.video ? ['video'] : []), ...(tabs.state.follow ? ['follow'] : [])])

  return { tabs: tabs.state, query, measures, built, started, isComment, items, select }
}
