/*
 * Backs the address form, which both adds a new address and edits an existing one. When the page
 * opens with a row in its `data` query, that row is copied into `form`, and a non-empty `form.id`
 * is from then on what marks an edit. Region text arrives from the row or from the `change` event.
 * Saving validates the fields, sends the body, passes a returned record to the address service and
 * then leaves the page.
 */
import { reactive } from 'vue'
import type { DeliveryAddress } from '@contract/address'
import { router } from '@/platform'
import { onLoad, onReady, queryJson } from '@/platform/router'
import { saveAddress } from '@/api'
import { applySaved, isDefault, splitRegion } from '@/services/address'
import { isMobile, isRecord } from '@/utils/guards'
import { useBusy } from '@/utils/busy'
import { onPageEvent } from '@/utils/page-events'
import { toast } from '@/utils/toast'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useAddAddress() {
  const form = reactive({ id: '' as number | string, name: '', phone: '', location: '', address: '', is_default: true })
  const { busy, run } = useBusy()

  onLoad((query) => {
    const row = queryJson<Partial<DeliveryAddress>>(query, 'data', isRecord)
    if (!row) return
    form.id = row.id ?? ''
    form.name = text(row.name)
    form.phone = text(row.mobile)
    // Missing parts stay as empty segments, so a row with province A, city B and no district gives
    // "A/B/".
    form.location = [row.province, row.city, row.district].map(text).join('/')
    form.address = text(row.address)
    // A row without the flag counts as not default, whereas a blank form starts with the default
    // switched on.
    form.is_default = isDefault({ is_default: row.is_default ?? 0 })
  })
  onReady(() => {
    if (form.id !== '') router.setTitle('编辑地址')
  })
  // The region picker on this page answers through `change`.
  onPageEvent('change', (payload) => {
    if (typeof payload === 'string') form.location = payload
  })

  function check(): string {
    if (!form.name.trim()) return '请输入姓名'
    if (!form.phone.trim()) return '请输入联系电话'
    if (!isMobile(form.phone.trim())) return '请输入正确的手机号'
    if (!splitRegion(form.location)) return '请选择所在地区'
    if (!form.address.trim()) return '请填写具体地址'
    return ''
  }

  const save = () =>
    run(async () => {
      const problem = check()
      if (problem) {
        void toast(problem)
        return
      }
      // The assertion holds because check() has just returned early for a region that does not
      // split, and nothing is awaited in between.
      const region = splitRegion(form.location)!
      const edited = form.id !== ''
      const data: Partial<DeliveryAddress> = {
        name: form.name,
        mobile: form.phone.trim(),
        address: form.address,
        ...region,
        country: '中国',
        is_default: form.is_default ? 1 : 0,
        citycode: '',
        formatted_address: `${region.province}${region.city}${region.district}`,
        ...(edited ? { id: Number(form.id) } : {}),
      }
      let saved: DeliveryAddress | null
      try {
        saved = await saveAddress(edited ? 'edit' : 'add', data)
      } catch {
        // The client has shown why; the form stays with its fields.
        return
      }
      if (saved) applySaved(saved, edited)
      await toast(edited ? '编辑成功' : '添加成功')
      await router.back().catch(() => undefined)
    })

  return { form, busy, save }
}
