/** Formats a date with the pattern letters yyyy, MM, dd, HH, mm and ss. */
export function format(date: Date | number | string, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
  const d = date instanceof Date ? date : new Date(typeof date === 'string' && /^\d+$/.test(date) ? Number(date) : date)
  if (Number.isNaN(d.getTime())) return ''
  const pad = (n: number) => String(n).padStart(2, '0')
  return pattern
    .replace(/yyyy/g, String(d.getFullYear()))
    .replace(/MM/g, pad(d.getMonth() + 1))
    .replace(/dd/g, pad(d.getDate()))
    .replace(/HH/g, pad(d.getHours()))
    .replace(/mm/g, pad(d.getMinutes()))
    .replace(/ss/g, pad(d.getSeconds()))
}

/** Short time label of chat bubbles and conversation lists. */
export function timeToChat(unixSeconds: number | string, now = new Date()): string {
  const t = new Date(Number(unixSeconds) * 1000)
  if (Number.isNaN(t.getTime())) return ''
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  const diffDays = Math.round((day(now) - day(t)) / 86400000)
  if (diffDays === 0) return format(t, 'HH:mm')
  if (diffDays === 1) return `昨天 ${format(t, 'HH:mm')}`
  if (t.getFullYear() === now.getFullYear()) return format(t, 'MM-dd HH:mm')
  return format(t, 'yyyy-MM-dd')
}
