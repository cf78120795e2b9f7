import { reactive, ref } from 'vue'
import { go, ui } from '@/platform'
import { useRootStore } from '@/store'
import { describeFailure, patchUser, refreshUser } from '@/services/session'
import { useBusy } from '@/utils/busy'
import { changeAvatar, changeNickname } from '@/api'
import { toast } from '@/utils/toast'

/** The user page: the signed-in user's avatar, nickname and birth date. */
export function useUserPage() {
  const root = useRootStore()
  // The form edits a copy: nothing reaches the store until the server took it.
  const draft = reactive({ avatar: String(root.userInfo.avatar ?? ''), nickname: String(root.userInfo.nickname ?? '') })
  const birthDay = ref('')
  const { busy: saving, guarded } = useBusy()
  /** What the server holds now, to send only what changed. */
  let saved = { avatar: '', nickname: '' }

  async function refresh() {
    try {
      const u = await refreshUser()
      saved = { avatar: String(u.avatar ?? ''), nickname: String(u.nickname ?? '') }
      draft.avatar = saved.avatar
      draft.nickname = saved.nickname
      if (!birthDay.value && typeof u.birthday === 'string') birthDay.value = u.birthday
    } catch (err) {
      console.warn('[pages/user-page] 用户信息获取失败', describeFailure(err))
    }
  }

  /** "完成": the changed avatar and nickname go to the server. */
  const save = guarded(async () => {
    const avatar = draft.avatar
    const nickname = draft.nickname.trim()
    if (!nickname) return void toast('请输入昵称')
    try {
      if (avatar && avatar !== saved.avatar) {
        await changeAvatar(avatar)
        patchUser({ avatar })
        saved.avatar = avatar
      }
      if (nickname !== saved.nickname) {
        await changeNickname(nickname, root.userInfo.id ?? '')
        patchUser({ nickname })
        saved.nickname = nickname
      }
      void toast('修改成功')
    } catch (err) {
      console.error('[pages/user-page] 保存失败', describeFailure(err))
    }
  })

  async function more() {
    const r = await ui.actionSheet({ itemList: ['设置'] })
    if (r === 0) void go('/pages/setting/setting')
  }

  return { root, draft, birthDay, saving, refresh, save, more }
}
