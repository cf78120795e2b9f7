import { fail, now, ok, shiftClock } from './reply'
import { MALFORM_MODES, normalizePath, type MalformMode, type Standin } from './standin'

/** The stand-in's own test controls: reset, queued failures, held replies, malformed replies, socket pushes, the request log. */
export function registerCoreControls(s: Standin): void {
  const t = s.testing
  s.control('reset', 'POST', () => {
    s.reset()
    return ok(true)
  })
  // The server's clock `seconds` apart from the machine's (the envelopes' `time` and the flash-sale window), until the next reset.
  s.control('clock/shift', 'POST', (p) => {
    shiftClock(Number(p.seconds ?? 0))
    return ok({ now: now() })
  })
  s.control('fail', 'POST', (p) => {
    const path = normalizePath(String(p.path ?? '')).split('?')[0] ?? ''
    const times = Math.max(1, Number(p.times ?? 1))
    const list = t.failures.get(path) ?? []
    for (let i = 0; i < times; i++)
      list.push({ code: p.code === undefined ? undefined : Number(p.code), msg: p.msg === undefined ? undefined : String(p.msg), raw: p.raw === undefined ? undefined : String(p.raw), status: p.status === undefined ? undefined : Number(p.status) })
    t.failures.set(path, list)
    return ok(true)
  })
  // The next `times` replies of a path wait `ms` before they go.
  s.control('hold', 'POST', (p) => {
    const path = normalizePath(String(p.path ?? '')).split('?')[0] ?? ''
    const ms = Math.min(10000, Math.max(0, Number(p.ms ?? 1000)))
    const list = t.holds.get(path) ?? []
    for (let i = 0; i < Math.max(1, Number(p.times ?? 1)); i++) list.push(ms)
    t.holds.set(path, list)
    return ok(true)
  })
  s.control('malform', 'POST', (p, _req, reply) => {
    const mode = String(p.mode ?? '') as MalformMode
    if (!MALFORM_MODES.includes(mode)) return reply.code(400).send(fail(`unknown malform mode: ${mode}`))
    t.malform = mode
    return ok({ mode })
  })
  s.control('socket', 'POST', (p) => ok({ sent: s.pushFrame(p.frame, p.uid === undefined ? undefined : (c) => c.uid === Number(p.uid)) }))
  s.control('log', 'GET', (p) => {
    const path = p.path ? normalizePath(String(p.path)) : ''
    return ok(path ? t.log.filter((l) => l.path === path) : t.log)
  })
}
