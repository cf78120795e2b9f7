/** `/lumomart/chat/*`. */
export const CHAT = {
  /** Binds a socket client (the id of its "init" frame) to the signed-in user. */
  shake: '/lumomart/chat/shake',
} as const

/** The chat socket. */
export const SOCKET_PATH = '/socket'
