export type { AppLifecycle, AppLifecycleState } from './appLifecycle';
export { CapacitorLifecycle } from './capacitorLifecycle';
export { WebLifecycle } from './webLifecycle';
