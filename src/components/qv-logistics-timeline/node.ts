const ICONS: Readonly<Record<string, string>> = {
  在途: 'lumoIcon-dot',
  揽收: 'lumoIcon-wuliuqiache2',
  签收: 'lumoIcon-31xuanze',
  派件: 'lumoIcon-paisongtixing',
  疑难: 'lumoIcon-shiyongbangzhu1',
  退签: 'lumoIcon-daifahuo',
  退回: 'lumoIcon-guanbi',
  转投: 'lumoIcon-jiangjia',
  尚未付款: 'lumoIcon-31daifukuan',
  已下单: 'lumoIcon-chanpincanshu',
  仓库处理中: 'lumoIcon-shijian',
}

export interface TimelineNode {
  /** The icon class; "" for none. */
  icon: string
  /** Drawn in a tag: orange for the newest event, plain for "揽收" and "派件" later on. */
  tag: 'orange' | 'plain' | null
  /** The status word shown ("在途" is left out after the newest event). */
  word: string
}

export interface TimelineOptions {
  /** A later "签收" keeps its tick (the group order track); the goods track shows it on the newest event only. */
  laterTick?: boolean
}

/** How a timeline event is drawn: the newest in an orange tag, "签收" with its icon only there unless `laterTick`. */
export function timelineNode(status: string, first: boolean, opts: TimelineOptions = {}): TimelineNode {
  const icon = status === '签收' && !first && !opts.laterTick ? '' : (ICONS[status] ?? '')
  if (first) return { icon, tag: 'orange', word: status }
  return { icon, tag: status === '揽收' || status === '派件' ? 'plain' : null, word: status === '在途' ? '' : status }
}
