import { CHAT } from '../../contract/chat'
import { fail, NOT_SIGNED_IN, ok, str, userOf, type Standin } from '../core'

export function register(s: Standin): void {
  // Binds a chat socket client to the signed-in user (the socket's "init" carries the id).
  s.api('POST', CHAT.shake, (p, req) => {
    const u = userOf(s, req)
    if (!u) return fail(NOT_SIGNED_IN, 401)
    const id = str(p.client_id)
    const client = s.sockets.get(id)
    if (!client) return fail('连接不存在')
    // A socket bound to someone else stays theirs.
    if (client.uid !== null && client.uid !== u.id) return fail('连接不存在')
    client.uid = u.id
    return ok({ client_id: id, uid: u.id }, '绑定成功')
  })

  // Test control: the connected socket clients and their users.
  s.control('chat/sockets', 'GET', () => ok([...s.sockets.values()].map((c) => ({ id: c.id, uid: c.uid }))), { alias: 'sockets' })
}
