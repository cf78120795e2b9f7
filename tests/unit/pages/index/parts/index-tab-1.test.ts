/*
 * Mounts the home tab with a page context and compares what it renders before and after its data
 * arrives. The tab gets banners, menu and tags as props, while its feed request is answered with
 * an empty list. One case starts from empty props and then fills them, to show that places are
 * held; the other starts with banners and reads the loading hints on the pictures.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import IndexTab1 from '@/pages/index/parts/IndexTab1.vue'
import type { MenuEntry } from '@/pages/index/use-tab-lists'
import { fakes, mountOnPage, pageContext, settle } from '../../../support'

const banner = (i: number) => ({ module: 'home', media: `/seed/banner/home-${i}.png`, title: `第${i}张`, url: '' })
const menu: MenuEntry[][] = [Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `分类${i + 1}`, image: `/seed/c${i}.png` })), []]
type TabProps = InstanceType<typeof IndexTab1>['$props']
const empty: TabProps = { bannerList: [], menuList: [[], []], tagList: [[], [], []], gallerySwList: [], videoFind: null, liveOk: 0, active: true }

function mountTab(props: TabProps) {
  // The reply must be registered before mounting, because the tab may ask for its feed as soon as
  // it exists.
  fakes().net.on('/api/home/flow', () => envelope({ lists: [] }))
  return { wrapper: mountOnPage(IndexTab1, pageContext(undefined, 'pages/index/index'), { props }) }
}

describe('the home tab before its data', () => {
  it('holds the banner, the menu, the tag pictures and the newest row in place, then fills them', async () => {
    const { wrapper } = mountTab(empty)
    await settle()
    const head = wrapper.find('.index-tab-1__head')
    expect(head.find('.home-banner').attributes('style')).toContain('height: 160px')
    expect(head.find('.home-banner__img').exists()).toBe(false)
    expect(head.find('.index-tab-1__menu--waiting').exists()).toBe(true)
    // Three tags with two slots each make six pictures, even while all tag lists are empty.
    expect(head.findAll('.index-tab-1__tag-pic')).toHaveLength(6)
    expect(wrapper.find('.index-tab-1__newest').exists()).toBe(true)

    // Just the first tag gets a row, so one of the six slots should hold an img afterwards.
    await wrapper.setProps({ ...empty, bannerList: [banner(1), banner(2)], menuList: menu, tagList: [[{ image: '/seed/t1.png' } as TabProps['tagList'][number][number]], [], []] })
    await settle()
    expect(head.find('.index-tab-1__menu--waiting').exists()).toBe(false)
    expect(head.findAll('.index-tab-1__menu-entry')).toHaveLength(10)
    // Still two slots per tag, filled where there is a row.
    expect(head.findAll('.index-tab-1__tag-pic')).toHaveLength(6)
    expect(head.findAll('.index-tab-1__tag-pic img')).toHaveLength(1)
    // No newest products came: the row goes.
    expect(wrapper.find('.index-tab-1__newest').exists()).toBe(false)
  })

  it('asks for the first banner picture first and the others lazily, each with its size', async () => {
    const { wrapper } = mountTab({ ...empty, bannerList: [banner(1), banner(2), banner(3)], menuList: menu })
    await settle()
    const imgs = wrapper.findAll('.index-tab-1__head .home-banner__img')
    expect(imgs.length).toBeGreaterThan(0)
    // The height equals the 160px held before the data came, so the arriving picture does not move
    // what is below it.
    expect(imgs[0]!.attributes()).toMatchObject({ fetchpriority: 'high', loading: 'eager', height: '160' })
    expect(imgs[0]!.attributes('width')).toBeTruthy()
    for (const img of imgs.slice(1)) expect(img.attributes()).toMatchObject({ fetchpriority: 'low', loading: 'lazy' })
  })
})
