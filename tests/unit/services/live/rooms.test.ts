/*
 * Checks the paged room list behind the viewer: which rooms it adds, when its page number moves
 * and what it does with overlapping requests. A scripted loader stands in for the server and
 * records the page numbers it was asked for.
 */
import { describe, expect, it } from 'vitest'
import type { LiveRoom } from '@contract/live'
import { createRoomList } from '@/services/live'

const room = (id: number): LiveRoom => ({ id, live_id: id + 100, liveid: `live_${id}`, liveurl: '', user: { id: 1, avatar: '', nickname: '' }, user_no: 1, is_unfollow: 1, isLike: 0, like: 0, views: 0, content: '', images: [], shopGoods: [] })

/** A room list over scripted pages: each call takes the next answer (rooms, null for a reply without a list, or an error). */
function listOver(answers: (LiveRoom[] | null | Error)[]) {
  const asked: number[] = []
  const list = createRoomList(async (page) => {
    asked.push(page)
    const a = answers.shift()
    if (a instanceof Error) throw a
    // When the script runs out, `shift` gives undefined, which becomes null and counts as a reply
    // without a list.
    return a ?? null
  })
  return { list, asked, ids: () => list.rooms.value.map((r) => r.id) }
}

describe('the viewer’s room list', () => {
  it('skips rooms already listed, so no two items share a key', async () => {
    const { list, ids } = listOver([[room(1), room(2)], [room(2), room(3), room(1)]])
    // Room 1 is listed before any page is loaded. Page 0 then adds only 2, and page 1 only 3, and
    // both still report `added`.
    list.add(room(1))
    expect(await list.loadNext()).toBe('added')
    expect(await list.loadNext()).toBe('added')
    expect(ids()).toEqual([1, 2, 3])
  })

  it('moves on past an empty page, and keeps the number of a failed or malformed one', async () => {
    const { list, asked } = listOver([[], new Error('down'), null, [room(5)]])
    expect(await list.loadNext()).toBe('empty')
    expect(await list.loadNext()).toBe('failed')
    expect(await list.loadNext()).toBe('failed')
    expect(await list.loadNext()).toBe('added')
    // Only a readable page moves the number on, even when it is empty. Page 0 was empty, so page 1
    // is next; it is asked three times, because the error and the null reply leave the number
    // alone.
    expect(asked).toEqual([0, 1, 1, 1])
    expect(list.page).toBe(2)
  })

  it('asks one page at a time', async () => {
    const { list, asked } = listOver([[room(1)]])
    // Not awaited, so the next call meets a running request and gets `busy` without reaching the
    // loader.
    const first = list.loadNext()
    expect(await list.loadNext()).toBe('busy')
    expect(await first).toBe('added')
    expect(asked).toEqual([0])
    expect(list.rooms.value[0]?.playing).toBe(false)
  })
})
