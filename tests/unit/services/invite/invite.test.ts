/*
 * Covers the invitation pages: the text behind the poster's QR code, the invitation link and its
 * picture, the share menu, and the cells of the earnings table. The link, picture and table rules
 * are pure functions. The share menu runs on fakes: a queued answer picks the sheet entry, and the
 * test then reads what was shared, copied or shown as a toast.
 */
import { describe, expect, it } from 'vitest'
import { queryText } from '@/platform'
import { bonusCell, BONUS_COLUMNS, inviteImageUrl, inviteLink, inviteShareContent, openInviteShareMenu, posterQrText } from '@/services/invite'
import { settings } from '@/app/settings'
import { fakes, settle, toasts } from '../../support'

describe('the poster QR text', () => {
  const link = 'https://shop.example.com/h5/#/pages/good-detail/good-detail?id=12&goodsType=goods'
  // A url from the query is decoded once and used as it is. A lone percent sign, as in "q=100%",
  // cannot be decoded, so the raw text is kept. Only a missing or empty url falls back to the
  // domain followed by &QRtype=user, and a domain that is not text counts as empty.
  it.each([
    ['an encoded link is encoded as the link itself', { url: encodeURIComponent(link) }, 'https://d.example.com/', link],
    ['a link given unencoded stays as it is', { url: 'https://a.example.com/x?y=1' }, 'https://d.example.com/', 'https://a.example.com/x?y=1'],
    ['a malformed escape keeps the raw text', { url: 'https://a.example.com/?q=100%' }, 'https://d.example.com/', 'https://a.example.com/?q=100%'],
    ['a missing url takes the domain', {}, 'https://d.example.com/', 'https://d.example.com/&QRtype=user'],
    ['an empty url takes the domain', { url: '' }, 'https://d.example.com/', 'https://d.example.com/&QRtype=user'],
    ['a missing domain counts as empty', {}, undefined, '&QRtype=user'],
    ['a domain that is no text counts as empty', {}, { x: 1 }, '&QRtype=user'],
  ])('%s', (_what, query: Record<string, string>, domain: unknown, text) => {
    expect(posterQrText(queryText(query, 'url'), domain)).toBe(text)
  })
})

describe('the invitation link and picture', () => {
  // The code has to be encoded because it is a query value: a bare "&" in "a&b=c #1" would end it
  // after the "a".
  it.each([
    ['TV1001', 'https://w.example.com/download/#/?invite_code=TV1001'],
    ['a&b=c #1', 'https://w.example.com/download/#/?invite_code=a%26b%3Dc%20%231'],
  ])('carries the code %s percent-encoded', (code, link) => {
    expect(inviteLink(code, 'https://w.example.com')).toBe(link)
  })

  // Complete addresses are recognised in either letter case and left alone. Paths are joined to
  // the image root with one slash whether or not they start with one, and a blank file gives no
  // address at all.
  it.each([
    ['https://cdn.example.com/q.png', 'https://cdn.example.com/q.png'],
    ['HTTP://cdn.example.com/q.png', 'HTTP://cdn.example.com/q.png'],
    ['/uploads/qrcode/invite-1.png', 'https://img.example.com/uploads/qrcode/invite-1.png'],
    ['uploads/q.png', 'https://img.example.com/uploads/q.png'],
    ['  ', ''],
  ])('resolves %s to %s', (file, url) => {
    expect(inviteImageUrl(file, 'https://img.example.com')).toBe(url)
  })
})

describe('the invitation share menu', () => {
  const link = inviteLink('TV1001')

  it('offers WeChat friends, moments and copy with "取消分享", and shares the web page to the scene chosen', async () => {
    // Answers are positions in the sheet counted from 0, queued before the menu opens. Position 1
    // is 微信朋友圈, which leads to the timeline scene.
    fakes().ui.sheetAnswers.push(1)
    await openInviteShareMenu('TV1001')
    expect(fakes().ui.sheets).toEqual([['微信好友', '微信朋友圈', '复制']])
    expect(fakes().share.shared.at(-1)).toMatchObject({ provider: 'weixin', scene: 'WXSceneTimeline', ...inviteShareContent(link) })
    expect(inviteShareContent(link)).toEqual({ type: 0, href: link, title: '分享Tolvaneapp', summary: 'Tolvaneapp的分享', imageUrl: `${settings.weburl}/static/live-pic.png` })
  })

  // Copying involves no share provider; the bare link goes to the clipboard and a toast confirms
  // it.
  it('copies the link from "复制"', async () => {
    fakes().ui.sheetAnswers.push(2)
    await openInviteShareMenu('TV1001')
    await settle()
    expect(fakes().device.clipboard).toBe(link)
    expect(toasts()).toContain('复制成功')
  })

  // The failure message of the share is shown as it came, since there is no other way left to
  // share.
  it('says why when WeChat cannot share and the browser has no share sheet', async () => {
    fakes().ui.sheetAnswers.push(0)
    fakes().share.failNext = '未安装微信'
    await openInviteShareMenu('TV1001')
    await settle()
    expect(toasts()).toContain('未安装微信')
  })

  // With a browser share sheet at hand the WeChat failure is not reported. The same content is
  // passed on, with the summary as the text and the link as the url.
  it("hands the link to the browser's own share sheet when WeChat cannot share", async () => {
    fakes().ui.sheetAnswers.push(0)
    fakes().share.failNext = '未安装微信'
    fakes().share.linkShare = true
    await openInviteShareMenu('TV1001')
    expect(fakes().share.links).toEqual([{ title: '分享Tolvaneapp', text: 'Tolvaneapp的分享', url: link }])
    expect(toasts()).toEqual([])
  })

  // No answer is queued here, which the fake sheet treats as a cancel.
  it('does nothing on cancel', async () => {
    await openInviteShareMenu('TV1001')
    expect([fakes().share.shared, fakes().device.clipboard]).toEqual([[], ''])
  })
})

describe('the earnings table cells', () => {
  // Both amounts are text, so "120.00" must keep its two decimals when it is shown.
  const row = { createtime_format: '2026-01-02 08:00:01', order_money: '120.00', bonus_time_text: '2026-01-03 09:10:11', nickname: '小王', money: '0.35' }
  it('shows the five columns in order, amounts red with "￥"', () => {
    expect(BONUS_COLUMNS.map((c) => [c.title, c.key])).toEqual([
      ['下单时间', 'createtime_format'],
      ['订单金额', 'order_money'],
      ['分佣时间', 'bonus_time_text'],
      ['消费人', 'nickname'],
      ['分佣金额', 'money'],
    ])
    expect(BONUS_COLUMNS.map((c) => bonusCell(row, c))).toEqual(['2026-01-02 08:00:01', '￥120.00', '2026-01-03 09:10:11', '小王', '￥0.35'])
  })

  // Missing, empty and blank values all show "--". An amount must also be a number, so "abc" and
  // "NaN" give "--", without a currency sign in front.
  it.each([
    ['every missing column', {}, ['--', '--', '--', '--', '--']],
    ['empty columns', { ...row, order_money: '', nickname: ' ' }, ['2026-01-02 08:00:01', '--', '2026-01-03 09:10:11', '--', '￥0.35']],
    ['amounts that are none', { ...row, order_money: 'abc', money: 'NaN' }, ['2026-01-02 08:00:01', '--', '2026-01-03 09:10:11', '小王', '--']],
  ])('shows "--" for %s', (_what, r, cells) => {
    expect(BONUS_COLUMNS.map((c) => bonusCell(r, c))).toEqual(cells)
  })
})
