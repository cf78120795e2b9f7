/**
 * The poster page: the QR code of a link drawn onto the template the user
 * picks, shown and saved to the album. The drawings live in `services/poster`;
 * this is the order of the page's steps and its overlays.
 */
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { net, queryText, router, ui } from '@/platform'
import { onLoad, onUnload } from '@/platform/router'
import type { PosterTemplate } from '@contract/common'
import { fetchPosterTemplates } from '@/api'
import { useCommonStore, useUserStore } from '@/store'
import { oss } from '@/utils/assets'
import { toast } from '@/utils/toast'
import { posterQrText } from '@/services/invite'
import { createTemplateSurfaces, QR_ONLY_TEMPLATE } from '@/services/poster'

const LOG = '[qrcode]'
export const QR_SIZE = 200
/** The surface takes its new size before the drawing starts. */
export const DRAW_DELAY_MS = 100
/** How long the first poster waits for its pictures before it draws with what it has. */
export const PICTURE_WAIT_MS = 3000
export const NO_TEMPLATES = '平台尚未配置二维码，请到后台系统管理【配置二维码】'

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The two pictures of a list template, at the sizes they are downloaded and drawn in. */
export const backgroundAddress = (t: PosterTemplate) => oss(t.background_url, 350, 0)
export const logoAddress = (t: PosterTemplate) => oss(t.logo_src, 40, 40)
export const thumbnailAddress = (t: PosterTemplate) => oss(t.thumbnail_url, 0, 88)

export function useQrcodePage() {
  const common = useCommonStore()
  const user = useUserStore()
  const surfaces = createTemplateSurfaces()
  const qrEl = ref<HTMLCanvasElement | null>(null)
  const posterEl = ref<HTMLCanvasElement | null>(null)

  const qrText = ref('')
  const qrImage = ref('')
  const posterImage = ref('')
  const size = reactive({ width: 0, height: 0 })
  const templates = shallowRef<PosterTemplate[]>([])
  const goodsId = ref('')
  const goodsType = ref('goods')
  /** The pictures of a template on their way, by its place in the list. */
  const downloads = new Map<number, Promise<void>>()
  let seq = 0
  let gone = false

  function patch(index: number, fields: Partial<PosterTemplate>): void {
    templates.value = templates.value.map((t, i) => (i === index ? { ...t, ...fields } : t))
  }

  /** Downloads one picture; a good download puts its local file in the template's field, a failed one leaves the stored path. */
  async function fetchPicture(index: number, field: 'background_url' | 'logo_src', url: string): Promise<void> {
    try {
      const res = await net.download({ url })
      if (res.statusCode === 200 && res.tempFilePath && !gone) patch(index, { [field]: res.tempFilePath })
    } catch (err) {
      console.warn(LOG, 'picture download failed', field, String(err))
    }
  }

  function startDownloads(): void {
    templates.value.forEach((t, i) => {
      if (t.template === QR_ONLY_TEMPLATE) return
      downloads.set(i, Promise.all([fetchPicture(i, 'background_url', backgroundAddress(t)), fetchPicture(i, 'logo_src', logoAddress(t))]).then(() => undefined))
    })
  }

  /** Picks a template: its poster is drawn anew; the one shown already draws nothing. */
  async function choose(index: number): Promise<void> {
    const picked = templates.value[index]
    if (!picked || picked.checked || !qrImage.value) return
    const mine = ++seq
    ui.showLoading({ title: '海报生成中', mask: true })
    templates.value = templates.value.map((t, i) => ({ ...t, checked: i === index }))
    size.width = Number(picked.canvas_width)
    size.height = Number(picked.canvas_height)
    surfaces.resize(size.width, size.height)
    posterImage.value = ''
    await wait(DRAW_DELAY_MS)
    const pending = downloads.get(index)
    if (pending) await Promise.race([pending, wait(PICTURE_WAIT_MS)])
    if (mine !== seq || gone) return
    // The pictures as they are now: local files where the downloads came in, else their stored addresses.
    const t = templates.value[index] ?? picked
    const out = await surfaces.draw({ template: t.template, width: size.width, height: size.height, qr: qrImage.value, background: backgroundAddress(t), logo: logoAddress(t), name: String(user.username ?? '') })
    if (mine !== seq || gone) return
    if (out.ok) posterImage.value = out.url
    ui.hideLoading()
  }

  onLoad(async (query) => {
    ui.showLoading({ title: '二维码生成中', mask: true })
    qrText.value = posterQrText(queryText(query, 'url'), common.appConfig.domain)
    goodsId.value = queryText(query, 'goodsId')
    goodsType.value = queryText(query, 'goods_type') || 'goods'
    let list: PosterTemplate[]
    try {
      list = await fetchPosterTemplates(goodsId.value, goodsType.value)
    } catch {
      // The HTTP client has shown why: no templates, no poster.
      ui.hideLoading()
      return
    }
    if (gone) return
    templates.value = list
    startDownloads()
    if (!list.length) {
      ui.hideLoading()
      await ui.modal({ title: '重要提示', content: NO_TEMPLATES })
      if (!gone) await router.back(1)
      return
    }
    ui.showLoading({ title: '加载配置中', mask: true })
    await nextTick()
    surfaces.attach(qrEl.value, posterEl.value)
    const qr = await surfaces.makeQr(qrText.value, QR_SIZE)
    if (gone) return
    if (!qr) {
      ui.hideLoading()
      return
    }
    qrImage.value = qr
    await choose(0)
  })

  onUnload(() => {
    gone = true
    seq++
    ui.hideLoading()
  })

  /** "保存到相册": the poster shown, "保存成功" once saved; without a poster nothing is said. */
  async function save(): Promise<void> {
    if (!posterImage.value) return
    if (await surfaces.save(posterImage.value, `poster-${goodsId.value || 'share'}.jpg`)) void toast('保存成功')
  }

  return { qrEl, posterEl, qrText, qrImage, posterImage, size, templates, goodsId, goodsType, choose, save, thumbnailAddress }
}
