/*
 * Covers the cart at three levels: the total as a plain function, the mounted page against faked
 * replies, and the quantity saver with hand-released answers. Page tests register the row reply,
 * fire the load and show events and let requests settle, then click through selecting, editing,
 * deleting and checkout. They compare what is drawn with the request bodies, the page title and
 * the navigation log. The saver tests need no page, as sending and restoring are passed in as
 * callbacks.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import Cart from '@/pages/cart/cart.vue'
import { cartTotal, createQuantitySaver, type CartRow } from '@/pages/cart/use-cart'
import { useBaseStore } from '@/store'
import { bodyOf, fakes, mountPage, requestsTo, settle, signIn, toasts } from '../../support'

const SYNC = '/api/lumomart.cart/synchro'
const STORAGE = '/api/lumomart.cart/storage'
/**
 * Builds a row as the server would send it, without the selected and show flags that the page's
 * own rows carry. Prices are strings, and goods_id is ten times sku_id so that mixing up the two
 * ids shows.
 */
const item = (sku_id: number, price: string, number = 1) => ({ goods_id: sku_id * 10, sku_id, sku: { id: sku_id, price, market_price: '', thumbnail: '', difference: ['默认'] }, number, shop_id: 1, shop_name: '店', title: `商品${sku_id}`, image: '', freight: null })
const FIVE = [item(1, '19.9', 2), item(2, '0.1'), item(3, '5'), item(4, '7.5', 2), item(5, '100')]

/**
 * The sign-in and the reply come before mounting because the page may use both as soon as its
 * events fire.
 */
