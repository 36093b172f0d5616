/** What the phone does when a reading crosses a limit: a short tone and a vibration. */
export interface AlarmOutputs {
  /** Plays the alarm's short tone; where the platform has no sound, nothing happens. */
  sound(): Promise<void>;
  /** Cuts a tone still playing short. */
  stopSound(): Promise<void>;
  /** Vibrates once; where the phone cannot, nothing happens. */
  vibrate(): Promise<void>;
}

/** How long the tone plays: four beeps of 0.2 s, 0.1 s apart. */
export const TONE_BEEPS = 4;
export const TONE_BEEP_MS = 200;
export const TONE_GAP_MS = 100;
/** The vibration, ms. */
export const VIBRATION_MS = 500;
