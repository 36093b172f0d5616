import { TONE_BEEPS, TONE_BEEP_MS, TONE_GAP_MS } from './alarmOutputs';

/** What the tone needs of the Web Audio API. */
export type AudioContextSource = () => AudioContext;

const FREQUENCY_HZ = 2800;
const VOLUME = 0.25;

/**
 * The alarm's tone through Web Audio: a few short beeps. The audio context is made at the first
 * tap in the page (browsers start it only from a gesture) or, failing that, at the first tone.
 */
export class WebTone {
  private context: AudioContext | undefined;
  private playing: OscillatorNode[] = [];

  constructor(
    private readonly makeContext: AudioContextSource | undefined = typeof AudioContext ===
    'undefined'
      ? undefined
      : () => new AudioContext(),
    target:
      | Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
      | undefined = typeof document === 'undefined' ? undefined : document,
  ) {
    const unlock = () => {
      target?.removeEventListener('pointerdown', unlock);
      void this.audio()
        ?.resume()
        .catch(() => undefined);
    };
    target?.addEventListener('pointerdown', unlock);
  }

  private audio(): AudioContext | undefined {
    try {
      this.context ??= this.makeContext?.();
    } catch (error) {
      console.debug('No audio for the alarm tone:', error);
    }
    return this.context;
  }

  async play(): Promise<void> {
    const audio = this.audio();
    if (audio === undefined) return;
    if (audio.state === 'suspended') await audio.resume().catch(() => undefined);
    this.stop();
    const gain = audio.createGain();
    gain.gain.value = VOLUME;
    gain.connect(audio.destination);
    const begin = audio.currentTime;
    for (let beep = 0; beep < TONE_BEEPS; beep++) {
      const oscillator = audio.createOscillator();
      oscillator.frequency.value = FREQUENCY_HZ;
      oscillator.connect(gain);
      const at = begin + (beep * (TONE_BEEP_MS + TONE_GAP_MS)) / 1000;
      oscillator.start(at);
      oscillator.stop(at + TONE_BEEP_MS / 1000);
      this.playing.push(oscillator);
    }
  }

  stop(): void {
    for (const oscillator of this.playing) {
      try {
        oscillator.stop();
      } catch {
        // Already stopped.
      }
    }
    this.playing = [];
  }
}
