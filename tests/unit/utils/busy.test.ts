/*
 * Tests the guards that drop a repeated call while an earlier one is still running. Slow calls are
 * held open through a promise the test settles by hand, so a second call can be made at a known
 * moment. Cases with a settle time run on fake timers, because there the guard may stay shut after
 * the reply, either as one flag or per key.
 */
import { describe, expect, it, vi } from 'vitest'
import { SETTLE_MS, guarded, useBusy, useBusyKeys } from '@/utils/busy'

function gate() {
  // The empty defaults only satisfy the type checker. A Promise executor runs synchronously, so
  // both are replaced before the gate is returned.
  let open: (v: string) => void = () => undefined
  let fail: (e: Error) => void = () => undefined
  const promise = new Promise<string>((res, rej) => ((open = res), (fail = rej)))
  return { promise, open: (v: string) => open(v), fail: (e: Error) => fail(e) }
}

describe('useBusy', () => {
  it('drops a second tap while the first call runs, and takes one again after it ends', async () => {
    const { busy, guarded: guard } = useBusy()
    const calls: string[] = []
    let g = gate()
    // The closure reads g when it is called, so the gate assigned further down serves the third
    // call.
    const submit = guard((name: string) => (calls.push(name), g.promise))
    const first = submit('a')
    expect(busy.value).toBe(true)
    // A dropped call still returns a promise, which resolves to undefined. The final list without
    // 'b' shows that the wrapped function was not run.
    expect(await submit('b')).toBeUndefined()
    g.open('done')
    expect(await first).toBe('done')
    expect(busy.value).toBe(false)
    g = gate()
    const third = submit('c')
    g.open('again')
    expect(await third).toBe('again')
    expect(calls).toEqual(['a', 'c'])
  })

  it('clears the flag when the call fails, and passes the failure on', async () => {
    const { busy, run } = useBusy()
    const g = gate()
    const p = run(() => g.promise)
    g.fail(new Error('boom'))
    await expect(p).rejects.toThrow('boom')
    expect(busy.value).toBe(false)
    expect(await run(() => 'next')).toBe('next')
  })

  it('a plain guarded() keeps its own flag per function', async () => {
    const g = gate()
    const a = guarded(() => g.promise)
    const b = guarded(() => 'b')
    const pending = a()
    expect(await a()).toBeUndefined()
    expect(await b()).toBe('b')
    g.open('a')
    expect(await pending).toBe('a')
  })
})

describe('a guard that holds until its toggle has settled', () => {
  it('stays shut after a fast reply until the settle time from the tap has passed', async () => {
    vi.useFakeTimers()
    const { busy, run } = useBusy({ settle: true })
    const calls: number[] = []
    // push returns the new array length, so the first run yields 1. The third call yields 2, which
    // proves the second one added nothing.
    expect(await run(() => calls.push(1))).toBe(1)
    expect(busy.value).toBe(true)
    vi.advanceTimersByTime(40)
    expect(await run(() => calls.push(2))).toBeUndefined()
    // Together with the 40 ms above this makes exactly SETTLE_MS since the tap, the moment the
    // flag must clear.
    vi.advanceTimersByTime(SETTLE_MS - 40)
    expect(busy.value).toBe(false)
    expect(await run(() => calls.push(3))).toBe(2)
    expect(calls).toEqual([1, 3])
  })

  it('opens at the reply when the reply is slower than the settle time', async () => {
    vi.useFakeTimers()
    const { busy, run } = useBusy({ settle: 100 })
    const g = gate()
    const first = run(() => g.promise)
    // At 300 ms the settle time of 100 ms is long over, yet the guard stays shut because the reply
    // is still missing.
    vi.advanceTimersByTime(300)
    expect(await run(() => 'early')).toBeUndefined()
    g.open('late')
    expect(await first).toBe('late')
    expect(busy.value).toBe(false)
    expect(await run(() => 'next')).toBe('next')
  })

  it('a guard per row: a row settles on its own while the others act', async () => {
    vi.useFakeTimers()
    const rows = useBusyKeys<number>({ settle: true })
    const added: number[] = []
    await rows.run(1, () => added.push(1))
    expect(rows.running.has(1)).toBe(true)
    expect(await rows.run(1, () => added.push(1))).toBeUndefined()
    await rows.run(2, () => added.push(2))
    // Both rows acted at the same fake moment, so one advance frees both keys.
    vi.advanceTimersByTime(SETTLE_MS)
    expect(rows.running.size).toBe(0)
    await rows.run(1, () => added.push(1))
    expect(added).toEqual([1, 2, 1])
  })

  it('without a settle time a row opens at its reply', async () => {
    const rows = useBusyKeys<number>()
    const g = gate()
    const slow = rows.run(3, () => g.promise)
    expect(rows.running.has(3)).toBe(true)
    expect(await rows.run(3, () => 'again')).toBeUndefined()
    g.open('done')
    await slow
    expect(rows.running.has(3)).toBe(false)
  })
})
