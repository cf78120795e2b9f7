/*
 * Checks that feed cards keep their layout when a picture is absent or broken: without a cover
 * address no img is rendered, and after a load error the img is hidden inside a box that remains.
 */
import { describe, expect, it } from 'vitest'
import { QvVideoItem } from '@/components/qv-video-item'
import { QvShopItem } from '@/components/qv-shop-item'
import { mountWidget } from '../support'

describe('the home feed cards with a missing picture', () => {
  it('a find card without a cover shows a blank box, and an avatar that fails to load leaves its circle blank', async () => {
    const w = mountWidget(QvVideoItem, { props: { info: { id: 7, type: 'video', video: { cover_url: '' }, user: { avatar: '/gone.png', nickname: '装修日记' } } } })
    expect(w.find('.qv-video-item__cover').exists()).toBe(true)
    expect(w.find('.qv-video-item__cover img').exists()).toBe(false)
    const avatar = w.find('.qv-video-item__avatar img')
    // The error is raised by hand. `visibility: hidden` removes the broken-image mark but keeps
    // the space, which `display: none` would give up.
    await avatar.trigger('error')
    expect((avatar.element as HTMLImageElement).style.visibility).toBe('hidden')
  })

  it('a cover that fails to load leaves its box blank', async () => {
    const w = mountWidget(QvShopItem, { props: { info: { id: 3, shopname: '鹏城瓷砖城', avatar: '/gone.png' } } })
    const cover = w.find('.qv-shop-item__cover img')
    await cover.trigger('error')
    expect((cover.element as HTMLImageElement).style.visibility).toBe('hidden')
    expect(w.find('.qv-shop-item__cover').isVisible()).toBe(true)
  })
})
