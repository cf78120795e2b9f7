import type { AdvertRow } from '../../contract/advert'

/**
 * The adverts of each module, pictures as stored paths. The points mall's
 * banner carries two app routes, a script address and an outside address (a
 * tap on the last two opens nothing).
 */
export function seedModuleAdverts(): Record<string, AdvertRow[]> {
  return {
    integral: [
      { media: '/seed/advert/integral-1.png', url: '/pages/point-good-detail/point-good-detail?id=6&goodType=integral' },
      { media: '/seed/advert/integral-2.png', url: '/pages/mission-center/mission-center' },
      { media: '/seed/advert/integral-3.png', url: 'javascript:alert(1)' },
      { media: '/seed/advert/integral-4.png', url: 'https://example.com/promo' },
    ],
    // The live index's carousel: pictures only, a tap opens nothing.
    live: [
      { media: '/seed/live/ad-1.png', url: '' },
      { media: '/seed/live/ad-2.png', url: '' },
      { media: '/seed/live/ad-3.png', url: '' },
    ],
  }
}
