import type { ShareFacility, ShareProvider, ShareContent, ShareResult } from './types'

export interface FakeShare extends ShareFacility {
  /** Providers the fake phone offers: weixin and qq. */
  providers: ShareProvider[]
  /** When set, listing the providers fails with it. */
  failProviders: string | null
  /** When set, the next share fails with it (then clears). */
  failNext: string | null
  /** Shares asked for, in order. */
  shared: ShareContent[]
  /** Holds shares until `settle()` is called. */
  hold: boolean
  /** Answers every held share. */
  settle(): void
  /** Whether the fake has a system share sheet for links. */
  linkShare: boolean
  /** Links handed to the sheet, in order. */
  links: { title?: string; text?: string; url: string }[]
}

export function createFakeShare(): FakeShare {
  const held: (() => void)[] = []
  const fake: FakeShare = {
    providers: ['weixin', 'qq'],
    failProviders: null,
    failNext: null,
    shared: [],
    hold: false,
    linkShare: false,
    links: [],
    async getProviders() {
      if (fake.failProviders) return { ok: false, message: fake.failProviders }
      return { ok: true, providers: [...fake.providers] }
    },
    share(content) {
      fake.shared.push(content)
      const answer = (): ShareResult => {
        if (!fake.providers.includes(content.provider)) return { ok: false, message: '未安装该应用' }
        if (fake.failNext) {
          const message = fake.failNext
          fake.failNext = null
          return { ok: false, message }
        }
        return { ok: true }
      }
      if (fake.hold) return new Promise((resolve) => held.push(() => resolve(answer())))
      return Promise.resolve(answer())
    },
    settle() {
      held.splice(0).forEach((f) => f())
    },
    canShareLink: () => fake.linkShare,
    async shareLink(link) {
      if (!fake.linkShare) return 'unavailable'
      fake.links.push(link)
      return 'shared'
    },
  }
  return fake
}
