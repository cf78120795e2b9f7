/*
 * Checks how the review list pages through its rows: the first 30 on load, the next on reaching
 * the bottom, and a repeat of a page that failed. The page is fed by a queue of prepared answers,
 * and the request bodies show which page number was asked for each time.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import EvaluationList from '@/pages/evaluation-list/evaluation-list.vue'
import { fakes, mountPage, settle } from '../../support'

describe('review list page', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: i, user: { avatar: '', nickname: `u${i}` }, score: 5, createtime: 1, content: '', images: [] }))

  async function open(pages: (() => ReturnType<typeof envelope>)[]) {
    let call = 0
    // Answers are taken in order and the last one repeats. With two answers, the first request
    // gets index 0, the second and any later one index 1.
    fakes().net.on('/api/lumomart.product/comment', () => pages[Math.min(call++, pages.length - 1)]!())
    const { wrapper, ctx } = mountPage(EvaluationList, 'pages/evaluation-list/evaluation-list')
    ctx.fire('load', { id: '1' })
    await settle()
    return { wrapper, ctx }
  }

  // A full page of 30 does not tell whether more follow. With exactly 30 reviews the end is
  // therefore known only after a second, empty answer.
  it.each([
    ['31 reviews', [() => envelope({ comment: { data: rows(30) } }), () => envelope({ comment: { data: rows(1) } })], 31],
    ['30 reviews', [() => envelope({ comment: { data: rows(30) } }), () => envelope({ comment: { data: [] } })], 30],
  ])('%s: 30 with more to come, then the end', async (_n, pages, total) => {
    const { wrapper, ctx } = await open(pages)
    expect(wrapper.findAll('[data-test="review-row"]')).toHaveLength(30)
    expect(wrapper.text()).toContain('上拉加载更多')
    ctx.fire('reachBottom')
    await settle()
    expect(wrapper.findAll('[data-test="review-row"]')).toHaveLength(total)
    expect(wrapper.text()).toContain('没有更多了')
    const bodies = fakes().net.requests.map((r) => JSON.parse(r.body ?? '{}'))
    expect(bodies).toEqual([
      { id: '1', page: 1, list_rows: 30, tag: '' },
      { id: '1', page: 2, list_rows: 30, tag: '' },
    ])
  })

  it('asks a failed page again on the next reach', async () => {
    const { wrapper, ctx } = await open([() => envelope({ comment: { data: rows(30) } }), () => envelope(null, 0, '服务繁忙'), () => envelope({ comment: { data: rows(1) } })])
    ctx.fire('reachBottom')
    await settle()
    expect(fakes().ui.lastToast()).toBe('服务繁忙')
    expect(wrapper.findAll('[data-test="review-row"]')).toHaveLength(30)
    ctx.fire('reachBottom')
    await settle()
    expect(wrapper.findAll('[data-test="review-row"]')).toHaveLength(31)
    // The failed page 2 is asked again instead of page 3, so the page number must not move on
    // before its rows have arrived.
    expect(fakes().net.requests.map((r) => JSON.parse(r.body ?? '{}').page)).toEqual([1, 2, 2])
  })
})
