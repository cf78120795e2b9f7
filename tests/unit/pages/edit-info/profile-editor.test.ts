/*
 * Exercises the profile editor composable without a page around it, from loading the gallery to
 * saving and deleting. The editor works on its own draft, form rows and comma-joined gallery text.
 * A save sends the profile first, then the newly added photos, and after success informs the
 * session, shows a toast and goes back. Fake timers drive the waits in a save, and the fake
 * network keeps the requests that the cases compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import { fakes } from '../../support'
import { resetHttp } from '@/utils/http'
import { useProfileEditor } from '@/pages/edit-info/useProfileEditor'
import type { UserRecord } from '@contract/user'

const bodyOf = (r: NetRequest) => JSON.parse(r.body ?? '{}') as Record<string, unknown>
const calls = (path: string) => fakes().net.requests.filter((r) => r.url.endsWith(path))

/**
 * One object is shared by all cases, so an edit that leaked into it would show up in later ones.
 * The empty birthday and the text "4" are there to check how the request body is built.
 */
const user: Partial<UserRecord> = { id: 1002, avatar: '/seed/a.png', bio: '你好', gender: 0, nickname: '小林', birthday: '', feeling: '4' }

function editor() {
  // A spy, so the cases can tell whether the session was informed of a save.
  const commitSaved = vi.fn(async () => undefined)
  const ed = useProfileEditor({ user: () => user, commitSaved })
  ed.init()
  return { ed, commitSaved }
}

beforeEach(() => {
  vi.useFakeTimers()
  const net = fakes().net
  // Each photo has a relative path and an absolute address. The gallery text uses the relative
  // one, and the id is what a deletion sends.
  net.on('/api/photo/photoList', () =>
    envelope({
      data: [
        { id: 1, image: '/seed/p1.png', image_format: 'http://shop.test/seed/p1.png' },
        { id: 2, image: '/seed/p2.png', image_format: 'http://shop.test/seed/p2.png' },
      ],
    }),
  )
  net.on('/api/video/videoList', () => envelope({ data: [] }))
  net.on('/api/user/profile', () => envelope(null, 1, '修改成功'))
  net.on('/api/photo/photoStore', () => envelope(null, 1, ''))
  net.on('/api/video/videoStore', () => envelope(null, 1, ''))
  net.on('/api/photo/del', () => envelope(null, 1, ''))
  // Two pages are on the stack, so that going back by one has a page to return to.
  fakes().router.push('/pages/mine/mine')
  fakes().router.push('/pages/edit-info/edit-info')
})
afterEach(() => resetHttp())

async function save(ed: ReturnType<typeof editor>['ed']) {
  // The promise is taken before the clock moves and awaited afterwards. Awaiting submit directly
  // would hang, because its timers run only when the fake clock is advanced.
  const done = ed.submit()
  await vi.advanceTimersByTimeAsync(2000)
  return done
}

describe('profile save', () => {
  it('sends the profile without a made-up birthday, stores only the new photo, then says so and goes back', async () => {
    const { ed, commitSaved } = editor()
    await ed.getPhotoList()
    // The gallery is one comma-joined text, so appending a path adds a third tile. Just the path
    // that the server did not list is posted.
    ed.lifePic.value += ',/uploads/new.png'
    expect(await save(ed)).toBe(true)
    // The body has been through JSON, so an empty birthday must be absent as a key, not sent as an
    // empty text. The feeling goes out as the number 4, though the user record holds it as text.
    expect(bodyOf(calls('/api/user/profile')[0]!)).toEqual({ avatar: '/seed/a.png', bio: '你好', gender: 0, nickname: '小林', feeling: 4 })
    expect(calls('/api/photo/photoStore').map(bodyOf)).toEqual([{ images: '/uploads/new.png' }])
    expect(calls('/api/video/videoStore')).toHaveLength(0)
    expect(commitSaved).toHaveBeenCalledTimes(1)
    expect(fakes().ui.lastToast()).toBe('修改成功')
    expect(fakes().router.log).toContainEqual({ kind: 'back', delta: 1 })
  })

  it('stores no photo when nothing was added', async () => {
    const { ed } = editor()
    await ed.getPhotoList()
    await save(ed)
    expect(calls('/api/photo/photoStore')).toHaveLength(0)
  })

  it('keeps the page and tells the session nothing when the profile is refused', async () => {
    fakes().net.on('/api/user/profile', () => envelope(null, 0, '昵称不能超过20个字符'))
    const { ed, commitSaved } = editor()
    ed.formList.find((r) => r.key === 'nickname')!.value = '很长很长的名字'
    expect(await save(ed)).toBe(false)
    expect(commitSaved).not.toHaveBeenCalled()
    // A refused profile ends the save early: no photo is stored, and the typed name stays in the
    // form for another try.
    expect(calls('/api/photo/photoStore')).toHaveLength(0)
    expect(fakes().ui.toasts.map((t) => t.title)).not.toContain('修改成功')
    expect(fakes().router.log.filter((n) => n.kind === 'back')).toEqual([])
    expect(ed.formList.find((r) => r.key === 'nickname')!.value).toBe('很长很长的名字')
  })

  // The profile itself is accepted here and just the photo is refused. The save still counts as
  // failed, and the new path must stay in the gallery text, because that is how the next save
  // knows it is not stored yet.
  it('does not say "修改成功" when a new photo could not be stored, and a second save stores it again', async () => {
    fakes().net.on('/api/photo/photoStore', () => envelope(null, 0, '生活照最多9张'))
    const { ed } = editor()
    await ed.getPhotoList()
    ed.lifePic.value += ',/uploads/new.png'
    expect(await save(ed)).toBe(false)
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['生活照最多9张'])
    expect(fakes().router.log.filter((n) => n.kind === 'back')).toEqual([])
    expect(ed.lifePic.value).toContain('/uploads/new.png')
    fakes().net.on('/api/photo/photoStore', () => envelope(null, 1, ''))
    expect(await save(ed)).toBe(true)
    // One refused attempt and one successful one; the stored photos were not sent again.
    expect(calls('/api/photo/photoStore')).toHaveLength(2)
  })

  it('ignores a second tap while saving', async () => {
    const { ed } = editor()
    const a = ed.submit()
    // The second call starts before the first has finished. It must resolve to false without a
    // request of its own, which leaves a single profile call.
    const b = ed.submit()
    await vi.advanceTimersByTimeAsync(2000)
    expect(await b).toBe(false)
    expect(await a).toBe(true)
    expect(calls('/api/user/profile')).toHaveLength(1)
  })

  it('leaves the store user untouched by edits', () => {
    const { ed } = editor()
    ed.draft.bio = '新的宣言'
    ed.draft.avatar = '/uploads/new-avatar.png'
    expect(user.bio).toBe('你好')
    expect(user.avatar).toBe('/seed/a.png')
  })
})

