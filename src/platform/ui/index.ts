export * from './types'
export { createBrowserUi, resetUiState, uiState } from './state'
export { createFakeUi, type FakeUi } from './fake'
export { useSheetGuard } from './sheet-guard'
