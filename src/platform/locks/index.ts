export type { HeldLock, Locks } from './locks';
export { MemoryLocks } from './memoryLocks';
export { WebLocks, type LockManagerSource } from './webLocks';
