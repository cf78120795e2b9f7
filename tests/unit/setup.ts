import './support/dom-shims'
import { afterEach, beforeEach, vi } from 'vitest'
import { installFakes } from './support/fakes'
import { resetUiState } from '@/platform/ui'
import { createPinia, setActivePinia } from 'pinia'
import { resetHttp } from '@/utils/http'
import { resetHomeIndex } from '@/services/home'
import { resetSaleClock } from '@/services/seckill'
import { resetServerClock } from '@/utils/clock'
import { installLinks } from '@/boot/links'

// The store follows the services' rules as in the app.
installLinks()

beforeEach(() => {
  installFakes()
  // A fresh store per test; stores read storage when first used, so seed it before.
  setActivePinia(createPinia())
  resetHttp()
  resetServerClock()
})

afterEach(() => {
  resetUiState()
  resetHttp()
  resetHomeIndex()
  resetServerClock()
  resetSaleClock()
  vi.useRealTimers()
})
