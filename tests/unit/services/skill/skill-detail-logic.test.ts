/*
 * Checks that a skill record survives the trip through the detail page's route, that unusable
 * route text is refused, and that the record turns into a one-unit checkout item.
 */
import { describe, expect, it } from 'vitest'
import { parseSkillInfo, skillCheckoutItem, skillDetailUrl } from '@/services/skill'
import type { SkillRecord } from '@contract/skill'

const skill: SkillRecord = {
  id: 9001,
  type: 4,
  goods_name: '国服打野 & 教学 100%',
  category_id: 110,
  category: { id: 110, name: '王者荣耀', image: '/seed/c.png' },
  price: 8,
  price_text: '8元/局',
  images_format: ['http://x/a.png'],
}

describe('parseSkillInfo', () => {
  it('reads back the record that the skill card put in the route', () => {
    const url = skillDetailUrl(skill)
    // Still encoded here. The name contains & and %, which would cut the query short or break
    // decoding if they were put in raw.
    const raw = url.split('?info=')[1]!
    expect(parseSkillInfo(raw)).toMatchObject({ id: 9001, goods_name: '国服打野 & 教学 100%', category: { name: '王者荣耀' } })
  })

  it.each([
    ['not json', 'abc'],
    ['a malformed escape', '%E0%A4%A'],
    ['a list', encodeURIComponent('[1,2]')],
    ['a record without id', encodeURIComponent('{"goods_name":"x"}')],
    ['nothing', ''],
  ])('refuses %s', (_name, raw) => {
    // Null, not an exception, even for the malformed escape on which decodeURIComponent throws.
    expect(parseSkillInfo(raw)).toBeNull()
  })
})

describe('skillCheckoutItem', () => {
  it('parks one unit of the skill with its price and price text as the checkout reads it', () => {
    const item = skillCheckoutItem(skill)
    expect(item.goodList).toHaveLength(1)
    // The numeric price 8 becomes the string '8', and the price text is the only entry in
    // difference.
    expect(item.goodList[0]).toMatchObject({ goods_id: 9001, number: 1, sku: { price: '8', difference: ['8元/局'] } })
  })
})
