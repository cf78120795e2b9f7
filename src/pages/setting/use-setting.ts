/*
 * Backs a settings screen: it shows the stored user, changes the avatar, signs out, checks for an
 * app update and empties the cache. The show step fills one reactive state from storage and starts
 * measuring the cache without waiting for it; lacking a stored user id, it goes to the login page
 * instead. The tap handlers work on that same state, whose four flags belong to the busy guards.
 * An avatar change passes from permissions through the picker and the upload to the account's
 * record.
 */
import { reactive, toRef } from 'vue'
import { cache, device, go, installer, media, router, storage, ui } from '@/platform'
import type { PickedFile } from '@/platform/media'
import { KEYS } from '@/app/keys'
import { toast } from '@/utils/toast'
import { alert, isAlertCancelled } from '@/utils/alert'
import { avatarUrl } from '@/utils/assets'
import { describeFailure, patchUser, signOut } from '@/services/session'
import type { UserRecord } from '@contract/user'
import { useBusy } from '@/utils/busy'
import { changeAvatar } from '@/api'

const LOG = '[pages/setting]'

// Loaded on first use: the page opens without them.
const permissions = () => import('@/services/permission')
const uploads = () => import('@/services/upload')
const updates = () => import('@/services/app-update')

/** The cache size as the settings page writes it ("0B", "512B", "1.50KB", "2.25MB", "1.10GB"). */
export function formatCacheSize(bytes: number): string {
  // A negative or unreadable size counts as 0. Each limit is tested before rounding: 1536 gives
  // "1.50KB", while 1048575 is still under the KB limit and gives "1024.00KB".
  const n = Math.max(0, Number(bytes) || 0)
  if (n === 0) return '0B'
  if (n < 1024) return `${Math.floor(n)}B`
  if (n < 1048576) return `${(n / 1024).toFixed(2)}KB`
  if (n < 1073741824) return `${(n / 1048576).toFixed(2)}MB`
  return `${(n / 1073741824).toFixed(2)}GB`
}

