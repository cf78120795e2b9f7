/*
 * Starts the mall's load with the page and exposes its goods.
 */
import { onLoad } from '@/platform/router'
import { createPointsMall } from '@/services/points'

export function usePointGoods() {
  const mall = createPointsMall()
  onLoad(() => void mall.load())
  return { goods: mall.goods, loaded: mall.loaded }
}
