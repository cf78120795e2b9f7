/*
 * Mounts the review list of a goods page and checks its heading count, the route its header opens
 * and its rows. The rows come from a small factory, so each case states just the fields it depends
 * on. Navigation and picture preview are read from the fakes and do not leave the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes, mountWidget, settle } from '../support'
import { QvEvaluationList } from '@/components/qv-evaluation-list'
import type { GoodsReview } from '@contract/goods'

/**
 * The overrides are spread last, so they replace the defaults; `images` starts empty, so a case
 * about pictures must pass its own.
 */
const review = (p: Partial<GoodsReview> = {}): GoodsReview => ({
  user_id: 1,
  user: { avatar: 'http://cdn.test/a.png', nickname: '小林' },
  score: 4,
  createtime: 1717300000,
  content: '很好',
  images: [],
  ...p,
})

describe('qvEvaluationList', () => {
  it('counts the rows handed in, or the total when one is given', () => {
    const w = mountWidget(QvEvaluationList, { props: { list: [review(), review()], id: 9, showList: false } })
    expect(w.text()).toContain('商品评价（2）')
    expect(w.text()).not.toContain('小林')
    // One row with a total of 25 shows that `total` wins over the length of the list, as when the
    // page holds just the first reviews.
    const t = mountWidget(QvEvaluationList, { props: { list: [review()], id: 9, showList: false, total: 25 } })
    expect(t.text()).toContain('商品评价（25）')
    const none = mountWidget(QvEvaluationList, { props: { list: [], id: 9, showList: false } })
    expect(none.text()).toContain('商品评价（0）')
  })

  it('opens the review list of its id from the header', async () => {
    const w = mountWidget(QvEvaluationList, { props: { list: [], id: 9001, showList: false } })
    await w.find('.qv-evaluation-list__head').trigger('click')
    await settle()
    expect(fakes().router.log).toContainEqual({ kind: 'open', url: '/pages/evaluation-list/evaluation-list?id=9001' })
  })

  it('lists rows with a placeholder for an empty text and previews the tapped picture', async () => {
    const w = mountWidget(QvEvaluationList, { props: { list: [review({ content: '', images: ['/r/1.png', '/r/2.png', '/r/3.png'] })], id: 1 } })
    expect(w.text()).toContain('暂无评价内容')
    expect(w.text()).toContain('小林')
    const spy = vi.spyOn(fakes().ui, 'previewImage')
    await w.findAll('[data-test="review-pic"]')[1]!.trigger('click')
    expect(spy).toHaveBeenCalledTimes(1)
    const opts = spy.mock.calls[0]![0]
    // `current` is a position in `urls`, not an address, so the second picture gives 1 and the
    // viewer can swipe through the whole set.
    expect(opts.current).toBe(1)
    // Whatever the widget puts before `/r/` is cut off, so the check covers order and completeness
    // but not the host.
    expect(opts.urls.map((u) => u.replace(/^.*\/r\//, '/r/'))).toEqual(['/r/1.png', '/r/2.png', '/r/3.png'])
  })
})
