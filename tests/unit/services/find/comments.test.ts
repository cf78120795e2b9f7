/*
 * Drives a comment draft from typed text to placed row: blank text, a send in progress, a refusal
 * or a guest must each end without a row being added. The tests write to the draft, call send and
 * compare its boolean with the request body and the draft left behind. A reply has two targets,
 * the comment answered and the top comment it is shown under.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import type { FeedComment } from '@/api/find'
import { createCommentDraft, placeholderOf } from '@/services/find'
import { bodyOf, fakes, requestsTo, settle, toasts } from '../../support'

const comment = (id: number, nickname = '小林'): FeedComment => ({ id, pid: 0, content: 'x', createtime: 0, likes: 0, is_like: false, tag: '', user: { id: 1, avatar: '', nickname }, reply: [], reply_count: 0 })
const ADD = '/api/lumomart/find.comment/add'

/**
 * Records each placed row as its id plus the id of its parent, or null for a top-level comment.
 * Spreading keeps the same draft object, so text set by a test reaches send.
 */
function draft(signedIn = true) {
  const added: [number, number | null][] = []
  const d = createCommentDraft(101, { signedIn: () => signedIn, added: (row, under) => void added.push([row.id, under?.id ?? null]) })
  return { ...d, added }
}

describe('the comment entry', () => {
  it.each(['', '   '])('refuses blank text %j with "请输入评论内容" and sends nothing', async (text) => {
    const d = draft()
    d.draft.text = text
    expect(await d.send()).toBe(false)
    await settle()
    expect([toasts(), requestsTo(ADD).length]).toEqual([['请输入评论内容'], 0])
  })

  it('sends once at a time, places the new row and clears the text', async () => {
    // Set when the fake server receives the request; until it is called the first send stays open,
    // and the second must return false.
    let answer!: () => void
    fakes().net.on(ADD, () => new Promise((r) => (answer = () => r(envelope(comment(9100))))))
    const d = draft()
    d.draft.text = ' 好看 '
    const first = d.send()
    expect(await d.send()).toBe(false)
    answer()
    expect(await first).toBe(true)
    expect(requestsTo(ADD).map(bodyOf)).toEqual([{ find_id: '101', content: '好看', pid: '0' }])
    expect([d.added, d.draft.text]).toEqual([[[9100, null]], ''])
  })

  it('answers a reply under its top comment, and keeps the text after a refusal', async () => {
    fakes().net.on(ADD, () => envelope(null, 0, '评论不存在'))
    const d = draft()
    const top = comment(9001)
    const reply = comment(9002, '阿华')
    // The request's pid names the reply, 9002, while the new row goes under the top comment, 9001.
    // The refusal must keep both text and target, so the second send can repeat them; success then
    // clears the target.
    d.answer(reply, top)
    expect(placeholderOf(d.draft.replyTo)).toBe('回复 阿华')
    d.draft.text = '同问'
    expect(await d.send()).toBe(false)
    expect([d.draft.text, d.draft.replyTo?.comment.id, bodyOf(requestsTo(ADD)[0]!).pid]).toEqual(['同问', 9002, '9002'])
    fakes().net.on(ADD, () => envelope(comment(9103)))
    await d.send()
    expect(d.added).toEqual([[9103, 9001]])
    expect(placeholderOf(d.draft.replyTo)).toBe('说点什么...')
  })

  it('asks a guest to sign in and sends nothing', async () => {
    const d = draft(false)
    d.draft.text = '好'
    await d.send()
    await settle()
    expect([requestsTo(ADD).length, fakes().ui.modals.length]).toEqual([0, 1])
  })
})
