/*
 * These tests mount the address book over a canned list and check that the empty notice and the
 * address rows exclude each other.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import AddressList from '@/pages/address-list/address-list.vue'
import { fakes, mountPage, settle } from '../../support'

const BOOK = '/api/lumomart.address/getaddress'

/**
 * The reply is registered before the page is mounted, because load or show may already ask for the
 * list. The rows sit under a data key inside the envelope, not directly in it.
 */
async function openBook(rows: unknown[]) {
  fakes().net.on(BOOK, () => envelope({ data: rows }))
  const m = mountPage(AddressList, 'pages/address-list/address-list')
  m.ctx.fire('load', {})
  m.ctx.fire('show')
  await settle()
  return m
}

describe('the address book', () => {
  it('an empty book says so in place of a bare "没有更多了"', async () => {
    const m = await openBook([])
    expect(m.wrapper.text()).toContain('暂无收货地址')
    expect(m.wrapper.text()).not.toContain('没有更多了')
    expect(m.wrapper.text()).toContain('添加新地址')
  })

  it('a book with addresses shows them and no empty state', async () => {
    const m = await openBook([{ id: 501, name: '张先生', mobile: '13800000001', formatted_address: '浙江省杭州市西湖区', address: '文三路 90 号', is_default: 1 }])
    expect(m.wrapper.text()).toContain('收货人：张先生 13800000001')
    expect(m.wrapper.text()).not.toContain('暂无收货地址')
  })
})
