import { type AlarmOutputs, VIBRATION_MS } from './alarmOutputs';
import { WebTone } from './webTone';

/** What the adapter needs of the Vibration API. */
export type Vibrate = (pattern: number) => boolean;

/** A browser's alarm: the Vibration API where there is one, and a Web Audio tone. */
export class WebAlarmOutputs implements AlarmOutputs {
  constructor(
    private readonly tone = new WebTone(),
    private readonly vibration: Vibrate | undefined = typeof navigator !== 'undefined' &&
    typeof navigator.vibrate === 'function'
      ? (pattern) => navigator.vibrate(pattern)
      : undefined,
  ) {}

  sound(): Promise<void> {
    return this.tone.play();
  }

  async stopSound(): Promise<void> {
    this.tone.stop();
  }

  async vibrate(): Promise<void> {
    this.vibration?.(VIBRATION_MS);
  }
}
