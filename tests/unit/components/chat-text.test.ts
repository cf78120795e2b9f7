/*
 * Checks that chat text turns known emoji phrases into sprite cut-outs and leaves unknown phrases
 * and markup as plain text, and that cell positions and the committed sprite agree with the emoji
 * table.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { mountWidget } from '../support'
import ChatText from '@/components/qv-chat-message/ChatText.vue'
import { EMOJI_COLUMNS, emojiCell, emotions } from '@/services/chat'
import { emojiSprite, readPublic, SPRITE_FILE } from '../../../scripts/build-emoji-sprite'

describe('chat text', () => {
  it('draws a table emoji as a cut-out of the sprite, with its phrase for readers', () => {
    const w = mountWidget(ChatText, { props: { text: '好[微笑]\n再见[哈哈]' } })
    const cuts = w.findAll('.chat-text__emoji')
    expect(cuts.map((c) => c.attributes('aria-label'))).toEqual(['[微笑]', '[哈哈]'])
    expect(cuts[0]!.attributes('style')).toContain('sprite.svg')
    expect(cuts[0]!.attributes('style')).toContain('background-position: 0% 0%')
    expect(w.findAll('br')).toHaveLength(1)
    expect(w.text()).toBe('好再见')
    expect(w.findAll('img')).toEqual([])
  })

  it('keeps markup typed as text', () => {
    const w = mountWidget(ChatText, { props: { text: '<b>x</b>[不存在]' } })
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toBe('<b>x</b>[不存在]')
  })

  // Background percentages run from 0 at the first cell to 100 at the last, so one row down is 100
  // / (rows - 1). With four rows that would be 33.3333, as the expected value is cut to four
  // decimals.
  it.each([
    [0, '0% 0%'],
    [EMOJI_COLUMNS - 1, '100% 0%'],
    [EMOJI_COLUMNS, `0% ${100 / (Math.ceil(emotions.length / EMOJI_COLUMNS) - 1)}%`],
  ])('places emoji %i of the table at %s', (i, at) => {
    expect(emojiCell(emotions[i]!.icon)).toBe(at.replace(/(\d+\.\d{4})\d+/, '$1'))
  })

  it('has no cut-out for a picture outside the table', () => {
    expect(emojiCell('/static/emoji/other.svg')).toBeNull()
  })

  it('the committed sprite is the one the table makes', () => {
    // Fails when the table changes and the sprite is not rebuilt.
    expect(readFileSync(SPRITE_FILE, 'utf8')).toBe(emojiSprite(emotions.map((e) => e.icon), readPublic))
  })
})
