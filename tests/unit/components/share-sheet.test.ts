/*
 * Mounts the share sheet with a set of goods props, taps entries by their visible name and reads
 * what reached the fakes: shares, modals, clipboard, router log and page events. Entries depend on
 * the providers the fake lists, so fakes that affect the list are set before mounting. A tap may
 * pass through a content check first, and a refused tap leaves the sheet open. Closing is a
 * request to the host, seen as a change event without arguments.
 */
import { describe, expect, it } from 'vitest'
import { TolvaneShare } from '@/components/tolvane-share'
import { parseUrl } from '@/platform/router'
import { useCommonStore } from '@/store/modules/common'
import { fakes, mountOnPage, mountWidget, pageContext, settle } from '../support'

/**
 * The link carries its own "#", "?" and "&", which makes it a real test for the poster page, where
 * it travels inside another query string.
 */
const GOODS = {
  shareTitle: '800x800 防滑地砖',
  shareText: '客厅卫生间通用',
  image: 'https://cdn.test/goods/1.png',
  href: 'https://shop.test/h5/index.html#/pages/good-detail/good-detail?id=5&from=share',
  goodsId: 5,
}

async function sheet(props: Record<string, unknown> = {}, onPage?: number) {
  // With a page id the widget is mounted inside that page's context, which the save entry needs so
  // its event carries a source. An id of 0 would count as none.
  const w = onPage ? mountOnPage(TolvaneShare, pageContext(onPage), { props }) : mountWidget(TolvaneShare, { props })
  // The providers are listed asynchronously, so the entries are complete only after settling.
  await settle()
  return w
}
const names = (w: Awaited<ReturnType<typeof sheet>>) => w.findAll('.tolvane-share__name').map((n) => n.text())
/**
 * Matches the whole text, so '微信好友' can't hit '微信朋友圈'. A name that isn't listed makes the tap
 * throw instead of passing silently.
 */
const tap = (w: Awaited<ReturnType<typeof sheet>>, name: string) => w.findAll('.tolvane-share__entry').find((e) => e.text() === name)!.trigger('click')
const modalTexts = () => fakes().ui.modals.map((m) => m.content)

describe('TolvaneShare entries', () => {
  it('lists WeChat friends and moments, QQ, then poster, link and save on a phone with both providers', async () => {
    expect(names(await sheet(GOODS))).toEqual(['微信好友', '微信朋友圈', 'QQ', '生成海报', '链接', '保存'])
  })

  it('adds the report entry last when asked to', async () => {
    expect(names(await sheet({ ...GOODS, isReport: true }))).toEqual(['微信好友', '微信朋友圈', 'QQ', '生成海报', '链接', '保存', '举报'])
  })

  it('shows the app entries alone without share providers', async () => {
    fakes().share.providers = []
    expect(names(await sheet(GOODS))).toEqual(['生成海报', '链接', '保存'])
  })

  it('still shows its own entries when the providers cannot be listed', async () => {
    fakes().share.failProviders = 'share service missing'
    const w = await sheet({ ...GOODS, isReport: true })
    expect(modalTexts()).toEqual(['获取分享通道失败'])
    // A failed listing costs the provider entries alone: the modal reports it, and the three app
    // entries and the report entry remain.
    expect(names(w)).toEqual(['生成海报', '链接', '保存', '举报'])
  })

  it('paints WeChat green, QQ blue and the app entries grey', async () => {
    const w = await sheet(GOODS)
    const colour = (name: string) => w.findAll('.tolvane-share__entry').find((e) => e.text() === name)!.find('.tolvane-share__icon').classes()
    expect(colour('微信好友')).toContain('tolvane-share__icon--green')
    expect(colour('QQ')).toContain('tolvane-share__icon--blue')
    expect(colour('链接')).toContain('tolvane-share__icon--grey')
  })
})

