/** `/api/lumomart.apply/*`: applying to become an anchor. */
export const APPLY = {
  /** POST JSON `AnchorApplication`: the server decides on it; nothing of the reply's `data` is read. */
  handleSubmit: '/api/lumomart.apply/handleSubmit',
} as const

/** An anchor application: `front` and `back` are the stored paths of the identity card's two sides. */
export interface AnchorApplication {
  id: 0
  real_name: string
  mobile: string
  brand: string
  desc: string
  front: string
  back: string
}
