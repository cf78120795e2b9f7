/** The invitation page: the user's code and QR picture, asked again on every show. */
import { computed, shallowRef } from 'vue'
import { media, net, ui } from '@/platform'
import { onShow } from '@/platform/router'
import type { InviteInfo } from '@contract/user'
import { fetchInviteInfo } from '@/api'
import { inviteImageUrl, openInviteShareMenu } from '@/services/invite'
import { lumomart } from '@/services/lumomart'

const LOG = '[invite-friends]'

export function useInviteFriends() {
  const info = shallowRef<InviteInfo | null>(null)
  const image = computed(() => inviteImageUrl(info.value?.invite_file ?? ''))
  const code = computed(() => info.value?.invite_code ?? '')

  async function load(): Promise<void> {
    try {
      const fresh = await fetchInviteInfo()
      // A reply without a code keeps what was shown.
      if (fresh) info.value = fresh
    } catch {
      // The HTTP client has shown why; the last record stays.
    }
  }
  onShow(() => void load())

  /** "复制": the code on the clipboard, "复制成功" when it took. */
  function copyCode(): void {
    if (code.value) void lumomart.copy(code.value)
  }

  function preview(): void {
    if (image.value) ui.previewImage({ urls: [image.value], current: 0 })
  }

  /** Downloads the picture and keeps it in the album on a 200; says nothing either way. */
  async function saveImage(url: string, name: string): Promise<void> {
    try {
      const res = await net.download({ url })
      if (res.statusCode !== 200) return
      const saved = await media.saveToAlbum(res.tempFilePath, name)
      if (!saved.ok) console.warn(LOG, 'album save failed', saved.message)
    } catch (err) {
      console.warn(LOG, 'download failed', String(err))
    }
  }

  /** "保存去分享": the picture to the album and, at the same time, the share menu. */
  function saveAndShare(): void {
    const current = info.value
    if (!current) return
    if (image.value) void saveImage(image.value, `invite-${current.invite_code}.png`)
    void openInviteShareMenu(current.invite_code)
  }

  return { info, image, code, load, copyCode, preview, saveAndShare }
}
