/** Feedback: a text and one to five pictures for the platform. */
import { ref } from 'vue'
import { go } from '@/platform'
import { havePerMission, requestPermissions, type PermissionState } from '@/services/permission'
import { toast } from '@/utils/toast'
import { useBusy } from '@/utils/busy'
import { createFeedback } from '@/api'

export const PLACEHOLDER = '亲！写点什么吧，您的建议将会对其他的用户有很大的帮助呢...'
export const SETTING_URL = '/pages/setting/setting'

/** The checks of a submission, in order; "" when it may go. */
export function feedbackProblem(value: string, images: string): string {
  if (!value.trim()) return PLACEHOLDER
  if (!images.split(',').some((p) => p.trim())) return '请至少上传一张图片'
  return ''
}

export function useFeedback() {
  const value = ref('')
  const images = ref('')
  const havPermission = ref(false)
  const haveCameraPermission = ref<PermissionState>(-1)
  const haveStoragePermission = ref<PermissionState>(-1)
  const { guarded: guardAsk } = useBusy()
  const { busy: submitting, guarded } = useBusy()

  async function checkPermission(): Promise<void> {
    const [camera, album] = await Promise.all([havePerMission('CAMERA'), havePerMission('READ_EXTERNAL_STORAGE')])
    haveCameraPermission.value = camera
    haveStoragePermission.value = album
    if (camera === 0 && album === 0) havPermission.value = true
  }

  /** A tap on the picture area while the uploader is not shown: ask, then show it. True when it was just granted. */
  const showNotify = guardAsk(async (): Promise<boolean> => {
    if (havPermission.value) return false
    const camera = await requestPermissions('CAMERA', '请求获取相机权限', '我们需要您的相机权限用于上传头像', haveCameraPermission.value === -1)
    if (!camera) return false
    const album = await requestPermissions('READ_EXTERNAL_STORAGE', '请求获取相册权限', '我们需要您的相册权限用于上传头像', haveStoragePermission.value === -1)
    if (!album) return false
    havPermission.value = true
    return true
  })

  const submit = guarded(async (): Promise<void> => {
    const problem = feedbackProblem(value.value, images.value)
    if (problem) {
      void toast(problem)
      return
    }
    try {
      await createFeedback(value.value.trim(), images.value)
    } catch {
      return
    }
    await toast('反馈成功')
    // On top of this page, not in its place.
    await go(SETTING_URL)
  })

  return { value, images, havPermission, haveCameraPermission, haveStoragePermission, submitting, checkPermission, showNotify, submit }
}
