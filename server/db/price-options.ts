import type { SkillPriceOption } from '../../contract/skill'

/** A skill's price options by skill kind (1 expert, 2 companion), then unit (1 time span, 2 games). */
export function seedPriceOptions(): Record<string, SkillPriceOption[]> {
  return {
    '1-1': [
      { id: 1, price: 20, text_price: '20元/小时' },
      { id: 2, price: 35, text_price: '35元/2小时' },
    ],
    '1-2': [
      { id: 3, price: 8, text_price: '8元/局' },
      { id: 4, price: 15, text_price: '15元/2局' },
    ],
    '2-1': [{ id: 5, price: 30, text_price: '30元/小时' }],
    '2-2': [],
  }
}
