/*
 * Checks the find page's address handling and its tab state. Query values become a feed request,
 * and the server's init answer becomes the flags that decide what is shown. The tab calls return
 * whether playback should start, apart from the state they leave, so the tests look at both. The
 * publish address is read back through the router's parser to prove the round trip.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import { addPageUrl, createFindTabs, findFrontColor, findQueryOf } from '@/services/find'

/**
 * The `id` names the first tab by its type, not by the numeric ids given to the list.
 */
const init = (id: string, video: boolean | number = false, types = ['video', 'follow']) => ({ video, id, list: types.map((type, i) => ({ id: i + 1, name: type, type })) })

describe('the feed address', () => {
  // A post id is turned into a number and dropped when it is not one, whereas begin_id stays a
  // string, so `07` keeps its zero.
  it.each([
    ['nothing', {}, { type: 'video' }],
    ['an empty type', { type: '' }, { type: 'video' }],
    ['a post', { id: '115' }, { type: 'video', find_id: 115 }],
    ['a post id that is no number', { id: 'abc' }, { type: 'video' }],
    ['a video, as written', { begin_id: '07', type: 'foot' }, { type: 'foot', begin_id: '07' }],
    ['the my-videos entry', { id: '3', begin_id: '9', type: 'myfind' }, { type: 'myfind', find_id: 3, begin_id: '9' }],
  ])('%s', (_what, query, expected) => {
    expect(findQueryOf(query)).toEqual(expected)
  })
})

describe('the tab rule', () => {
  // A named first tab overrules the server's video flag: `follow` hides the video even when the
  // flag is true. The flag counts when no tab is named, and even then no play call follows.
  it.each([
    ['"video" first: the play component, white labels, a play call', init('video'), { current: 'video', video: true, follow: false, labelColor: '#fff' }, true],
    ['"follow" first: the list, black labels, no play call', init('follow', true), { current: 'follow', video: false, follow: true, labelColor: '#000' }, false],
    ['another tab: nothing shown, the colour kept', init('shop', true, ['video', 'shop']), { current: 'shop', video: false, follow: false, labelColor: '#fff' }, false],
    ['no first tab: the server\'s video flag alone, no play call', init('', true), { current: '', video: true, follow: false, labelColor: '#fff' }, false],
    ['no tabs at all', { video: false, id: '', list: [] }, { current: '', video: false, follow: false, labelColor: '#fff', tabs: [] }, false],
  ])('%s', (_what, answer, state, plays) => {
    const tabs = createFindTabs()
    expect(tabs.applyInit(answer)).toBe(plays)
    expect(tabs.state).toMatchObject(state)
  })

  it('runs only on a change: the same tab again does nothing, a return to "video" asks to play again', () => {
    const tabs = createFindTabs()
    tabs.applyInit(init('video'))
    // The init answer already selected this tab, so choosing it again is no change and must not
    // restart playback.
    expect(tabs.select('video')).toBe(false)
    expect(tabs.select('follow')).toBe(false)
    expect(tabs.state.labelColor).toBe('#000')
    // A tab that is neither video nor follow hides both views and keeps the last label colour,
    // here the black set by `follow`.
    expect(tabs.select('other')).toBe(false)
    expect(tabs.state).toMatchObject({ video: false, follow: false, labelColor: '#000' })
    expect(tabs.select('video')).toBe(true)
    expect(tabs.state).toMatchObject({ video: true, labelColor: '#fff' })
  })
})

describe('the bar colour and the publish address', () => {
  it.each([
    [{ find_font_color: 'light' }, '#ffffff'],
    [{ find_font_color: 'dark' }, '#000000'],
    [{}, '#000000'],
  ])('%j gives %s', (style, colour) => {
    expect(findFrontColor(style)).toBe(colour)
  })

  // Covers characters that would break an address: a space, a question mark, a hash, and an
  // `&type=want` that could replace the real type. The parser leaves the path escaped, hence the
  // single decode below.
  it.each(['/storage/emulated/0/DCIM/a b.mp4', 'file:///tmp/x.mp4?v=1#t', '/a&type=want/b.mp4'])('hands %s to the publish page unchanged', (path) => {
    const url = addPageUrl(path)
    expect(url.startsWith('/pages/find/add?type=video&path=')).toBe(true)
    const opened = parseUrl(url)
    expect(opened.options.type).toBe('video')
    expect(decodeURIComponent(opened.options.path!)).toBe(path)
  })
})
