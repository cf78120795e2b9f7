/*
 * Follows an upload through its two steps: ask the shop for a ticket, then send the file to the
 * address that the ticket names. The tests check what is sent for each kind of storage and how a
 * failure at either step is reported. A refused ticket shows a toast, whereas a failed upload is
 * only returned to the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { envelope } from '@/platform/net'
import { fakeFile } from '@/platform/media'
import { useUserStore } from '@/store/modules/user'
import { resetHttp } from '@/utils/http'
import { TICKET_PATH, uploadWithTicket } from '@/services/upload'
import { fakes } from '../../support'
import { KEYS } from '@/app/keys'

/**
 * An object-store ticket, whose multipart fields must go along with the file unchanged.
 */
const OSS = { uploadurl: 'https://oss.test/bucket', storage: 'oss', multipart: { key: 'uploads/20250101/a', policy: 'cG9saWN5', OSSAccessKeyId: 'id', signature: 'sig' } }
/**
 * Carries a multipart field as well, to show that local storage ignores it.
 */
const LOCAL = { uploadurl: 'https://shop.test/api/common/upload', storage: 'local', multipart: { key: 'unused' } }

beforeEach(() => {
  setActivePinia(createPinia())
  // Signed in as the session leaves it: the token stored, the user in the store.
  fakes().storage.set(KEYS.token, 'tok-1001')
  // A fresh Pinia has no user, so the store is filled by hand to agree with the stored token.
  useUserStore().setUserInfo({ id: 1001, token: 'tok-1001' })
})
// Clears the state of the HTTP client between tests.
afterEach(() => resetHttp())

describe('the upload-ticket sequence', () => {
  it.each([
    ['"local" storage, with no fields besides the file', LOCAL, {}],
    ['an object store, with the ticket fields passed on', OSS, OSS.multipart],
  ])('sends the file to the ticket address for %s', async (_name, ticket, fields) => {
    fakes().net.on(TICKET_PATH, ticket)
    // The reply body is JSON text rather than an object, so the service has to parse it before it
    // can read the path.
    fakes().net.uploadReply = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { url: '/uploads/x.png', fullurl: 'https://shop.test/uploads/x.png' } }), header: {} })
    const res = await uploadWithTicket(fakeFile('face.png').file, { fileName: 'face.png' })
    expect(res).toMatchObject({ ok: true, url: '/uploads/x.png', fullurl: 'https://shop.test/uploads/x.png' })
    const sent = fakes().net.uploads[0]!
    expect(sent).toMatchObject({ url: ticket.uploadurl, name: 'file', fileName: 'face.png', header: { token: 'tok-1001' } })
    // An exact comparison: for the local ticket the form data must be empty, although the ticket
    // contains a key.
    expect(sent.formData).toEqual(fields)
  })

  it.each([
    ['GET', 'GET'],
    ['POST', 'POST'],
  ] as const)('asks for the ticket by %s', async (method, sent) => {
    fakes().net.on(TICKET_PATH, LOCAL)
    await uploadWithTicket(fakeFile('a.png').file, { method })
    // Finds the ticket request by its path, since the upload goes elsewhere and is recorded
    // separately.
    expect(fakes().net.requests.find((r) => r.url.endsWith(TICKET_PATH))?.method).toBe(sent)
  })

  it('ends without an upload when there is no ticket, after the client has shown why', async () => {
    fakes().net.on(TICKET_PATH, () => envelope(null, 0, '请先登录'))
    const res = await uploadWithTicket(fakeFile('a.png').file)
    expect(res).toMatchObject({ ok: false, reason: 'ticket' })
    // Without a ticket there is no address to send to, so the second step must not start.
    expect(fakes().net.uploads).toEqual([])
    expect(fakes().ui.lastToast()).toBe('请先登录')
  })

  // Unparseable text is reported as upload, while a readable reply that refuses or lacks a path is
  // rejected. The store's own message is passed on in msg.
  it.each([
    ['text that is not JSON', { statusCode: 200, data: '<html>oops</html>', header: {} }, 'upload', ''],
    ['a refusal of the store', envelope(null, 0, '签名无效'), 'rejected', '签名无效'],
    ['a success without a path', envelope({}), 'rejected', ''],
  ])('reports %s as a failure without a toast', async (_name, reply, reason, msg) => {
    fakes().net.on(TICKET_PATH, OSS)
    fakes().net.uploadReply = () => reply
    const res = await uploadWithTicket(fakeFile('a.png').file)
    expect(res).toMatchObject({ ok: false, reason, msg })
    // Showing the failure is left to the caller, who has the reason and message in the result.
    expect(fakes().ui.toasts).toEqual([])
  })
})
