import type { AlarmOutputs } from './alarmOutputs';

/**
 * `AlarmOutputs` that count what they were asked for, for tests, and hand it on to `inner`
 * when given (the browser build: the tests count what the page would play).
 */
export class RecordingAlarmOutputs implements AlarmOutputs {
  readonly counts = { sound: 0, stopSound: 0, vibrate: 0 };

  constructor(private readonly inner?: AlarmOutputs) {}

  sound(): Promise<void> {
    this.counts.sound += 1;
    return this.inner?.sound() ?? Promise.resolve();
  }

  stopSound(): Promise<void> {
    this.counts.stopSound += 1;
    return this.inner?.stopSound() ?? Promise.resolve();
  }

  vibrate(): Promise<void> {
    this.counts.vibrate += 1;
    return this.inner?.vibrate() ?? Promise.resolve();
  }
}
