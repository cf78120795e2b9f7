import type { AuthRecord } from '../../contract/authuser'

/** A real-name record; `face_image` is kept as a path. */
export interface StoredAuth extends AuthRecord {
  user_id: number
}

export function seedAuthRecords(): StoredAuth[] {
  return [
    // A refused record waiting for correction, and an approved one.
    { id: 1, user_id: 1002, real_name: '林晓', phone: '13800000002', id_card: '330106199611020025', face_image: '/seed/auth/face-1002.png', status: 'reject' },
    { id: 2, user_id: 1003, real_name: '周建国', phone: '13800000003', id_card: '510107198801010036', face_image: '/seed/auth/face-1003.png', status: 'success' },
  ]
}