async function openCart(rows: unknown[] = FIVE, signedIn = true) {
  if (signedIn) signIn()
  fakes().net.on(SYNC, () => envelope(rows))
  const m = mountPage(Cart, 'pages/cart/cart')
  m.ctx.fire('load', {})
  m.ctx.fire('show')
  await settle()
  return m
}
const rowEl = (m: Awaited<ReturnType<typeof openCart>>, sku: number) => m.wrapper.find(`.cart__row[data-sku="${sku}"]`)
const buttonNamed = (m: Awaited<ReturnType<typeof openCart>>, text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!

describe('cart total', () => {
  const rows = (list: [string, number, boolean, boolean][]): CartRow[] => list.map(([price, number, selected, show], i) => ({ ...item(i, price, number), selected, show }))
  // A row counts when it is both selected and shown. In the second case 5 is unselected and 7 is
  // hidden, which leaves 2 × 19.9 = 39.8. One unreadable price turns the whole total into "--"
  // instead of NaN.
  it.each<[string, [string, number, boolean, boolean][], string]>([
    ['2 × 19.9 and 1 × 0.1', [['19.9', 2, true, true], ['0.1', 1, true, true]], '39.9'],
    ['unchosen and deleted rows left out', [['19.9', 2, true, true], ['5', 1, false, true], ['7', 1, true, false]], '39.8'],
    ['nothing chosen', [['1', 1, false, true]], '0'],
    ['a price that is no amount', [['abc', 1, true, true]], '--'],
  ])('%s', (_n, list, want) => {
    expect(cartTotal(rows(list))).toBe(want)
  })
})

describe('the cart page', () => {
  it('an empty cart says so in place of a bare "没有更多了"; one emptied by deleting too', async () => {
    const m = await openCart([])
    expect(m.wrapper.text()).toContain('购物车还是空的')
    expect(m.wrapper.text()).not.toContain('没有更多了')

    const full = await openCart([item(1, '5')])
    expect(full.wrapper.text()).not.toContain('购物车还是空的')
    fakes().net.on(STORAGE, null)
    await full.wrapper.find('.cart__check').trigger('click')
    await buttonNamed(full, '编辑').trigger('click')
    await buttonNamed(full, '删除').trigger('click')
    await settle()
    expect(full.wrapper.text()).toContain('购物车还是空的')
  })

  it('counts, selects and settles only the three rows left after deleting two of five', async () => {
    const m = await openCart()
    expect(fakes().router.titles.at(-1)).toBe('购物车(共5件宝贝)')
    await rowEl(m, 1).find('.cart__check').trigger('click')
    await rowEl(m, 2).find('.cart__check').trigger('click')
    // Rows 1 and 2 give 2 × 19.9 + 0.1 = 39.9.
    expect(m.wrapper.find('.cart__total').text()).toBe('合计：￥39.9')
    fakes().net.on(STORAGE, null)
    await buttonNamed(m, '编辑').trigger('click')
    await buttonNamed(m, '删除').trigger('click')
    await settle()
    // Matching an array this way also fixes its length, so exactly the two chosen rows are sent
    // for deletion.
    expect(bodyOf(requestsTo(STORAGE)[0]!)).toMatchObject({ type: 'del', data: [{ sku_id: 1, selected: true }, { sku_id: 2 }] })
    expect(toasts()).toContain('删除成功')
    expect(m.wrapper.findAll('.cart__row')).toHaveLength(3)
    expect(fakes().router.titles.at(-1)).toBe('购物车(共3件宝贝)')
    // Filters on show because that flag, not mere presence in the store, decides whether a row
    // counts as being in the cart.
    expect((useBaseStore().storeCartList as CartRow[]).filter((r) => r.show)).toHaveLength(3)

    await m.wrapper.find('.cart__all').trigger('click')
    expect(m.wrapper.find('.cart__all').attributes('aria-checked')).toBe('true')
    // The rows left are 5, 2 × 7.5 and 100, which make 120.
    expect(m.wrapper.find('.cart__total').text()).toBe('合计：￥120')
    fakes().net.on('/api/lumomart.order_store/setItem', { key: 'k9' })
    await buttonNamed(m, '去结算').trigger('click')
    await settle()
    const parked = bodyOf(requestsTo('/api/lumomart.order_store/setItem')[0]!).data as { goodList: { sku_id: number }[]; goodsType?: string; type: string; orderType: string }
    // The deleted skus 1 and 2 must not slip into the order, even though they were selected
    // earlier.
    expect(parked.goodList.map((r) => r.sku_id)).toEqual([3, 4, 5])
    expect(parked).toMatchObject({ type: '', orderType: 'buy' })
    expect(parked).not.toHaveProperty('goodsType')
    expect(fakes().router.log.at(-1)).toMatchObject({ kind: 'open', url: '/pages/order-create/order-create?key=k9' })
  })

  it('says "请至少选择一个商品" with nothing chosen, and a cancelled delete sends nothing', async () => {
    const m = await openCart()
    await buttonNamed(m, '去结算').trigger('click')
    expect(toasts()).toEqual(['请至少选择一个商品'])
    await rowEl(m, 1).find('.cart__check').trigger('click')
    await buttonNamed(m, '编辑').trigger('click')
    // Queues a "no" for the confirm dialog, so it must be pushed before the delete button is
    // pressed. The other delete tests queue nothing and their deletes go through.
    fakes().ui.modalAnswers.push(false)
    await buttonNamed(m, '删除').trigger('click')
    await settle()
    expect(requestsTo(STORAGE)).toHaveLength(0)
    expect(m.wrapper.findAll('.cart__row')).toHaveLength(5)
  })

  it('signed out, asks nothing and offers the sign-in instead', async () => {
    const m = await openCart(FIVE, false)
    expect(requestsTo(SYNC)).toHaveLength(0)
    expect(fakes().ui.modals).toHaveLength(0)
    expect(m.wrapper.text()).toContain('登录后查看购物车')
    await m.wrapper.findAll('button').find((b) => b.text() === '去登录')!.trigger('click')
    await settle()
    expect(fakes().router.log.at(-1)).toMatchObject({ kind: 'open', url: '/pages/login/login' })
  })

  it('stops the pull-down spinner when a load fails', async () => {
    const m = await openCart()
    // Replaces the good reply after the first load, so the refresh alone fails.
    fakes().net.on(SYNC, () => envelope(null, 0, '服务器繁忙'))
    // Taken as a baseline, so stops counted while the page was opening cannot satisfy the check
    // below.
    const stops = fakes().router.pullDownStops
    m.ctx.fire('pullDownRefresh')
    await settle()
    expect(fakes().router.pullDownStops).toBeGreaterThan(stops)
    expect(m.wrapper.findAll('.cart__row')).toHaveLength(0)
  })
})

describe('quantity saves', () => {
  // Builds a saver whose sends stay pending until the test releases them. Each send takes its
  // outcome from answers when it starts, with "ok" once the list runs out, and queues its release
  // in waiting.
  function saver(answers: ('ok' | 'fail')[]) {
    const sent: number[] = []
    const restored: number[] = []
    const waiting: (() => void)[] = []
    const s = createQuantitySaver({
      send: (_key, n) => {
        sent.push(n)
        const answer = answers.shift() ?? 'ok'
        return new Promise<void>((resolve, reject) => waiting.push(() => (answer === 'ok' ? resolve() : reject(new Error('refused')))))
      },
      restore: (_key, n) => void restored.push(n),
    })
    // Releases the oldest pending send, then gives the saver time to react. With nothing pending
    // it just waits.
    const answerNext = async () => {
      waiting.shift()?.()
      await settle(2)
    }
    return { s, sent, restored, answerNext }
  }

  it('keeps one save of a row in flight and sends the newest value after it', async () => {
    const { s, sent, answerNext } = saver([])
    // The promises are left unawaited because no reply arrives until answerNext is called. The
    // first change sends 2; the next two arrive while it is in flight, so 3 is skipped and 4 goes
    // out after the reply.
    void s.change('a', 1, 2)
    void s.change('a', 2, 3)
    void s.change('a', 3, 4)
    expect(sent).toEqual([2])
    await answerNext()
    expect(sent).toEqual([2, 4])
    // The second reply finds no newer value, so nothing more is sent.
    await answerNext()
    expect(sent).toEqual([2, 4])
  })

  it('puts back the number the server last accepted when a save fails', async () => {
    // The server accepts 2 and refuses 5, so the row goes back to 2, not to the 1 it began with.
    const { s, restored, answerNext } = saver(['ok', 'fail'])
    void s.change('a', 1, 2)
    await answerNext()
    void s.change('a', 2, 5)
    await answerNext()
    expect(restored).toEqual([2])
  })

  it('sends every row on its own', async () => {
    const { s, sent } = saver([])
    // The in-flight limit is held per key: row b sends at once although row a has had no answer.
    void s.change('a', 1, 2)
    void s.change('b', 1, 7)
    expect(sent).toEqual([2, 7])
  })
})
