/** One payment channel row of a recharge page. */
export interface RechargeChannel {
  title: string
  /** The line under the title (the gateway's name), if any. */
  sub?: string
  /** Vant icon name of the logo. */
  icon: string
  color: string
  /** Whether the row shows as chosen. */
  active: boolean
}
