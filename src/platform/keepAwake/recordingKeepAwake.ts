import type { KeepAwake } from './keepAwake';

/** A `KeepAwake` for tests: keeps its calls and the resulting state. */
export class RecordingKeepAwake implements KeepAwake {
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];
  private _isKeptAwake = false;

  get isKeptAwake(): boolean {
    return this._isKeptAwake;
  }

  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    this._isKeptAwake = true;
  }

  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this._isKeptAwake = false;
  }
}
