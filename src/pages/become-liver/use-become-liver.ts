import { reactive } from 'vue'
import type { AnchorApplication } from '@contract/apply'
import { submitAnchorApplication } from '@/api'
import { settings } from '@/app/settings'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/toast'

export interface AnchorForm {
  name: string
  mobile: string
  brand: string
  desc: string
  front: string
  back: string
}

export const SENT_TEXT = '请耐心等待'

/** The first problem of the form, in the order the fields are checked, or "" when it may go. Only emptiness is checked. */
export function anchorFormProblem(f: AnchorForm): string {
  if (!f.name) return '请填写您的真实姓名'
  if (!f.mobile) return '请填写您手机号'
  if (!f.brand) return '请填写商家品牌'
  if (!f.front || !f.back) return '请至少上传一张资料图片'
  if (!f.desc) return '请填写介绍说明'
  return ''
}

export const applicationOf = (f: AnchorForm): AnchorApplication => ({ id: 0, real_name: f.name, mobile: f.mobile, brand: f.brand, desc: f.desc, front: f.front, back: f.back })

/** The anchor application: the form, its checks and the submit; the form stays as filled after an answer. */
export function useBecomeLiver() {
  const form = reactive<AnchorForm>({ name: '', mobile: '', brand: '', desc: '', front: '', back: '' })
  const { busy, guarded } = useBusy()
  const submit = guarded(async () => {
    const problem = anchorFormProblem(form)
    if (problem) return void toast(problem)
    try {
      await submitAnchorApplication(applicationOf(form))
    } catch {
      // The client has shown the server's message; the form keeps its values.
      return
    }
    void toast(SENT_TEXT)
  })
  return { form, busy, submit, phone: settings.contactPhone }
}
