// Rules several modules share; modules import these and core, never each other.
export * from './accounts'
export * from './areas'
export * from './gallery'
export * from './goods'
export * from './notices'
export * from './orders'
export * from './placing'
export * from './relations'
