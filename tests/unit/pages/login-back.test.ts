/*
 * Mounts the login page over two router stacks and taps its back arrow. With login alone the
 * router must log a switch to the index tab; over another page it must log one step back.
 */
import { describe, expect, it } from 'vitest'
import Login from '@/pages/login/login.vue'
import { fakes, mountPage, settle } from '../support'

describe('the login page back arrow', () => {
  it.each([
    ['alone on the stack (after a sign-out)', ['pages/login/login'], { kind: 'switchTab', url: '/pages/index/index' }],
    ['over another page', ['pages/setting/setting', 'pages/login/login'], { kind: 'back', delta: 1 }],
  ])('%s leads somewhere', async (_name, stack, way) => {
    const { router } = fakes()
    for (const r of stack) router.push(r)
    const { wrapper } = mountPage(Login, 'pages/login/login')
    await wrapper.find('.login__back').trigger('click')
    await settle()
    expect(router.log).toEqual([way])
  })
})
