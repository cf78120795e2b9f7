/*
 * Runs `useMyVideo` in a page context without rendering its template. `open` signs in, scripts the
 * three lists, fires the load event and returns the composable's result with a `release` for held
 * replies. Each list answers with different ids, so the ids in the grid tell which reply filled
 * it.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import { useMyVideo } from '@/pages/my-video/use-my-video'
import { fakes, requestsTo, runInPage, settle, signIn } from '../../support'

/**
 * The video id is the post id less 100: post 101 has video 1, which is why the feed link below
 * carries id=101 and begin_id=1.
 */
const row = (id: number, images: string[] = [`/seed/find/cover-${id}.png`]) => ({ id, type: 'video', video_id: id - 100, images })
const LISTS = { '/api/lumomart/video/getLists': [row(101), row(103, [])], '/api/lumomart/video/getlikeLists': [row(102)], '/api/lumomart/video/getCollectLists': [row(108)] }

function open(hold?: string) {
  signIn()
  const waiting: (() => void)[] = []
  // The path named by `hold` stays pending until `release` is called; the other lists answer at
  // once.
  for (const [path, rows] of Object.entries(LISTS))
    fakes().net.on(path, () => (path === hold ? new Promise((r) => waiting.push(() => r(envelope(rows)))) : envelope(rows)))
  const page = runInPage(() => useMyVideo(), 'pages/my-video/my-video')
  // The shop name arrives percent-encoded and is expected decoded.
  page.ctx.fire('load', { shop_id: '1', shop_name: '%E5%8D%97%E5%B1%B1%E5%BA%97' })
  return { ...page.result, release: () => waiting.forEach((w) => w()) }
}

describe('my videos', () => {
  it('asks the counters and the own list independently, quietly, and shows the labels alone until the counters come', async () => {
    let answer!: () => void
    fakes().net.on('/api/lumomart/find.user/userInfo', () => new Promise((r) => (answer = () => r(envelope({ praised: 12, follow: 3, fans: 5 })))))
    const p = open()
    await settle()
    // The counters are still pending here, yet the list is filled: neither request waits for the
    // other. Row 103, which has no images, is kept too.
    expect([p.info.value, p.lists.value.map((r) => r.id), p.shopname.value]).toEqual([null, [101, 103], '南山店'])
    answer()
    await settle()
    expect(p.info.value).toEqual({ praised: 12, follow: 3, fans: 5 })
    expect(requestsTo('/api/lumomart/find.user/userInfo')[0]!.method).toBe('POST')
    expect(fakes().ui.loadingLog).toEqual([])
  })

  it('replaces the grid with the tapped tab\'s list, the current tab again too', async () => {
    const p = open()
    await settle()
    await p.tabIndexClick(2)
    expect(p.lists.value.map((r) => r.id)).toEqual([102])
    await p.tabIndexClick(2)
    expect(requestsTo('/api/lumomart/video/getlikeLists')).toHaveLength(2)
  })

  it('never lets a late answer of a tab left behind replace the grid', async () => {
    const p = open('/api/lumomart/video/getlikeLists')
    await settle()
    // Tab 2 is left waiting while tab 3 loads. Its reply, row 102, comes last and must be dropped,
    // since the grid belongs to the current tab and not to the latest reply.
    const late = p.tabIndexClick(2)
    await p.tabIndexClick(3)
    p.release()
    await late
    expect([p.tabIndex.value, p.lists.value.map((r) => r.id)]).toEqual([3, [108]])
  })

  it('keeps the grid after a refused list', async () => {
    const p = open()
    await settle()
    // Replaces the reply of tab 3 with a refusal after the own list has loaded, so ids 101 and 103
    // are what must survive.
    fakes().net.on('/api/lumomart/video/getCollectLists', (_r: NetRequest) => envelope(null, 0, '请稍后再试'))
    await p.tabIndexClick(3)
    expect(p.lists.value.map((r) => r.id)).toEqual([101, 103])
  })

  it('opens the feed at a cell\'s post, its video and "myfind"', async () => {
    const p = open()
    await settle()
    p.navToVideo(p.lists.value[0]!)
    await settle()
    expect(fakes().router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/find/nvfind?id=101&begin_id=1&type=myfind' })
  })
})
