/** The update page's flow: the non-WiFi question, download with progress, install, restart. */
import { computed, reactive } from 'vue'
import { device, installer, net, router, ui } from '@/platform'
import { queryJson } from '@/platform/router'
import type { UpdateInfo } from '@/services/app-update'
import { toast } from '@/utils/toast'

export interface UpdatePageState {
  update_info: UpdateInfo | null
  /** Total bytes of the download, once known. */
  fileSize: number
  /** Bytes received so far. */
  downSize: number
  /** An update was started on this page. */
  downing: boolean
  /** The download task's state as last reported: 0 none, 3 receiving, 4 finished. */
  downstatus: number
  /** The last install failed: the way out comes back. */
  installFailed: boolean
}

const LOG = '[app-update]'
const isPackage = (url: string) => /\.(apk|wgt)$/i.test(url.split('?')[0] ?? '')
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1)

/** Reads the offer from the page's query (decoded once); null when it is missing or unreadable. */
export function offerOf(query: Record<string, string>): UpdateInfo | null {
  return queryJson(query, 'updata_info', (v): v is UpdateInfo => typeof v === 'object' && v !== null)
}

export function useAppUpdate() {
  const state = reactive<UpdatePageState>({ update_info: null, fileSize: 0, downSize: 0, downing: false, downstatus: 0, installFailed: false })

  const forced = computed(() => Number(state.update_info?.force ?? 0) !== 0)
  /** The close icon: before any download report and for optional updates; always after a failed install. */
  const showClose = computed(() => state.installFailed || (state.downstatus < 1 && !forced.value))
  /** The button gives way to the progress bar from the first report on. */
  const showButton = computed(() => state.downstatus < 1)
  const percent = computed(() => (state.fileSize > 0 ? Number(((state.downSize / state.fileSize) * 100).toFixed(2)) : 0))
  const progressText = computed(() => `下载进度:${mb(state.downSize)}M/${mb(state.fileSize)}M`)

  function load(query: Record<string, string>): boolean {
    const info = offerOf(query)
    if (!info) {
      void toast('参数出错')
      setTimeout(() => void router.back().catch(() => undefined), 500)
      return false
    }
    state.update_info = info
    return true
  }

  function resetDownload() {
    state.downing = false
    state.downstatus = 0
  }

  async function install(path: string) {
    ui.showLoading({ title: '安装更新文件...', mask: true })
    const res = await installer.install(path).catch((err: unknown) => ({ ok: false as const, code: 'error', message: String(err) }))
    ui.hideLoading()
    if (res.ok) {
      await ui.modal({ title: '提示', content: '更新完成,请重启APP！', showCancel: false })
      installer.restart()
      return
    }
    console.warn(LOG, 'install failed', res.code)
    await ui.modal({ title: '提示', content: `安装更新文件失败[${res.code}]：${res.message}`, showCancel: false })
    // The user is never left without a way on: the button and the close icon come back.
    state.installFailed = true
    resetDownload()
  }

  async function download(url: string) {
    ui.showLoading({ title: '下载更新文件...', mask: true })
    let first = true
    try {
      const file = await net.download({
        url,
        onProgress: ({ written, total }) => {
          if (first) {
            first = false
            ui.hideLoading()
          }
          state.downstatus = 3
          state.downSize = written
          if (total > 0) state.fileSize = total
        },
      })
      if (file.statusCode !== 200) throw new Error(`status ${file.statusCode}`)
      if (first) ui.hideLoading()
      state.downstatus = 4
      await install(file.tempFilePath)
    } catch (err) {
      console.warn(LOG, 'download failed', String(err))
      ui.hideLoading()
      void toast('下载出错')
      resetDownload()
    }
  }

  async function upgrade() {
    const info = state.update_info
    if (!info) return
    if (Number(info.net_check) === 1 && !forced.value) {
      const type = await device.networkType()
      if (type !== 'wifi') {
        const r = await ui.modal({ title: '提示', content: '当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？' })
        if (!r.confirm) return
      }
    }
    if (state.downing) return
    state.downing = true
    state.installFailed = false
    if (isPackage(info.now_url)) return download(info.now_url)
    // Not a package: a page to open outside the app; this page stays as it is.
    state.downing = false
    if (!/^https?:\/\//i.test(info.now_url)) return void toast('打开错误')
    try {
      device.openURL(info.now_url)
    } catch {
      void toast('打开错误')
    }
  }

  function close() {
    void router.back().catch(() => undefined)
  }

  return { state, forced, showClose, showButton, percent, progressText, load, upgrade, close }
}
