/** A phone reported for push messages. */
export interface PushDevice {
  user_id: number
  osType: number
  str_id: string
  at: number
}

export const seedDevices = (): PushDevice[] => []
