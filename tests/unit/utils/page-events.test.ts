/*
 * Checks that an app event reaches its listener whoever raises it, and no longer does once the
 * listener's page unmounts or the returned function is called.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { emitAppEvent, onAppEvent } from '@/utils/page-events'
import { fakes, mountOnPage, pageContext } from '../support'

/** A page that keeps every `refreshOrderList` it hears. */
function listeningPage(heard: unknown[]) {
  return defineComponent({
    setup() {
      onAppEvent('refreshOrderList', (payload) => heard.push(payload))
      return () => h('div')
    },
  })
}

describe('onAppEvent', () => {
  it('hears a raise from another page, from a store and from no page alike', () => {
    const heard: unknown[] = []
    mountOnPage(listeningPage(heard), pageContext(1))
    // Goes straight to the fake event bus with 2 as the source, while the listener sits on page 1;
    // the next raise names no page. Both payloads must arrive, in order.
    fakes().events.emit('refreshOrderList', { id: 7, action: '删除' }, 2)
    emitAppEvent('refreshOrderList', { id: 8, action: '完成' })
    expect(heard).toEqual([
      { id: 7, action: '删除' },
      { id: 8, action: '完成' },
    ])
  })

  it('stops listening when its page unmounts', () => {
    const heard: unknown[] = []
    const w = mountOnPage(listeningPage(heard), pageContext(3))
    w.unmount()
    emitAppEvent('refreshOrderList', { id: 7, action: '删除' })
    expect(heard).toEqual([])
  })

  it('stops earlier through the function it returns', () => {
    const heard: unknown[] = []
    // Registered outside a component, so no unmount can end it; without off() the second raise
    // would be heard too.
    const off = onAppEvent('refreshIndex', () => heard.push('refresh'))
    emitAppEvent('refreshIndex')
    off()
    emitAppEvent('refreshIndex')
    expect(heard).toEqual(['refresh'])
  })
})