/** The settings page: avatar, account entries, cache, version check and sign-out. */
export function useSettingPage() {
  const state = reactive({
    user: null as UserRecord | null,
    headUrl: '',
    version: '',
    cacheSize: '',
    uploading: false,
    signingOut: false,
    checking: false,
    clearing: false,
  })
  // One guard per button: the avatar, sign-out, version and cache buttons each ignore a tap while their own call runs.
  const uploadGuard = useBusy(toRef(state, 'uploading'))
  const signOutGuard = useBusy(toRef(state, 'signingOut'))
  const checkGuard = useBusy(toRef(state, 'checking'))
  const clearGuard = useBusy(toRef(state, 'clearing'))

  async function measure() {
    try {
      // If measuring fails, the size shown before stays.
      state.cacheSize = formatCacheSize(await cache.size())
    } catch (err) {
      console.warn(LOG, 'cache not measured', describeFailure(err))
    }
  }

  async function show() {
    const stored = storage.get<UserRecord>(KEYS.user)
    if (!stored || typeof stored !== 'object' || !stored.id) {
      // In place of this page, so going back from the login page does not land here again.
      await router.redirect('/pages/login/login').catch(() => undefined)
      return
    }
    state.user = stored
    state.headUrl = avatarUrl(stored.avatar)
    state.version = `当前版本：${installer.appVersion().version}`
    void measure()
  }

  function open(url: string) {
    void go(url)
  }

  async function changeHeadImage() {
    // The guard is taken only once a file is picked, so this check keeps a tap during an upload
    // from asking for permissions and opening the picker again.
    if (state.uploading) return
    // The upload code comes while the permissions are asked.
    void uploads().catch(() => undefined)
    const { ensurePermission } = await permissions()
    if (!(await ensurePermission('CAMERA', '请求相机权限使用说明', 'Tolvane申请相机权限，用以拍摄照片更换头像'))) return
    if (!(await ensurePermission('READ_EXTERNAL_STORAGE', '请求相册权限使用说明', 'Tolvane申请相册权限，用于更换头像场景'))) return
    const picked = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    // A failed or empty pick ends here, before the guard and the loading overlay.
    if (!picked.ok || !picked.files[0]) return
    const file = picked.files[0]
    await uploadGuard.run(() => storeAvatar(file))
  }

  async function storeAvatar(file: PickedFile) {
    // Kept for the way back: the new picture is shown before the account has accepted it.
    const before = state.headUrl
    ui.showLoading({ title: '头像修改...', mask: true })
    try {
      // The client hides the overlay 500 ms after the ticket's answer.
      const { requestUploadTicket, uploadToTicket } = await uploads()
      const ticket = await requestUploadTicket('GET')
      const result = await uploadToTicket(ticket, file.file, { fileName: file.name })
      if (!result.ok) {
        if (result.msg) void toast(result.msg)
        // Leaving here still runs the finally block, so the overlay is taken down on this path
        // too.
        return
      }
      state.headUrl = avatarUrl(result.url || result.fullurl)
      try {
        await changeAvatar(result.url || result.fullurl)
        // Reached only when the server took the change, so the session's user and the page's copy
        // never get a refused avatar.
        patchUser({ avatar: result.url || result.fullurl })
        if (state.user) state.user = { ...state.user, avatar: result.url || result.fullurl }
      } catch (err) {
        // The server kept the old picture: show it again.
        state.headUrl = before
        console.error(LOG, '头像修改失败', describeFailure(err))
      }
    } catch (err) {
      console.error(LOG, '头像上传失败', describeFailure(err))
    } finally {
      ui.hideLoading()
    }
  }

  async function logout() {
    if (state.signingOut) return
    try {
      await alert('确定要退出登录吗')
    } catch (err) {
      // Cancelling rejects the alert's promise and is a normal end; other errors go on to the
      // caller.
      if (isAlertCancelled(err)) return
      throw err
    }
    // The guard starts after the question, so signingOut stays false while the dialog is open. The
    // order matters: the session ends first, then the toast is awaited, then the relaunch replaces
    // the pages.
    await signOutGuard.run(async () => {
      await signOut()
      await toast('退出成功')
      await router.relaunch('/pages/login/login')
    })
  }

  const checkVersion = checkGuard.guarded(async () => {
    if (device.systemInfo().platform !== 'android') return
    try {
      const { checkUpdate, requestUpdateInfo, updateInfoOf } = await updates()
      const info = await requestUpdateInfo()
      // With no answer from the server, the check still runs on a record built from an empty
      // object.
      const r = await checkUpdate(info ?? updateInfoOf({}))
      if (r && r.msg) void toast(r.msg)
    } catch (err) {
      console.warn(LOG, '版本检查失败', describeFailure(err))
    }
  })

  const clearStorage = clearGuard.guarded(async () => {
    const entries = await cache.entries()
    // A list of entries, even an empty one, is cleared entry by entry; without a list the web
    // cache is cleared as a whole.
    if (entries) {
      for (const entry of entries) {
        try {
          const removed = await cache.removeEntry(entry.name)
          if (!removed.ok) {
            console.error(LOG, entry.isDirectory ? '目录删除失败' : '文件路径读取失败', removed.message)
            // One entry that can't be removed is logged and passed over; the others still get
            // their turn.
            continue
          }
          if (entry.isDirectory) {
            void toast('清理完成', 2000)
            await measure()
          }
        } catch (err) {
          console.error(LOG, entry.isDirectory ? '目录删除失败' : '文件路径读取失败', describeFailure(err))
        }
      }
    } else {
      await cache.clearWebCache()
      ui.toast({ title: '缓存清理完成', icon: 'success', duration: 2000 })
      await measure()
    }
  })

  return { state, show, open, changeHeadImage, logout, checkVersion, clearStorage }
}
