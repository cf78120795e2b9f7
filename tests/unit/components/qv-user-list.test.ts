/*
 * Checks the user list shared by the follow, fans, visitor and blacklist views. Rows are built by
 * rowFor, which puts a user card under the field that belongs to the list type, and draw mounts
 * the component with them. The tests then compare the button text derived from the relation flags,
 * the emitted button tap and the profile address opened by a row tap.
 */
import { describe, expect, it } from 'vitest'
import { QvUserList } from '@/components/qv-user-list'
import type { RelationListType } from '@/services/relation'
import type { RelationRow, UserCard } from '@contract/relation'
import { fakes, mountWidget, opened } from '../support'

const card = (id: number, gender = 1): UserCard => ({ id, nickname: `用户${id}`, gender, age: 28, avatar_format: `https://cdn.example/a${id}.png` })

/**
 * The field name depends on the list type, for example "粉丝" with id 5 gives { fans: card(5) }. The
 * flags are spread in last, next to the card.
 */
function rowFor(listType: RelationListType, flags: Partial<RelationRow> = {}, id = 5): RelationRow {
  const field = { 关注: 'follow', 粉丝: 'fans', 访客: 'user', 黑名单: 'black' }[listType]
  return { [field]: card(id), ...flags }
}

function draw(listType: RelationListType, list: RelationRow[], busy: number[] = []) {
  // The "nomore" status says the last page has come, which is the state in which an empty list
  // shows its empty text. The busy ids default to none.
  return mountWidget(QvUserList, { props: { listType, list, status: 'nomore', busy } })
}

describe('qvUserList', () => {
  // The follow and blacklist texts need no flags. For visitors is_mutual wins over is_follow, so a
  // row with both reads "已回关". The flags occur as 0 and 1 as well as booleans, and both forms must
  // work.
  it.each<[RelationListType, Partial<RelationRow>, string]>([
    ['关注', {}, '取消关注'],
    ['粉丝', { is_mutual: 0 }, '回关'],
    ['粉丝', { is_mutual: 1 }, '已回关'],
    ['访客', { is_mutual: 0, is_follow: 0 }, '关注'],
    ['访客', { is_follow: 1 }, '已关注'],
    ['访客', { is_mutual: 1 }, '已回关'],
    ['访客', { is_mutual: true, is_follow: true }, '已回关'],
    ['黑名单', {}, '取消拉黑'],
  ])('shows a "%s" row with %j as "%s"', (listType, flags, text) => {
    const w = draw(listType, [rowFor(listType, flags)])
    expect(w.find('button').text()).toBe(text)
  })

  it('takes the card from the field of its list and shows name, age and id', () => {
    // The row carries two cards on purpose: the visitor list has to read user and leave follow
    // alone.
    const w = draw('访客', [{ user: card(42), follow: card(99) }])
    expect(w.text()).toContain('用户42')
    expect(w.text()).toContain('ID 42')
    expect(w.text()).toContain('28')
    expect(w.text()).not.toContain('用户99')
  })

  // Only 0 is labelled "女"; the value 2 falls to "男" like 1.
  it.each([
    [0, '女'],
    [1, '男'],
    [2, '男'],
  ])('labels gender %s as %s', (gender, label) => {
    const w = draw('关注', [{ follow: card(1, gender) }])
    expect(w.find('[aria-label="女"], [aria-label="男"]').attributes('aria-label')).toBe(label)
  })

  it('emits the button tap with the row, its position, the list and the text, without opening the row', async () => {
    // The second row has no is_mutual at all, which counts as not mutual and gives "回关".
    const rows = [rowFor('粉丝', { is_mutual: 1 }, 1), rowFor('粉丝', {}, 2)]
    const w = draw('粉丝', rows)
    await w.findAll('button')[1]!.trigger('click')
    expect(w.emitted('buttonClick')).toEqual([[{ item: rows[1], index: 1, listType: '粉丝', buttonText: '回关' }]])
    // The button sits inside a tappable row, so its tap must not also count as a row tap.
    expect(opened()).toEqual([])
  })

  it('opens the live profile of the card a row shows', async () => {
    fakes().router.refuse.add('pages/my-live/my-live')
    const w = draw('黑名单', [rowFor('黑名单', {}, 77)])
    // The address is recorded even though the router refuses the page, which lets the test check
    // the id.
    await w.find('.qv-user-list__row').trigger('click')
    // The page is not built: the open is refused quietly.
    expect(opened()).toEqual(['/pages/my-live/my-live?id=77'])
  })

  it('a row far down a long list is drawn and its tap opens its profile', async () => {
    const rows = Array.from({ length: 120 }, (_, i) => rowFor('关注', {}, i + 1))
    const w = draw('关注', rows)
    const all = w.findAll('.qv-user-list__row')
    expect(all).toHaveLength(120)
    // Ids start at 1, so position 109 belongs to user 110.
    const far = all[109]!
    expect(far.text()).toContain('用户110')
    await far.trigger('click')
    expect(opened()).toEqual(['/pages/my-live/my-live?id=110'])
  })

  it('ignores a tap on a row whose request is on its way', async () => {
    // The third argument lists the ids of cards with a running request, not row positions: 3 is
    // the card's id, while the row stands at index 0.
    const w = draw('关注', [rowFor('关注', {}, 3)], [3])
    await w.find('button').trigger('click')
    expect(w.emitted('buttonClick')).toBeUndefined()
  })

  it('shows an empty list as such once the last page came', () => {
    const w = draw('黑名单', [])
    expect(w.text()).toContain('暂无拉黑的用户')
  })
})
