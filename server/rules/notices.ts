/** The server's own page size of the notice lists (and the system articles). */
export const NOTICE_PAGE = 10
