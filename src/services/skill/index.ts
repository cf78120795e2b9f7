/** Skills: the seller's skill forms and the skill detail's data. */
export * from './form'
export * from './detail'
export * from './calls'
