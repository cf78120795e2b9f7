/**
 * The merchant application: the form, the SMS code for "apply_shop", the
 * permission check that shows the uploaders, and one application per attempt.
 */
import { reactive, ref, type Ref } from 'vue'
import { device, router, storage } from '@/platform'
import { onLoad } from '@/platform/router'
import { settings } from '@/app/settings'
import { KEYS } from '@/app/keys'
import { useBaseStore } from '@/store'
import { applyForShop, sendSmsCode } from '@/api'
import { onPageEvent } from '@/utils/page-events'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/toast'
import { havePerMission, requestPermissions } from '@/services/permission'
import { APPLICATION_RESULT_URL, applicationBody, applicationProblem, emptyApplication } from '@/services/merchant'

/** The wait between the location step and the picture permission check. */
export const PERMISSION_DELAY_MS = 500

export interface CodeButton {
  start(): void
}

export function useBecomeMarketers(refs: { codeButton: Ref<CodeButton | null> }) {
  const base = useBaseStore()
  const form = reactive(emptyApplication())
  const permissioned = ref(false)
  const contactPhone = settings.contactPhone || settings.telPhone
  const sending = useBusy()
  const applying = useBusy()
  const checking = useBusy()

  // Only the region picker of this page reports a text.
  onPageEvent('change', (payload) => {
    if (typeof payload === 'string') form.city = payload
  })

  /** Whether the uploaders may show: at once off Android; there the camera, then the album, each asked when denied. */
  const checkPermission = checking.guarded(async (): Promise<void> => {
    if (device.systemInfo().platform !== 'android') {
      permissioned.value = true
      return
    }
    let camera = (await havePerMission('CAMERA')) !== -1
    if (!camera) camera = await requestPermissions('CAMERA', '请求获取相机权限', '我们需要您的相机权限用于上传图片')
    let album = (await havePerMission('READ_EXTERNAL_STORAGE')) !== -1
    // Asked even when the camera was refused.
    if (!album) album = await requestPermissions('READ_EXTERNAL_STORAGE', '请求获取相册权限', '我们需要您的相册权限用于上传图片')
    permissioned.value = camera && album
  })

  onLoad(async () => {
    if (!storage.get(KEYS.location)) {
      const granted = await requestPermissions('ACCESS_FINE_LOCATION', '位置权限请求说明', '我们需要获取您的位置信息用以查找您附近的商家，提升使用体验')
      // The store locates the phone; the application reads the position when it is sent.
      if (granted) void base.getLocation().catch(() => undefined)
    }
    setTimeout(() => void checkPermission(), PERMISSION_DELAY_MS)
  })

  /** "获取验证码": sent for "apply_shop"; the countdown starts only after the server took it. */
  const sendCode = sending.guarded(async (): Promise<void> => {
    const mobile = form.mobile.trim()
    if (!mobile) return void toast('请输入手机号码')
    try {
      await sendSmsCode(mobile, 'apply_shop')
    } catch {
      // The HTTP client has shown why; no countdown.
      return
    }
    void toast('发送成功')
    refs.codeButton.value?.start()
  })

  /** "提交申请": the checks in order, then one post; locked until the result page replaces this one or the post failed. */
  const submit = applying.guarded(async (): Promise<void> => {
    const problem = applicationProblem(form)
    if (problem) return void toast(problem)
    try {
      await applyForShop(applicationBody(form))
    } catch {
      // The HTTP client has shown why; every entry stays.
      return
    }
    await toast('提交成功')
    await router.redirect(APPLICATION_RESULT_URL).catch(() => undefined)
  })

  return { form, permissioned, contactPhone, submitting: applying.busy, sendCode, submit, checkPermission }
}
