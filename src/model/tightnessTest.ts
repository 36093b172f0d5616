/** State of the current phase; declaration order is the index. */
export enum TestState {
  READY = 'READY',
  RUNNING = 'RUNNING',
  DONE = 'DONE',
}

/** The phases, in the order a test runs them; `LetByTest` only when it is switched on. */
export enum TestType {
  LetByTest = 'LetByTest',
  Stabilization = 'Stabilization',
  Tightness = 'Tightness',
}
