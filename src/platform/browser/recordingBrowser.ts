import type { ExternalBrowser } from './externalBrowser';

/** An `ExternalBrowser` for tests: keeps the addresses it was asked to open. */
export class RecordingBrowser implements ExternalBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
