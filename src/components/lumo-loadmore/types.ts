/** The paging status ("loadmore", "loading", "nomore") or the pager's state ("idle", "loading", "done", "error"). */
export type LoadmoreStatus = 'loadmore' | 'loading' | 'nomore' | 'idle' | 'done' | 'error'
