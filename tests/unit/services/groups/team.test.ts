/*
 * Covers the page of a single group-buying team: what its button offers, what it shares, how seats
 * and members are shown, and how a raw reply becomes a team. The tests build a complete team,
 * override a few fields and pass it straight to pure functions, so no network or stored login is
 * involved. Who is looking is handed in as a plain viewer object. The decoder is tested last and
 * yields either a usable team or null.
 */
import { describe, expect, it } from 'vitest'
import type { GroupTeam } from '@contract/groups-team'
import { decodeGroupTeam } from '@/api/groups-team'
import { isLeaderMember, leaderLine, memberPicture, seatsLeft, teamButton, teamShare, teamTag } from '@/services/groups'

/**
 * Id 0 makes a member without a user record, which leaves only the member's own avatar to draw.
 */
const member = (user_id: number, avatar = '') => ({ id: user_id, user_id, avatar, user: user_id ? { avatar: `/u/${user_id}.png` } : null })

/**
 * By default user 1001 leads a running team with one of three seats taken. Fields are spread last,
 * so a given member list replaces the default one.
 */
function team(fields: Partial<GroupTeam> = {}): GroupTeam {
  return {
    id: 93,
    state: 'start',
    people_num: 3,
    group_type: 'group',
    user_id: 1001,
    user: { nickname: '装修达人', avatar: '/u/1001.png' },
    validitytime: 1_900_000_000,
    team: [member(1001)],
    orderGoods: { goods_id: 2111, image: '/g.png', title: '拼团 瓷砖', description: '防滑耐磨', group_price: '45', market_price: '65', difference: '标准' },
    ...fields,
  }
}

const GOODS = '/pages/group-goods-detail/group-goods-detail'
/**
 * Every value comes back as text, which is why the expected ids are '2111' and '93'.
 */
const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

describe('the team button', () => {
  // Viewer and state together choose the button. A running team lets its leader share and lets
  // others join, and only the join link carries groups_id. Once the team has ended, either viewer
  // is sent to the goods without a team id. The leader's id counts only while signed in, so a
  // leftover 1001 is treated as another user.
  it.each([
    ['the signed-in leader', 'start', { isLogin: true, id: 1001 }, '邀请好友有拼团', null],
    ['the signed-in leader', 'success', { isLogin: true, id: 1001 }, '再次拼团', { id: '2111', goodsType: 'groups' }],
    ['the signed-in leader', 'fail', { isLogin: true, id: 1001 }, '再次拼团', { id: '2111', goodsType: 'groups' }],
    ['another user', 'start', { isLogin: true, id: 1002 }, '参与好友的拼团', { id: '2111', groups_id: '93', goodsType: 'groups' }],
    ['another user', 'auto', { isLogin: true, id: 1002 }, '发起新的拼团', { id: '2111', goodsType: 'groups' }],
    ['a signed-out viewer with the leader’s id left', 'start', { isLogin: false, id: 1001 }, '参与好友的拼团', { id: '2111', groups_id: '93', goodsType: 'groups' }],
    ['a signed-out viewer', 'fail', { isLogin: false, id: '' }, '发起新的拼团', { id: '2111', goodsType: 'groups' }],
  ] as const)('%s of a "%s" team sees "%s"', (_, state, viewer, text, goods) => {
    const b = teamButton(team({ state }), viewer)!
    expect(b.text).toBe(text)
    if (!goods) return expect(b.action).toBe('share')
    expect(b.action).toBe('goods')
    // The expectation above does not narrow the type; this return does, and only the goods action
    // has a url.
    if (b.action !== 'goods') return
    expect(b.url.split('?')[0]).toBe(GOODS)
    expect(query(b.url)).toEqual(goods)
  })

  it('is absent without goods, and so is the share content', () => {
    const t = team({ orderGoods: null })
    expect(teamButton(t, { isLogin: true, id: 1001 })).toBeNull()
    expect(teamShare(t, 'https://shop.example')).toMatchObject({ shareTitle: '', href: '', image: '' })
  })

  // The link carries the team id as groups_id beside the goods id, so whoever opens it lands on
  // the goods with team 93 chosen.
  it('shares the link that joins this team', () => {
    expect(teamShare(team(), 'https://shop.example')).toMatchObject({
      shareTitle: '拼团 瓷砖',
      shareText: '防滑耐磨',
      goodsId: 2111,
      goods_type: 'group',
      isReport: true,
      href: 'https://shop.example/h5/index.html#/pages/group-goods-detail/group-goods-detail?id=2111&groups_id=93&QRtype=goods',
    })
  })
})

describe('the team’s seats and members', () => {
  // Free seats are the wanted number minus the members, never below zero: 3 with 1 member leaves
  // 2, while 2 with 3 members gives 0 instead of -1. A number of seats that is NaN also gives 0.
  it.each([
    [3, 1, 2],
    [3, 3, 0],
    [2, 3, 0],
    [0, 1, 0],
    [Number.NaN, 1, 0],
  ])('%s seats with %i members leave %i free', (people_num, members, left) => {
    expect(seatsLeft(team({ people_num, team: Array.from({ length: members }, (_, i) => member(3000 + i)) }))).toBe(left)
  })

  // The picture of the user record comes first and the member's own avatar is the fallback. The
  // leader is the member whose user is the team's own, here 1001.
  it('draws a member without a user record by its own picture, and marks the leader', () => {
    const t = team({ team: [member(1001), member(0, '/seed/guest.png')] })
    expect(t.team.map(memberPicture)).toEqual(['/u/1001.png', '/seed/guest.png'])
    expect(t.team.map((m) => isLeaderMember(t, m))).toEqual([true, false])
  })

  it.each([
    ['group', '发起了3人拼团', '3人 团'],
    ['ladder', '发起了3人阶梯团', '3人 阶梯团'],
  ])('a "%s" team reads "%s" and tags "%s"', (group_type, line, tag) => {
    expect(leaderLine(team({ group_type }))).toBe(line)
    expect(teamTag(team({ group_type }))).toBe(tag)
  })

  // A team needs an id and one of the known states; otherwise the whole reply is rejected, not
  // filled with defaults.
  it.each([
    ['no record', null],
    ['an unknown state', { id: 1, state: 'open' }],
    ['no id', { state: 'start' }],
  ])('a reply with %s is no team', (_, reply) => {
    expect(decodeGroupTeam(reply)).toBeNull()
  })

  // Damaged parts do not cost the whole team: the null member is dropped, "4" becomes 4, and
  // missing user or goods records become null.
  it('a reply with odd members and no goods still decodes', () => {
    expect(decodeGroupTeam({ id: 5, state: 'fail', people_num: '4', team: [null, { user_id: 0, avatar: '/a.png' }] })).toMatchObject({ people_num: 4, orderGoods: null, team: [{ user_id: 0, avatar: '/a.png', user: null }] })
  })
})
