// The order record and its wording, shared by every order screen.
export * from './types'
export * from './loose'
export * from './status'
export * from './actions'
export * from './rows'
export * from './parcels'
