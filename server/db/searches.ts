/** Each user's past search words, newest first. */
export function seedSearches(): Record<number, string[]> {
  return { 1001: ['瓷砖', '防水涂料', '智能马桶'], 1002: ['乳胶漆', '地板'] }
}
