import { describe, expect, it } from 'vitest'
import { guarded, useBusy } from '@/utils/busy'

function gate() {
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
    const submit = guard((name: string) => (calls.push(name), g.promise))
    const first = submit('a')
    expect(busy.value).toBe(true)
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
