/*
 * These tests drive the address form page from load to saved request, for both adding and editing.
 * A test opens the form, fills its inputs by name, raises the region as a platform "change" event
 * and presses save. It then checks the toast, the request sent and, for a new address, the store's
 * list. Refused input has to stop before the network, so those cases also check that no save
 * request went out.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import { events } from '@/platform'
import AddAddress from '@/pages/add-address/add-address.vue'
import { useBaseStore } from '@/store'
import { bodyOf, fakes, mountPage, requestsTo, settle, toasts } from '../../support'

const SAVE = '/api/lumomart.address/address'

/**
 * Load receives the query before ready fires, and the wait after both lets the page finish
 * rendering, so the returned helpers act on a form that is already set up.
 */
async function openForm(query: Record<string, string> = {}) {
  const m = mountPage(AddAddress, 'pages/add-address/add-address', { query })
  m.ctx.fire('load', query)
  m.ctx.fire('ready')
  await settle()
  const fill = async (name: string, value: string) => {
    await m.wrapper.find(`input[name="${name}"]`).setValue(value)
  }
  const save = async () => {
    // The button is found by its visible label. If none carries that label, the non-null assertion
    // passes undefined on and the click throws.
    await m.wrapper.findAll('button').find((b) => b.text() === '立即保存')!.trigger('click')
    await settle()
  }
  return { m, fill, save }
}

describe('the address form', () => {
  // Each row lacks a usable district: no region at all, two parts instead of three, and a district
  // of "0". The other fields are valid, so the region alone causes the refusal.
  it.each([
    ['', '请选择所在地区'],
    ['浙江省/杭州市', '请选择所在地区'],
    ['浙江省/杭州市/0', '请选择所在地区'],
  ])('refuses the region %j', async (region, message) => {
    const f = await openForm()
    await f.fill('name', '李')
    await f.fill('phone', '13900000009')
    await f.fill('address', '人民路')
    // The event carries the page's own id, by which the form recognises its picker. An empty
    // region raises no event, leaving the form as it was opened.
    if (region) events.emit('change', region, f.m.ctx.id)
    await f.save()
    expect(toasts()).toEqual([message])
    expect(requestsTo(SAVE)).toHaveLength(0)
  })

  // The values are too short (3 and 10 digits), too long (12), 11 digits starting with 2, and 11
  // characters ending in a letter. The region is complete here, so only the mobile can be refused.
  it.each(['123', '1390000000', '139000000091', '23900000009', '1390000000a'])('refuses the mobile %j with "请输入正确的手机号" and sends nothing', async (mobile) => {
    const f = await openForm()
    await f.fill('name', '李')
    await f.fill('phone', mobile)
    await f.fill('address', '人民路')
    events.emit('change', '浙江省/杭州市/西湖区', f.m.ctx.id)
    await f.save()
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(requestsTo(SAVE)).toHaveLength(0)
  })

  it('adds a default address: the region split, "中国", an empty citycode; the store holds it first and alone as default', async () => {
    useBaseStore().setAddressList([{ id: 1, name: '旧', is_default: 1 }])
    // The reply echoes the sent data with id 9 added, so the new row in the store carries the
    // form's own is_default of 1.
    fakes().net.on(SAVE, (req: NetRequest) => envelope({ ...(bodyOf(req).data as object), id: 9 }))
    const f = await openForm()
    await f.fill('name', '李')
    await f.fill('phone', '13900000009')
    await f.fill('address', '人民路 1 号')
    // A region raised by another page's picker is not this form's.
    events.emit('change', '北京/北京市/东城区', 4242)
    events.emit('change', '浙江省/杭州市/西湖区', f.m.ctx.id)
    await f.save()
    expect(bodyOf(requestsTo(SAVE)[0]!)).toEqual({
      type: 'add',
      data: { name: '李', mobile: '13900000009', address: '人民路 1 号', province: '浙江省', city: '杭州市', district: '西湖区', country: '中国', is_default: 1, citycode: '', formatted_address: '浙江省杭州市西湖区' },
    })
    // The old default has to drop to 0 when the new one arrives, or the list would hold two
    // defaults.
    expect(useBaseStore().addressList.map((r) => [r.id, r.is_default])).toEqual([
      [9, 1],
      [1, 0],
    ])
    expect(toasts()).toEqual(['添加成功'])
  })

  it('edits the address of its query under the title "编辑地址"', async () => {
    const row = { id: 5, name: '张', mobile: '13800000005', province: '浙江省', city: '杭州市', district: '滨江区', address: '江南大道', is_default: 0 }
    fakes().net.on(SAVE, (req: NetRequest) => envelope(bodyOf(req).data))
    const f = await openForm({ data: encodeURIComponent(JSON.stringify(row)) })
    expect(fakes().router.titles).toContain('编辑地址')
    await f.save()
    // No region event was raised in this test, so the district in the request can only come from
    // the row in the query.
    expect(bodyOf(requestsTo(SAVE)[0]!)).toMatchObject({ type: 'edit', data: { id: 5, name: '张', mobile: '13800000005', district: '滨江区', is_default: 0 } })
  })
})
