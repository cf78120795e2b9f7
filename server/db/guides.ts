import type { GuideSlide } from '../../contract/guide'

/** The first-start guide's slides; the stand-in draws their pictures. */
export function seedGuides(): GuideSlide[] {
  return [
    { media: '/uploads/guide/1.png', url: '海量建材/品牌直供 正品保障' },
    { media: '/uploads/guide/2.png', url: '本地好店/线上采购 线下服务' },
    { media: '/uploads/guide/3.png', url: '直播选材/边看边买 省心装修' },
  ]
}
