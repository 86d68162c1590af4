// The order record and its wording, shared by every order screen.
export * from '@/shared/api/order'
export * from './loose'
export * from './status'
export * from './actions'
export * from './rows'
export * from './parcels'
export * from './links'
export * from './points'