describe('TolvaneShare taps', () => {
  // Which field is required depends on shareType: 0 needs both title and picture, 1 is refused
  // without a title, and 2 without a picture. The next test shows that type 2 goes through with an
  // empty title.
  it.each([
    ['an empty title for a web page', { ...GOODS, shareTitle: '', shareType: 0 }, '分享内容不能为空'],
    ['an empty title for a text', { ...GOODS, shareTitle: '', shareType: 1 }, '分享内容不能为空'],
    ['an empty picture for a web page', { ...GOODS, image: '', shareType: 0 }, '分享图片不能为空'],
    ['an empty picture for an image', { ...GOODS, image: '', shareType: 2 }, '分享图片不能为空'],
  ])('refuses %s and stays open', async (_name, props, text) => {
    const w = await sheet(props)
    await tap(w, '微信好友')
    await settle()
    expect(modalTexts()).toEqual([text])
    expect(fakes().ui.modals[0]).toMatchObject({ showCancel: false })
    expect(fakes().share.shared).toEqual([])
    // No change event means the host isn't asked to close, so the user can go on from the same
    // sheet.
    expect(w.emitted('change')).toBeUndefined()
  })

  it('shares a picture without a title, asks to close at once and says "已分享" when done', async () => {
    // Holds the share unanswered, so the state between the tap and the provider's reply can be
    // checked: the request is out, closing is asked for, and no modal shows yet.
    fakes().share.hold = true
    const w = await sheet({ ...GOODS, shareTitle: '', shareType: 2 })
    await tap(w, 'QQ')
    expect(fakes().share.shared).toEqual([{ provider: 'qq', type: 2, imageUrl: GOODS.image }])
    // One event with an empty argument list. The outer array holds the events and the inner one
    // their arguments.
    expect(w.emitted('change')).toEqual([[]])
    expect(modalTexts()).toEqual([])
    fakes().share.settle()
    await settle()
    expect(modalTexts()).toEqual(['已分享'])
  })

  it('sends a web page to WeChat moments with its summary, picture, title and link', async () => {
    const w = await sheet(GOODS)
    await tap(w, '微信朋友圈')
    // Friends and moments share the provider 'weixin', so the scene is what sends this to moments.
    // QQ above goes out with no scene at all.
    expect(fakes().share.shared).toEqual([
      { provider: 'weixin', scene: 'WXSceneTimeline', type: 0, summary: GOODS.shareText, imageUrl: GOODS.image, title: GOODS.shareTitle, href: GOODS.href },
    ])
  })

  it('shows the provider error in a modal after the sheet asked to close', async () => {
    fakes().share.failNext = '分享失败：用户取消'
    const w = await sheet(GOODS)
    await tap(w, '微信好友')
    await settle()
    expect(w.emitted('change')).toEqual([[]])
    expect(modalTexts()).toEqual(['分享失败：用户取消'])
  })

  it('shares a mini program with the logo when no picture is given, and the current page as its path', async () => {
    // Puts a page on the fake router first, because the mini program path is taken from the
    // current route. Its leading slash and the "?id=5" are dropped in the expected path below.
    fakes().router.push('/pages/good-detail/good-detail?id=5')
    const w = await sheet({ ...GOODS, image: '', shareType: 5 })
    // Set after mounting and before the tap, so the id must not be fixed at mount time.
    useCommonStore().appConfig = { mp_weixin_id: 'gh_standin' }
    await tap(w, '微信好友')
    const sent = fakes().share.shared[0]!
    expect(sent.imageUrl).toMatch(/\/qrcode\/logo\.png$/)
    expect(sent.miniProgram).toEqual({ id: 'gh_standin', path: 'pages/good-detail/good-detail', type: 0, webUrl: GOODS.href })
  })

  it('opens the poster page with the whole link encoded once', async () => {
    const w = await sheet({ ...GOODS, goods_type: 'group' })
    await tap(w, '生成海报')
    await settle()
    const url = fakes().router.log[0]!.url!
    const { route, options } = parseUrl(url)
    expect(route).toBe('pages/qrcode/qrcode')
    // parseUrl leaves the option encoded, and one decode gives back the full link. Encoded twice,
    // it would still hold percent signs here; not encoded, its "&from=share" would be split off as
    // an option of the poster page.
    expect(decodeURIComponent(options.url!)).toBe(GOODS.href)
    // Options come out of a URL, so the numeric goodsId 5 returns as the string '5'.
    expect(options).toMatchObject({ goodsId: '5', goods_type: 'group' })
    expect(w.emitted('change')).toEqual([[]])
  })

  it('copies the link', async () => {
    const w = await sheet(GOODS)
    await tap(w, '链接')
    await settle()
    expect(fakes().device.clipboard).toBe(GOODS.href)
    expect(w.emitted('change')).toEqual([[]])
  })

  it('hands the link to the system sheet where the clipboard refuses it', async () => {
    // Both switches are needed: the clipboard has to refuse and link sharing has to be available
    // for the fallback to run.
    fakes().device.clipboardRefused = true
    fakes().share.linkShare = true
    const w = await sheet(GOODS)
    await tap(w, '链接')
    await settle()
    expect(fakes().share.links).toEqual([{ title: GOODS.shareTitle, text: GOODS.shareText, url: GOODS.href }])
  })

  it('asks its own page to save the goods picture', async () => {
    const raised: (number | null)[] = []
    fakes().events.on('saveGoodsPic', (_p, meta) => raised.push(meta.source))
    const w = await sheet(GOODS, 12)
    await tap(w, '保存')
    // The source equals the page id given at mounting, which lets a listener tell its own page's
    // request from that of another page.
    expect(raised).toEqual([12])
    expect(w.emitted('change')).toEqual([[]])
  })

  it('gives a report two change events: "complaint", then none', async () => {
    const w = await sheet({ ...GOODS, isReport: true })
    await tap(w, '举报')
    // The order matters to a host: the reason comes first, and the plain closing request follows
    // as a separate event.
    expect(w.emitted('change')).toEqual([['complaint'], []])
  })

  it('the cancel button asks to close', async () => {
    const w = await sheet(GOODS)
    await w.find('.tolvane-share__cancel').trigger('click')
    expect(w.emitted('change')).toEqual([[]])
  })
})
