import { computed, ref } from 'vue'
import { go, storage } from '@/platform'
import { onLoad, onReady } from '@/platform/router'
import { KEYS } from '@/app/keys'
import { imgURL } from '@/utils/http'
import { lumomart } from '@/services/lumomart'
import { switchToHome } from '@/services/home'
import { fetchGuideSlides } from '@/api'

/** A slide as the server sends it: a picture path and "heading/subheading". */
export interface GuideSlide {
  media: string
  url: string
  [key: string]: unknown
}

export interface ShownSlide extends GuideSlide {
  /** The part of `url` before the first "/". */
  heading: string
  /** The part between the first and the second "/". */
  subheading: string
  /** The picture's address at the guide's size. */
  picture: string
}

const LOG = '[guide]'

export function toShownSlide(s: GuideSlide): ShownSlide {
  const media = `${imgURL}${s.media ?? ''}`
  const [heading = '', subheading = ''] = String(s.url ?? '').split('/')
  return { ...s, media, heading, subheading, picture: lumomart.oss(media, 280, 0, 1, 'transparent', 'png') }
}

/** The guide: slides from the server, "跳过" and "立即体验" both store "lumomart:launch" and go home. */
export function useGuide() {
  const swiperLists = ref<ShownSlide[]>([])
  const current = ref(0)
  const duration = 50
  const jumpover = '跳过'
  const experience = '立即体验'
  const height = ref(0)
  const statusBar = ref(0)

  const isLast = computed(() => swiperLists.value.length > 0 && current.value === swiperLists.value.length - 1)
  const showDots = computed(() => swiperLists.value.length > 1 && !isLast.value)

  onLoad(() => {
    console.log(LOG, '加载中...')
    console.log(LOG, '获取广告')
    fetchGuideSlides()
      .then((slides) => {
        swiperLists.value = slides.map(toShownSlide)
      })
      .catch(() => undefined)
  })

  onReady(() => {
    const sys = lumomart.lumosys()
    height.value = sys.height - sys.top + 20
    // Without a status bar (a browser) the button keeps a small margin from the edge.
    statusBar.value = Math.max(sys.top - 10, 12)
  })

  function change(index: number) {
    current.value = index
  }

  function openSlide(slide: ShownSlide) {
    if (!slide.url) return
    void go(slide.url)
  }

  function enter() {
    storage.set(KEYS.launch, true)
    switchToHome().catch((err: unknown) => console.warn(LOG, 'home tab not reached', String(err)))
  }

  return { swiperLists, current, duration, jumpover, experience, height, statusBar, isLast, showDots, change, openSlide, enter }
}
