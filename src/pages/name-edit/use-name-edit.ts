import { reactive, ref } from 'vue'
import { ui } from '@/platform'
import { post } from '@/utils/http'
import { currentUser, describeFailure, patchUser } from '@/services/session'

/** The nickname page: one input, saved with "提交". */
export function useNameEditPage() {
  const form = reactive({ nickname: '', user_id: '' as number | string })
  const busy = ref(false)

  function load() {
    const user = currentUser()
    form.nickname = String(user?.nickname ?? '')
    form.user_id = user?.id ?? ''
  }

  async function submit() {
    if (busy.value) return
    const nickname = form.nickname.trim()
    if (!nickname) return ui.toast({ title: '请输入姓名', icon: 'none' })
    busy.value = true
    try {
      await post('/api/user/changenickname', { nickname, user_id: form.user_id })
      form.nickname = nickname
      patchUser({ nickname })
      ui.toast({ title: '修改成功', icon: 'none' })
    } catch (err) {
      console.error('[pages/name-edit] 修改昵称失败', describeFailure(err))
    } finally {
      busy.value = false
    }
  }

  return { form, busy, load, submit }
}