describe('gallery deletions', () => {
  it('deletes a stored photo on the server at once and drops its tile', async () => {
    const { ed } = editor()
    await ed.getPhotoList()
    expect(ed.photoNum.value).toBe(2)
    // The tile is given by index and path, while the request carries the server id: index 1 is the
    // photo with id 2.
    await ed.deletePic({ index: 1, file: { url: '/seed/p2.png' } })
    expect(calls('/api/photo/del').map(bodyOf)).toEqual([{ photo_ids: 2 }])
    expect(ed.lifePic.value).toBe('/seed/p1.png')
    expect(ed.photoNum.value).toBe(1)
    expect(fakes().ui.lastToast()).toBe('删除成功')
  })

  it.each([
    ['"确定"', true, [{ photo_ids: 2 }], '/seed/p1.png'],
    ['"取消"', false, [], '/seed/p1.png,/seed/p2.png'],
  ])('asks "确定删除吗？" before deleting a stored photo; %s', async (_answer, confirm, sent, left) => {
    const { ed } = editor()
    await ed.getPhotoList()
    // The next modal takes its answer from this queue. A refusal must leave both the server and
    // the gallery text as they were.
    fakes().ui.modalAnswers.push(confirm)
    await ed.deletePic({ index: 1, file: { url: '/seed/p2.png' } })
    expect(fakes().ui.modals.map((m) => m.content)).toEqual(['确定删除吗？'])
    expect(calls('/api/photo/del').map(bodyOf)).toEqual(sent)
    expect(ed.lifePic.value).toBe(left)
  })

  it('removes a tile added during this visit without a server call or a question', async () => {
    const { ed } = editor()
    await ed.getPhotoList()
    ed.lifePic.value += ',/uploads/new.png'
    // This path has no server id, since it was never stored, so removing it is just a change to
    // the gallery text.
    await ed.deletePic({ index: 2, file: { url: '/uploads/new.png' } })
    expect(fakes().ui.modals).toEqual([])
    expect(calls('/api/photo/del')).toHaveLength(0)
    expect(ed.lifePic.value).toBe('/seed/p1.png,/seed/p2.png')
  })

  it('keeps the tile when the deletion fails', async () => {
    fakes().net.on('/api/photo/del', () => envelope(null, 0, '照片不存在'))
    const { ed } = editor()
    await ed.getPhotoList()
    await ed.deletePic({ index: 0, file: { url: '/seed/p1.png' } })
    // The tile goes only after the server has agreed, so a refusal leaves the count at 2.
    expect(ed.photoNum.value).toBe(2)
  })
})

describe('the page change event', () => {
  it('switches the panel on a tab item and takes a text as the city', () => {
    const { ed } = editor()
    // One handler serves two senders: an object with an index switches the panel, a plain text
    // fills the city row. The text must not move the panel, so the index is still 1 afterwards.
    ed.onChange({ name: '技能橱窗', index: 1 })
    expect(ed.tabIndex.value).toBe(1)
    ed.onChange('浙江省/杭州市/西湖区')
    expect(ed.formList.find((r) => r.key === 'current_city')!.value).toBe('浙江省/杭州市/西湖区')
    expect(ed.tabIndex.value).toBe(1)
  })
})
