/*
 * Opens the skill page with a skill passed as encoded JSON in its info parameter, and checks what
 * it shows, what it sends and where it leads. openPage() mounts the page, fires load and lets the
 * first answers arrive; the tests then tap the order button and count the setItem calls that park
 * the order. The clock is faked throughout, since the order button stays shut for a while after a
 * parked order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import { fakes, mountPage } from '../../support'
import { resetHttp } from '@/utils/http'
import SkillDetail from '@/pages/skill-detail/skill-detail.vue'

// The float button draws nothing in the app; its picture is no concern here.
vi.mock('@/components/float-button', () => ({ FloatButton: { render: () => null } }))
import type { SkillRecord } from '@contract/skill'

const bodyOf = (r: NetRequest) => JSON.parse(r.body ?? '{}') as Record<string, unknown>
const calls = (path: string) => fakes().net.requests.filter((r) => r.url.endsWith(path))

/**
 * The type name on the page, "连麦聊天", comes from lovers_category; the price appears as price_text,
 * not as the bare number.
 */
const companion: SkillRecord = {
  id: 9003,
  type: 5,
  goods_name: '温柔声音陪你聊天',
  category_id: 0,
  lovers_category_id: 510,
  lovers_category: { id: 510, name: '连麦聊天', image: '/c.png' },
  price: 30,
  price_text: '30元/小时',
  images_format: ['http://shop.test/a.png'],
}

beforeEach(() => {
  vi.useFakeTimers()
  // A second page lies below the skill page, so going back by one has somewhere to land.
  fakes().router.push('/pages/edit-info/edit-info')
  fakes().router.push('/pages/skill-detail/skill-detail')
  // The total of 25 differs from the 10 rows returned, so a header reading 25 must come from the
  // total and not from counting rows.
  fakes().net.on('/api/goods/getGoodsCommentList', () => envelope({ total: 25, data: Array.from({ length: 10 }, (_, i) => ({ user_id: i, user: { avatar: '', nickname: `u${i}` }, score: 5, createtime: 1, content: '', images: [] })) }))
  fakes().net.on('/api/lumomart.order_store/setItem', () => envelope({ key: 'k123' }))
})
afterEach(() => resetHttp())

async function openPage(info: string) {
  const m = mountPage(SkillDetail, 'pages/skill-detail/skill-detail')
  m.ctx.fire('load', { info })
  // Moves no time but lets the answers to the load requests arrive before the first check.
  await vi.advanceTimersByTimeAsync(0)
  return m
}

async function open(info: string) {
  return (await openPage(info)).wrapper
}

describe('skill detail', () => {
  it('shows a companion skill with its type, its reviews header and pictures', async () => {
    const w = await open(encodeURIComponent(JSON.stringify(companion)))
    expect(w.text()).toContain('技能类型')
    expect(w.text()).toContain('连麦聊天')
    expect(w.text()).not.toContain('游戏类型')
    expect(w.text()).not.toContain('最高段位')
    expect(w.text()).toContain('30元/小时')
    expect(w.text()).toContain('商品评价（25）')
    expect(calls('/api/goods/getGoodsCommentList').map(bodyOf)).toEqual([{ goods_id: 9003, page: 1, limit: 10 }])
  })

  it('says so and goes back when the info is not a skill', async () => {
    // Decodes to "{broken", which is not valid JSON, so parsing fails and no review request may
    // follow.
    await open('%7Bbroken')
    expect(fakes().ui.lastToast()).toBe('技能信息有误')
    await vi.advanceTimersByTimeAsync(1600)
    expect(fakes().router.log).toContainEqual({ kind: 'back', delta: 1 })
    expect(calls('/api/goods/getGoodsCommentList')).toHaveLength(0)
  })

  it('parks the skill once on a double tap of "下单" and opens the checkout with its key', async () => {
    const w = await open(encodeURIComponent(JSON.stringify(companion)))
    const button = w.find('.skill-detail__order')
    // Not awaited, so the second tap comes right behind the first, before the parking request can
    // finish.
    void button.trigger('click')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const parked = calls('/api/lumomart.order_store/setItem')
    expect(parked).toHaveLength(1)
    // The numeric price 30 goes out as the text "30", and price_text fills the single entry of
    // difference.
    expect(bodyOf(parked[0]!)).toMatchObject({ data: { goodList: [{ goods_id: 9003, number: 1, sku: { price: '30', difference: ['30元/小时'] } }] } })
    expect(fakes().router.log).toContainEqual({ kind: 'open', url: '/pages/order-create/order-create?key=k123' })
  })

  // Either event alone reopens the button. The first row fires hide and moves no time; the second
  // stays on the page and lets 1500 ms pass.
  it.each([
    ['the page has left', true, 0],
    ['the moment has passed', false, 1500],
  ])('after a parked order a later tap waits until %s', async (_name, hide, ms) => {
    const { wrapper, ctx } = await openPage(encodeURIComponent(JSON.stringify(companion)))
    const button = wrapper.find('.skill-detail__order')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The tap at 100 ms came after the answer, yet still sent nothing: the button stays shut
    // beyond the request itself.
    expect(calls('/api/lumomart.order_store/setItem')).toHaveLength(1)
    if (hide) ctx.fire('hide')
    await vi.advanceTimersByTimeAsync(ms)
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('/api/lumomart.order_store/setItem')).toHaveLength(2)
  })
})

