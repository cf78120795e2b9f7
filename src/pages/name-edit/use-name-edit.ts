import { reactive } from 'vue'
import { currentUser, describeFailure, patchUser } from '@/services/session'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/toast'
import { changeNickname } from '@/api'

/** The nickname page: one input, saved with "提交". */
export function useNameEditPage() {
  const form = reactive({ nickname: '', user_id: '' as number | string })
  const { busy, guarded } = useBusy()

  function load() {
    const user = currentUser()
    form.nickname = String(user?.nickname ?? '')
    form.user_id = user?.id ?? ''
  }

  const submit = guarded(async () => {
    const nickname = form.nickname.trim()
    if (!nickname) return void toast('请输入姓名')
    try {
      await changeNickname(nickname, form.user_id)
      form.nickname = nickname
      patchUser({ nickname })
      // The guard stays shut while the success toast shows: a second tap would send again.
      await toast('修改成功')
    } catch (err) {
      console.error('[pages/name-edit] 修改昵称失败', describeFailure(err))
    }
  })

  return { form, busy, load, submit }
}
