/*
 * Exercises the address helpers against the real base store, with network, toasts, router and
 * events replaced by fakes. A test registers the server's reply first, runs a helper, then reads
 * the recorded requests and the store. The helpers share three pieces of store state: the address
 * list, the picked id and the address other pages deliver to. Most cases check that these stay in
 * step after a save, a delete or a pick, and that a refused request leaves them alone.
 */
import { describe, expect, it } from 'vitest'
import type { DeliveryAddress } from '@contract/address'
import { envelope } from '@/platform/net'
import { applySaved, handBack, removeAddress, splitRegion, switchDefault } from '@/services/address'
import { useBaseStore } from '@/store'
import { bodyOf, fakes, requestsTo, toasts } from '../../support'

const SAVE = '/api/lumomart.address/address'
const DEL = '/api/lumomart.address/deladdress'
/**
 * is_default may be given as text, so a row can carry '0' as well as 0. The cast only quiets the
 * compiler.
 */
const addr = (id: number, is_default: number | string = 0, name = `收件人${id}`): DeliveryAddress => ({ id, name, mobile: '138', province: '浙江省', city: '杭州市', district: '西湖区', address: `路${id}号`, formatted_address: '浙江省杭州市西湖区', is_default: is_default as number })
const toast = (t: string) => void fakes().ui.toast({ title: t })
const rows = () => useBaseStore().addressList as unknown as DeliveryAddress[]

describe('the region split', () => {
  // All three parts must be present. A blank part or a '0' counts as not chosen, and the result is
  // then null instead of a partly filled region.
  it.each([
    ['浙江省/杭州市/西湖区', { province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['浙江省/杭州市', null],
    ['浙江省//西湖区', null],
    ['浙江省/杭州市/0', null],
    [' / / ', null],
    ['', null],
  ])('%j', (location, want) => {
    expect(splitRegion(location)).toEqual(want)
  })
})

describe('the default switch', () => {
  // The outer brackets are the table, the next ones the argument list, and the inner ones the
  // address list itself. A lone row is refused whether or not it is the default.
  it.each([[[addr(1, 1)]], [[addr(1, 0)]]])('with a single row says "无法取消默认" and sends nothing', async (list) => {
    expect(await switchDefault(list, list[0]!, toast)).toBeNull()
    expect(toasts()).toEqual(['无法取消默认'])
    expect(requestsTo(SAVE)).toHaveLength(0)
  })

  it('sends the row with its flag turned over and leaves that row the only default', async () => {
    fakes().net.on(SAVE, null)
    const list = [addr(1, 1), addr(2, 0), addr(3, '0')]
    // This row's flag is the text '0', which is truthy in JavaScript. It has to be read as a
    // number to turn into 1, and plain negation would switch it off instead.
    const next = await switchDefault(list, list[2]!, toast)
    expect(bodyOf(requestsTo(SAVE)[0]!)).toMatchObject({ type: 'edit', data: { id: 3, is_default: 1 } })
    expect(next!.map((r) => r.is_default)).toEqual([0, 0, 1])
    // Switching the default row off leaves no default.
    expect((await switchDefault(next!, next![2]!, toast))!.map((r) => r.is_default)).toEqual([0, 0, 0])
  })
})

describe('saving and deleting keep the store in step', () => {
  it('a saved default is the only default; an edit copies onto its row, an addition goes first', () => {
    const base = useBaseStore()
    base.setAddressList([addr(1, 1), addr(2)] as never)
    // The second argument tells an edit from an addition. Row 9 is new and default, so it goes to
    // the front and row 1 loses its flag.
    applySaved(addr(9, 1, '新'), false)
    expect(rows().map((r) => [r.id, r.is_default])).toEqual([[9, 1], [1, 0], [2, 0]])
    applySaved({ ...addr(2, 1), name: '改' }, true)
    expect(rows().map((r) => [r.id, r.is_default, r.name])).toEqual([[9, 0, '新'], [1, 0, '收件人1'], [2, 1, '改']])
    // An edit whose id is not in the list must not add a row.
    applySaved(addr(77), true)
    expect(rows().map((r) => r.id)).toEqual([9, 1, 2])
  })

  // defaultAddress is a separate entry in the store, so updating the list alone would leave the
  // old street there.
  it('an edit of the address other pages deliver to refreshes it', () => {
    const base = useBaseStore()
    base.setAddressList([addr(1, 1)] as never)
    base.setDefaultAddress(addr(1, 1) as never)
    applySaved({ ...addr(1, 1), address: '新街 8 号' }, true)
    expect(base.defaultAddress).toMatchObject({ id: 1, address: '新街 8 号' })
  })

  it('deleting the last pick clears currentAddressId and defaultAddress; another row leaves them', async () => {
    fakes().net.on(DEL, null)
    const base = useBaseStore()
    base.setCurrentAddressId(2)
    base.setDefaultAddress(addr(2) as never)
    // Row 1 is neither the picked nor the delivery address, so both stay. Deleting row 2
    // afterwards resets them to '' and {}, not to null.
    const list = await removeAddress([addr(1), addr(2)], addr(1))
    expect(list.map((r) => r.id)).toEqual([2])
    expect(base.currentAddressId).toBe(2)
    expect(await removeAddress(list, addr(2))).toEqual([])
    expect(bodyOf(requestsTo(DEL)[1]!)).toEqual({ id: 2 })
    expect(base.currentAddressId).toBe('')
    expect(base.defaultAddress).toEqual({})
  })

  it('a refused delete changes nothing', async () => {
    fakes().net.on(DEL, () => envelope(null, 0, '地址不存在'))
    const base = useBaseStore()
    base.setCurrentAddressId(1)
    // The rejection reaches the caller, and the picked id is kept because the store may change
    // only after the server agrees.
    await expect(removeAddress([addr(1)], addr(1))).rejects.toBeTruthy()
    expect(base.currentAddressId).toBe(1)
  })
})

describe('the hand-back of a picked address', () => {
  it('stores it, writes qjdz below, raises getAddressData and goes back', async () => {
    const router = fakes().router
    // The order page is pushed first so that it lies directly under the address list, where
    // handBack looks for the page to write to.
    const below = router.push('/pages/order-create/order-create')
    router.push('/pages/address-list/address-list')
    const heard: unknown[] = []
    fakes().events.on('getAddressData', (p) => heard.push(p))
    await handBack(addr(5))
    const base = useBaseStore()
    expect(base.currentAddressId).toBe(5)
    expect(base.defaultAddress).toMatchObject({ id: 5 })
    expect(below.instance.data.qjdz).toMatchObject({ id: 5 })
    expect(heard).toEqual([expect.objectContaining({ id: 5 })])
    expect(router.log.at(-1)).toMatchObject({ kind: 'back' })
  })
})
