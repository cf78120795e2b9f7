/** A goods line of an order row: the picture, title and spec, the unit price and count. */
export interface OrderRowGoods {
  id: number | string
  /** A stored path below the image root. */
  image: string
  title: string
  difference: string
  /** The unit price as text, shown after "￥". */
  price: string
  number: number | string
  /** A line under the options (a refund state); none when empty. */
  note?: string
}

/** A button of the row's bar. */
export interface OrderRowButton<A extends string = string> {
  action: A
  text: string
  /** The bar's main button, in the app's orange. */
  main?: boolean
  /** Shown, but takes no tap (its request is on its way). */
  disabled?: boolean
}
