export { CapacitorSystemUi } from './capacitorSystemUi';
export type { SystemUi } from './systemUi';
export { WebSystemUi } from './webSystemUi';
