/*
 * Tests the live index: how card pictures get their addresses, and how the feed pages through its
 * tabs. The feed takes a function that fetches one page of one tab, and the tests replace it with
 * one whose answers are held back. That lets them act while a page is still on its way, and check
 * which pages were asked for and which rows ended up in the list.
 */
import { describe, expect, it } from 'vitest'
import { cardAvatar, createLiveFeed, hotCover, postCover } from '@/services/live-list'

const ROOT = 'https://img.example'

describe('the live cards’ pictures', () => {
  it.each([
    ['an empty cover shows none', '', ''],
    ['an http address stays', 'http://a.example/c.png', 'http://a.example/c.png'],
    ['an address in capitals stays', 'HTTPS://A.example/c.png', 'HTTPS://A.example/c.png'],
    ['a path goes below the root', '/seed/c.png', 'https://img.example/seed/c.png'],
    ['a bare path too', 'seed/c.png', 'https://img.example/seed/c.png'],
  ])('hot cover: %s', (_n, image, url) => {
    expect(hotCover(image, ROOT)).toBe(url)
  })

  // An avatar with a colon anywhere counts as complete, which lets data addresses through as well
  // as web ones.
  it.each([
    ['an address with ":" stays', 'data:image/png;base64,xx', 'data:image/png;base64,xx'],
    ['a path goes below the root', '/a.png', 'https://img.example/a.png'],
    ['none for none', '', ''],
  ])('avatar: %s', (_n, avatar, url) => {
    expect(cardAvatar(avatar, ROOT)).toBe(url)
  })

  // No image root is added here, unlike the two rules above, and a post without pictures gives an
  // empty text.
  it('takes a post’s first picture unchanged', () => {
    expect(postCover(['/x.png', '/y.png'])).toBe('/x.png')
    expect(postCover([])).toBe('')
    expect(postCover(undefined)).toBe('')
  })
})

/** A feed over scripted answers; each answer is held until the test lets it go. */
function feedOver() {
  const asked: [number, number][] = []
  const waiting: ((rows: number[] | null) => void)[] = []
  // Each request leaves its resolver in a queue, and null stands for a page that failed.
  const feed = createLiveFeed<number>((tab, page) => {
    asked.push([tab, page])
    return new Promise((r) => waiting.push(r))
  })
  // Answers the oldest request still waiting. The two empty awaits let the feed take in the rows
  // before the test looks at the list.
  const answer = async (rows: number[] | null) => {
    waiting.shift()!(rows)
    await Promise.resolve()
    await Promise.resolve()
  }
  return { feed, asked, answer }
}
/**
 * Ten rows are a full page, so the default keeps the list open while 3 or 4 rows end it.
 */
const rows = (from: number, n = 10) => Array.from({ length: n }, (_, i) => from + i)

describe('the live index’s paging', () => {
  // Page 1 replaces page 0 instead of following it, and appending starts with page 2. The list
  // thus ends with 10 + 3 rows, and reaching the bottom after that asks for nothing.
  it('shows page 0, then page 1 alone, then appends; a short page ends the list', async () => {
    const { feed, asked, answer } = feedOver()
    // Not awaited, because the load cannot finish before the test answers it.
    void feed.load()
    await answer(rows(0))
    expect(feed.list.value).toEqual(rows(0))
    void feed.reachBottom()
    await answer(rows(100))
    expect(feed.list.value).toEqual(rows(100))
    void feed.reachBottom()
    await answer(rows(200, 3))
    expect(feed.list.value).toEqual([...rows(100), ...rows(200, 3)])
    expect(feed.status.value).toBe('nomore')
    await feed.reachBottom()
    expect(asked).toEqual([[0, 0], [0, 1], [0, 2]])
  })

  // The second call finds a page on its way and is ignored. A failure changes neither the list nor
  // the page number, so the next attempt asks for page 1 again.
  it('asks one page at a time and asks a failed page again', async () => {
    const { feed, asked, answer } = feedOver()
    void feed.load()
    await answer(rows(0))
    void feed.reachBottom()
    void feed.reachBottom()
    await answer(null)
    expect(feed.list.value).toEqual(rows(0))
    void feed.reachBottom()
    await answer(rows(100))
    expect(asked).toEqual([[0, 0], [0, 1], [0, 1]])
    expect(feed.list.value).toEqual(rows(100))
  })

  it('switches to page 0 of the new tab and drops the old tab’s late answer', async () => {
    const { feed, asked, answer } = feedOver()
    void feed.load()
    await answer(rows(0))
    void feed.reachBottom()
    void feed.switchTab(2)
    // This answers page 1 of tab 0, the older request. The feed has already moved to tab 2, so
    // these rows must not reach its list.
    await answer(rows(500))
    await answer(rows(900, 4))
    expect(asked).toEqual([[0, 0], [0, 1], [2, 0]])
    expect(feed.list.value).toEqual(rows(900, 4))
    expect(feed.status.value).toBe('nomore')
  })

  // Only whole numbers within the tabs are accepted; even the text '1' is refused. An ignored
  // change sends no request and leaves the tab as it was.
  it.each([[3], [-1], ['1' as unknown as number], [NaN]])('ignores a tab change to %s', async (index) => {
    const { feed, asked } = feedOver()
    await feed.switchTab(index)
    expect(asked).toEqual([])
    expect(feed.tabIndex.value).toBe(0)
  })
})
