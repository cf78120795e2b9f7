import { afterEach, beforeEach, vi } from 'vitest'
import { installFakes } from './fakes'
import { resetUiState } from '@/platform/ui'

beforeEach(() => {
  installFakes()
})

afterEach(() => {
  resetUiState()
  vi.useRealTimers()
})
