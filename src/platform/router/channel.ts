import type { EventChannel, Handler } from './types'

/** Two connected ends; an emit waits in a buffer until the other end listens for its name. */
export function createChannelPair(): [EventChannel, EventChannel] {
  const make = () => ({ handlers: new Map<string, Set<Handler>>(), buffer: new Map<string, unknown[]>() })
  const a = make()
  const b = make()
  const end = (self: typeof a, other: typeof a): EventChannel => {
    // One payload at a time: a `once` listener takes one and leaves the rest waiting.
    const flush = (name: string) => {
      const waiting = self.buffer.get(name)
      while (waiting?.length) {
        const hs = self.handlers.get(name)
        if (!hs || hs.size === 0) return
        const d = waiting.shift()
        for (const h of [...hs]) h(d)
      }
      self.buffer.delete(name)
    }
    const ch: EventChannel = {
      emit(name, data) {
        const hs = other.handlers.get(name)
        if (hs && hs.size) for (const h of [...hs]) h(data)
        else {
          const list = other.buffer.get(name) ?? []
          list.push(data)
          other.buffer.set(name, list)
        }
      },
      on(name, fn) {
        let hs = self.handlers.get(name)
        if (!hs) self.handlers.set(name, (hs = new Set()))
        hs.add(fn)
        flush(name)
      },
      once(name, fn) {
        const wrap: Handler = (d) => {
          ch.off(name, wrap)
          fn(d)
        }
        ch.on(name, wrap)
      },
      off(name, fn) {
        if (!fn) self.handlers.delete(name)
        else self.handlers.get(name)?.delete(fn)
      },
    }
    return ch
  }
  return [end(a, b), end(b, a)]
}
