import { createEventBus } from './browser'
import type { EventsFacility } from './types'

/** One emit as the fake bus saw it. */
export interface EmittedEvent {
  name: string
  payload: unknown
  source: number | null
}

export interface FakeEvents extends EventsFacility {
  /** Every emit, in order, with the page it came from. */
  emitted: EmittedEvent[]
  /** How many handlers hear `name` now. */
  listeners(name: string): number
}

/** The real bus (a bus has no device behind it) that also records what was raised. */
export function createFakeEvents(currentSource: () => number | null = () => null): FakeEvents {
  const bus = createEventBus(currentSource)
  const counts = new Map<string, Set<unknown>>()
  const fake: FakeEvents = {
    emitted: [],
    listeners: (name) => counts.get(name)?.size ?? 0,
    on(name, handler) {
      bus.on(name, handler)
      let set = counts.get(name)
      if (!set) counts.set(name, (set = new Set()))
      set.add(handler)
    },
    once(name, handler) {
      const wrap: typeof handler = (p, m) => {
        fake.off(name, wrap)
        handler(p, m)
      }
      fake.on(name, wrap)
    },
    off(name, handler) {
      bus.off(name, handler)
      if (!handler) counts.delete(name)
      else counts.get(name)?.delete(handler)
    },
    emit(name, payload, source) {
      const resolved = source === undefined ? currentSource() : source
      fake.emitted.push({ name, payload, source: resolved })
      bus.emit(name, payload, resolved)
    },
    reset() {
      bus.reset()
      counts.clear()
      fake.emitted = []
    },
  }
  return fake
}
