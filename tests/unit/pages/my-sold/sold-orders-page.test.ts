/*
 * Runs `useSoldOrders` directly, without mounting a page, against scripted replies and dialogs.
 * `loaded` creates the composable and waits for its first list; each test then calls its methods
 * and checks the requests, rows, popup and toasts. `serverStatus` plays the server's memory:
 * taking order 1 changes it and the detail request reads it. It is rebuilt before each test,
 * together with the fake clock and the default replies, so a test can replace a reply for itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import { fakes } from '../../support'
import { resetHttp } from '@/utils/http'
import { useSoldOrders } from '@/pages/my-sold/useSoldOrders'
import type { SkillOrderRecord } from '@contract/sold-order'

const bodyOf = (r: NetRequest) => JSON.parse(r.body ?? '{}') as Record<string, unknown>
const calls = (path: string) => fakes().net.requests.filter((r) => r.url.endsWith(path))

const row = (id: number, status: number, type = 4): SkillOrderRecord => ({ id, order_number: `SK${id}`, status, goods_info: { goods_name: '上分', type }, num: 1, price: '8.00', memo: '' })

let serverStatus: Record<number, number>

beforeEach(() => {
  vi.useFakeTimers()
  serverStatus = { 1: 2, 2: 4 }
  const net = fakes().net
  net.on('/api/order/getSellOrderList', () => envelope({ data: [row(1, 2), row(2, 4)] }))
  // The reply carries no status, and the list handler goes on answering 2 for order 1. The 3
  // expected after a take can therefore not come from reloading the list.
  net.on('/api/order/buyOrSellTakeOrder', () => {
    serverStatus[1] = 3
    return envelope(null, 1, '')
  })
  net.on('/api/order/getOrderDetail', (r: NetRequest) => envelope({ status: serverStatus[Number(bodyOf(r).order_id)] }))
  net.on('/api/order/delOrder', () => envelope(null, 1, ''))
  net.on('/api/order/sellServerStore', () => envelope(null, 1, '提交成功'))
})
afterEach(() => resetHttp())

async function loaded() {
  const setNewOrderInfo = vi.fn()
  const so = useSoldOrders({ setNewOrderInfo })
  await so.pager.reload()
  return { so, setNewOrderInfo }
}

describe('sold orders', () => {
  it('asks "全部" with status 99 and "已完成" with 4, emptying the rows first', async () => {
    const { so } = await loaded()
    so.onTab({ name: '已完成', status: 4, index: 3 })
    // Read before anything is awaited, so the rows must be emptied in the call itself and not when
    // the new list arrives.
    expect(so.pager.list.value).toEqual([])
    // Advancing by 0 ms moves no time but lets the pending promise callbacks run, so the second
    // list request is on record.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('/api/order/getSellOrderList').map(bodyOf)).toEqual([
      { status: 99, page: 1, limit: 30 },
      { status: 4, page: 1, limit: 30 },
    ])
    expect(so.tabIndex.value).toBe(3)
  })

  it('takes an order after the confirmation and shows what the server then reports', async () => {
    const { so, setNewOrderInfo } = await loaded()
    await so.act(so.pager.list.value[0]!, 'take')
    expect(fakes().ui.modals.map((m) => m.content)).toEqual(['确认要接收订单吗？'])
    expect(calls('/api/order/buyOrSellTakeOrder').map(bodyOf)).toEqual([{ order_id: 1 }])
    expect(so.pager.list.value[0]!.status).toBe(3)
    expect(setNewOrderInfo).toHaveBeenCalledWith({ id: 1, status: 3 })
    expect(fakes().ui.lastToast()).toBe('接单成功')
  })

  it('sends nothing when the confirmation is declined', async () => {
    fakes().ui.modalAnswers.push(false)
    const { so } = await loaded()
    await so.act(so.pager.list.value[1]!, 'delete')
    expect(calls('/api/order/delOrder')).toHaveLength(0)
    expect(so.pager.list.value).toHaveLength(2)
  })

  it('ignores a second tap while the first one runs', async () => {
    // Holds the question open, so the second `act` arrives while the first is still waiting for
    // its answer.
    fakes().ui.holdModals = true
    const { so } = await loaded()
    const target = so.pager.list.value[1]!
    const first = so.act(target, 'delete')
    const second = so.act(target, 'delete')
    fakes().ui.answer(true)
    await Promise.all([first, second])
    expect(fakes().ui.modals).toHaveLength(1)
    expect(calls('/api/order/delOrder')).toHaveLength(1)
    // The list handler would still return both orders, so [1] shows that the row is removed
    // locally.
    expect(so.pager.list.value.map((r) => r.id)).toEqual([1])
  })

  it('checks the after-sale popup, then marks the row 6 and clears the popup', async () => {
    const { so } = await loaded()
    const done = so.pager.list.value[1]!
    so.openAfterSale(done)
    // Reason and image are both missing here; the reason is asked for first, and the image only
    // once a reason stands.
    await so.confirmAfterSale()
    expect(fakes().ui.lastToast()).toBe('请填写售后原因')
    so.popup.value = '买家未上线'
    await so.confirmAfterSale()
    expect(fakes().ui.lastToast()).toBe('请至少上传一张图片')
    so.popup.images = '/uploads/a.png'
    // Not awaited, so the second confirmation overlaps the first; a single request may result.
    const sent = so.confirmAfterSale()
    const again = so.confirmAfterSale()
    // The clock is moved before the promises are awaited, because a delay inside them would not
    // end while the fake clock stands still.
    await vi.advanceTimersByTimeAsync(2000)
    await Promise.all([sent, again])
    expect(calls('/api/order/sellServerStore').map(bodyOf)).toEqual([{ order_id: 2, sell_server_content: '买家未上线', sell_server_images: '/uploads/a.png' }])
    expect(so.pager.list.value[1]!.status).toBe(6)
    expect(so.popup).toMatchObject({ show: false, value: '', images: '' })
  })

  it('keeps the popup content after a failure, and clears it for another order', async () => {
    fakes().net.on('/api/order/sellServerStore', () => envelope(null, 0, '订单当前不可申请售后'))
    const { so } = await loaded()
    so.openAfterSale(so.pager.list.value[1]!)
    so.popup.value = '原因'
    so.popup.images = '/uploads/a.png'
    await so.confirmAfterSale()
    expect(so.popup).toMatchObject({ show: true, value: '原因', images: '/uploads/a.png' })
    so.closeAfterSale()
    // Order 2 was refused and its text kept. Opening for order 1 must drop that text, or it would
    // be sent with the wrong order.
    so.openAfterSale(so.pager.list.value[0]!)
    expect(so.popup).toMatchObject({ show: true, value: '', images: '', currentId: 1 })
  })
})
