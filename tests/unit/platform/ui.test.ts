/*
 * Exercises the toast, loading, modal and action sheet logic through its shared state, without
 * rendering any component. The browser implementation writes to `uiState`, which the tests read
 * directly, while `answerModal` and `answerSheet` play the part of the user's choice. The fake
 * keeps its own fields and logs instead. As `uiState` outlives a test, it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { installPlatform } from '@/platform'
import { createBrowserUi, createFakeUi, resetUiState, uiState, useSheetGuard } from '@/platform/ui'
import { answerModal, answerSheet, REPEAT_MS, SHEET_MOVE_MS } from '@/platform/ui/state'

afterEach(() => resetUiState())

describe('a toast and the loading overlay', () => {
  it('a toast hides the overlay instead of sitting on top of it', () => {
    const ui = createBrowserUi()
    ui.showLoading({ title: '加载中' })
    ui.toast({ title: '修改成功', icon: 'none' })
    expect(uiState.loading).toBeNull()
    expect(uiState.toast?.title).toBe('修改成功')
  })

  it('the test fake does the same', () => {
    const ui = createFakeUi()
    ui.showLoading({ title: '加载中' })
    ui.toast('反馈成功')
    expect(ui.loading).toBeNull()
    // Although the test never hides the overlay itself, the toast adds a `hide` to the log.
    expect(ui.loadingLog).toEqual(['show', 'hide'])
  })
})

describe('the browser modal', () => {
  it('an aborted modal leaves unanswered and the next one shows', async () => {
    const ui = createBrowserUi()
    const ctrl = new AbortController()
    const first = ui.modal({ title: 'a', signal: ctrl.signal })
    // The second modal waits its turn: the state still shows a until that one is settled.
    void ui.modal({ title: 'b' })
    expect(uiState.modal?.opts.title).toBe('a')
    ctrl.abort()
    // Both flags are false, so a caller can tell an aborted modal from one the user cancelled.
    await expect(first).resolves.toEqual({ confirm: false, cancel: false })
    expect(uiState.modal?.opts.title).toBe('b')
  })
})

describe('taps while a modal or sheet moves', () => {
  afterEach(() => vi.useRealTimers())

  const tapAt = (x: number, y: number) => document.dispatchEvent(new PointerEvent('pointerdown', { clientX: x, clientY: y }))

  it('a modal that opens under a tap takes none for its opening, and none of that finger for a second', () => {
    vi.useFakeTimers()
    const ui = createBrowserUi()
    // The tap must come before the modal, since the spot is taken from the last pointer press.
    tapAt(300, 460)
    void ui.modal({ content: '确认要删除订单吗？' })
    expect(uiState.shield).toBe(true)
    expect(uiState.spot).toEqual({ x: 300, y: 460 })
    vi.advanceTimersByTime(SHEET_MOVE_MS)
    expect(uiState.shield).toBe(false)
    expect(uiState.spot).not.toBeNull()
    // Two periods start at the opening: the shield ends after SHEET_MOVE_MS, the spot only after
    // REPEAT_MS. Advancing by the difference lands exactly on the end of the second.
    vi.advanceTimersByTime(REPEAT_MS - SHEET_MOVE_MS)
    expect(uiState.spot).toBeNull()
  })

  it('a closing modal or sheet swallows the trailing tap for a moment', async () => {
    vi.useFakeTimers()
    const ui = createBrowserUi()
    const answered = ui.modal({ content: 'a' })
    // Lets the opening's own shield run out first, so the one seen after the answer can only come
    // from the closing.
    vi.advanceTimersByTime(REPEAT_MS)
    expect(uiState.shield).toBe(false)
    answerModal(true)
    await expect(answered).resolves.toEqual({ confirm: true, cancel: false })
    expect(uiState.shield).toBe(true)
    vi.advanceTimersByTime(SHEET_MOVE_MS)
    expect(uiState.shield).toBe(false)

    void ui.actionSheet({ itemList: ['删除订单'] })
    expect(uiState.shield).toBe(true)
    vi.advanceTimersByTime(SHEET_MOVE_MS)
    answerSheet(0)
    expect(uiState.shield).toBe(true)
  })

  it('a tap long before the opening opened nothing: no patch is kept for it', () => {
    vi.useFakeTimers()
    const ui = createBrowserUi()
    tapAt(100, 100)
    // After 2000 ms the press is too old to count as the one that opened anything. The shield
    // still goes up; only the spot stays empty.
    vi.advanceTimersByTime(2000)
    ui.guardTaps('open')
    expect(uiState.shield).toBe(true)
    expect(uiState.spot).toBeNull()
  })
})

describe('the popups report their moves', () => {
  it.each([
    ['created closed, then opened and closed', false, ['open', 'close']],
    ['created open (mounted on its first opening)', true, ['open', 'close', 'open', 'close']],
  ])('%s', async (_name, start, want) => {
    const fake = createFakeUi()
    installPlatform({ ui: fake })
    const open = ref(start)
    const scope = effectScope()
    scope.run(() => useSheetGuard(open))
    // With `start` true the guard reports `open` on creation, so this gives the first `close`. The
    // ref is written several times without awaiting, so each change has to be seen synchronously;
    // a batched watcher would miss the short opening.
    if (start) open.value = false
    open.value = true
    open.value = false
    scope.stop()
    // The scope is stopped, so this last opening must add nothing to the log.
    open.value = true
    expect(fake.tapGuards).toEqual(want)
  })
})
