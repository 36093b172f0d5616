import { Haptics } from '@capacitor/haptics';
import { type AlarmOutputs, VIBRATION_MS } from './alarmOutputs';
import { WebTone } from './webTone';

/** The phone's alarm: its vibrator through `@capacitor/haptics`, and a Web Audio tone. */
export class CapacitorAlarmOutputs implements AlarmOutputs {
  /** @param haptics the plugin to use; tests hand in a double. */
  constructor(
    private readonly haptics: Pick<typeof Haptics, 'vibrate'> = Haptics,
    private readonly tone = new WebTone(),
  ) {}

  sound(): Promise<void> {
    return this.tone.play();
  }

  async stopSound(): Promise<void> {
    this.tone.stop();
  }

  vibrate(): Promise<void> {
    return this.haptics.vibrate({ duration: VIBRATION_MS });
  }
}
