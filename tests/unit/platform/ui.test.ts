import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserUi, createFakeUi, resetUiState, uiState } from '@/platform/ui'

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
    expect(ui.loadingLog).toEqual(['show', 'hide'])
  })
})

describe('the browser modal', () => {
  it('an aborted modal leaves unanswered and the next one shows', async () => {
    const ui = createBrowserUi()
    const ctrl = new AbortController()
    const first = ui.modal({ title: 'a', signal: ctrl.signal })
    void ui.modal({ title: 'b' })
    expect(uiState.modal?.opts.title).toBe('a')
    ctrl.abort()
    await expect(first).resolves.toEqual({ confirm: false, cancel: false })
    expect(uiState.modal?.opts.title).toBe('b')
  })
})
