/**
 * Real-name authentication. The name, mobile, identity-card number and photo
 * stay in this page's memory only: never logged, never stored on the phone.
 */
import { ref } from 'vue'
import { media, router, ui } from '@/platform'
import { imgURL } from '@/utils/http'
import { avatarUrl } from '@/utils/assets'
import { ensurePermission } from '@/services/permission'
import { uploadWithTicket } from '@/services/upload'
import type { AuthRecord } from '@contract/authuser'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/toast'
import { fetchAuthInfo, storeAuth } from '@/api'

/** The result page as an approved record shows it ("认证成功"). */
export const RESULT_URL = '/pages/auth-result/auth-result?type=success&status=3'

/** The checks of a submission, in order; "" when it may go. */
export function authProblem(f: { name: string; phone: string; idCard: string; faceImage: string }): string {
  if (!f.name.trim()) return '请填写您的真实姓名'
  if (!f.phone.trim()) return '请填写您的手机号码'
  if (!f.idCard.trim()) return '请填写您的身份证号'
  if (!f.faceImage) return '请上传您的面部照片'
  return ''
}

/** A stored address without the image root, as the form keeps it. */
export function withoutImageRoot(address: string, root: string = imgURL): string {
  if (!address) return ''
  const r = root.replace(/\/+$/, '')
  return r && address.startsWith(`${r}/`) ? address.slice(r.length) : address
}

export function useAuth() {
  const id = ref(0)
  const name = ref('')
  const phone = ref('')
  const idCard = ref('')
  /** The photo's stored path (or full address, when the store gave one). */
  const faceImage = ref('')
  /** The address the page shows. */
  const face_url = ref('')
  const loaded = ref(false)
  const { busy: submitting, guarded } = useBusy()
  const { busy: choosing, guarded: guardChoose } = useBusy()

  function fill(r: AuthRecord) {
    id.value = Number(r.id) || 0
    name.value = String(r.real_name ?? '')
    phone.value = String(r.phone ?? '')
    idCard.value = String(r.id_card ?? '')
    face_url.value = String(r.face_image ?? '')
    faceImage.value = withoutImageRoot(face_url.value)
  }

  async function getInfo(): Promise<void> {
    let record: AuthRecord | null | undefined
    try {
      record = await fetchAuthInfo()
    } catch {
      return
    } finally {
      loaded.value = true
    }
    if (!record) return
    if (record.status === 'success') {
      await router.redirect(RESULT_URL).catch(() => undefined)
      return
    }
    if (record.status === 'normal' || record.status === 'reject') fill(record)
  }

  const changeHeadImage = guardChoose(async (): Promise<void> => {
    if (!(await ensurePermission('CAMERA', '请求获取相机权限说明', '我们需要您的相机权限用于拍摄照片上传图片'))) return
    if (!(await ensurePermission('READ_EXTERNAL_STORAGE', '请求获取相册权限说明', '我们需要您的相册权限用于上传图片'))) return
    const picked = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    if (!picked.ok || !picked.files[0]) return
    const file = picked.files[0]
    ui.showLoading({ title: '头像修改...' })
    const res = await uploadWithTicket(file.file, { method: 'GET', fileName: file.name })
    ui.hideLoading()
    // A failed upload ends quietly; the previous photo stays.
    if (!res.ok || !res.url) return
    faceImage.value = res.url
    face_url.value = avatarUrl(res.url)
  })

  function previewFace(): void {
    if (face_url.value) ui.previewImage({ urls: [face_url.value], current: 0 })
  }

  const submit = guarded(async (): Promise<void> => {
    const problem = authProblem({ name: name.value, phone: phone.value, idCard: idCard.value, faceImage: faceImage.value })
    if (problem) {
      void toast(problem)
      return
    }
    try {
      await storeAuth({ id: id.value, real_name: name.value.trim(), phone: phone.value.trim(), id_card: idCard.value.trim(), face_image: avatarUrl(faceImage.value) })
      // Read the record back: a later tap then corrects it instead of sending id 0 again.
      // The guard stays shut until the success toast has ended.
      await Promise.all([toast('已提交'), getInfo()])
    } catch {
      // The HTTP client has shown the server's message; the form stays.
    }
  })

  return { id, name, phone, idCard, faceImage, face_url, loaded, submitting, choosing, getInfo, changeHeadImage, previewFace, submit }
}
