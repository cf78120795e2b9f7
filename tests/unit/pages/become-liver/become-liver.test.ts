/*
 * Checks the anchor application form through its two plain functions, with no page mounted. A
 * complete form is the base, and each case blanks or changes a few fields and expects the message
 * of the first problem found, or an empty string when nothing is missing.
 */
import { describe, expect, it } from 'vitest'
import { anchorFormProblem, applicationOf, type AnchorForm } from '@/pages/become-liver/use-become-liver'

const full: AnchorForm = { name: '王五', mobile: '13800000002', brand: '老王瓷砖', desc: '十年建材', front: '/uploads/f.png', back: '/uploads/b.png' }

describe('the anchor application’s checks', () => {
  // Row order matters less than the overlaps: with front and desc both empty the picture message
  // wins, so pictures are checked before the introduction.
  it.each<[string, Partial<AnchorForm>, string]>([
    ['everything empty: the name first', { name: '', mobile: '', brand: '', desc: '', front: '', back: '' }, '请填写您的真实姓名'],
    ['no mobile', { mobile: '' }, '请填写您手机号'],
    ['no brand', { brand: '' }, '请填写商家品牌'],
    ['only the front of the card', { back: '' }, '请至少上传一张资料图片'],
    ['only the back of the card', { front: '' }, '请至少上传一张资料图片'],
    ['the pictures before the introduction', { front: '', desc: '' }, '请至少上传一张资料图片'],
    ['no introduction', { desc: '' }, '请填写介绍说明'],
    ['a phone number of any form', { mobile: 'abc' }, ''],
  ])('%s', (_n, over, problem) => {
    expect(anchorFormProblem({ ...full, ...over })).toBe(problem)
  })

  it('sends the texts as typed, with id 0', () => {
    expect(applicationOf(full)).toEqual({ id: 0, real_name: '王五', mobile: '13800000002', brand: '老王瓷砖', desc: '十年建材', front: '/uploads/f.png', back: '/uploads/b.png' })
  })
})
