import { crossingsFileText, crossingsPathOf } from '../model/crossingFile';
import { type Crossing, CrossingDetector } from '../model/crossings';
import type { DevicePanelModel } from '../model/devicePanelModel';
import {
  type LimitChannel,
  type LimitsTable,
  PANEL_LIMITS_KEY,
  type PanelLimits,
  channelsOf,
  limitsTableText,
  newestReading,
  panelLimitsKey,
  parseLimitsTable,
} from '../model/limits';
import type { AlarmOutputs } from '../platform/alarm/alarmOutputs';
import type { Files } from '../platform/files/files';
import type { Preferences } from '../platform/preferences/preferences';
import type { BluetoothProvider } from './bluetoothProvider';
import { ChangeNotifier } from './changeNotifier';
import type { RecordHistoryProvider } from './recordHistoryProvider';

function without(table: LimitsTable, key: string): LimitsTable {
  return Object.fromEntries(Object.entries(table).filter(([k]) => k !== key));
}

/** What the alarm watches of the device registry. */
export type AlarmRegistry = Pick<
  BluetoothProvider,
  'panelList' | 'currentTime' | 'addListener' | 'removeListener'
>;

/**
 * The limits of every panel's channels and the alarms they raise. It watches every panel at each
 * refresh tick, whichever page shows: a fresh reading beyond a limit starts a crossing, which
 * sounds a short tone and vibrates once; the crossing lasts until a fresh reading is back inside.
 * The crossings of a running recording are written beside its log when it is saved.
 *
 * The limits are kept under the preference key "panel_limits", by panel (`panelLimitsKey`); a
 * Wexa pair whose probes change takes its limits along.
 */
export class AlarmProvider extends ChangeNotifier {
  private table: LimitsTable = {};
  /** The read of the stored table; undefined once it failed, so a save reads it again first. */
  private loading: Promise<boolean>;
  private readonly detector = new CrossingDetector();
  private lastTick = 0;
  /** The key each panel had at the last announcement: a changed one moves its limits. */
  private readonly keys = new WeakMap<DevicePanelModel, string>();
  /** The crossings of each running or unsaved recording, by its checkpoint name. */
  private readonly recordings = new Map<string, Crossing[]>();
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly registry: AlarmRegistry,
    private readonly preferences: Pick<Preferences, 'getString' | 'setString'>,
    private readonly outputs: AlarmOutputs,
    private readonly files: Pick<Files, 'writeText'>,
    store: Pick<RecordHistoryProvider, 'addSavedListener'>,
  ) {
    super();
    this.loading = this.load();
    registry.addListener(this.onRegistry);
    store.addSavedListener((record, path) =>
      this.onSaved(record.checkpointName, record.time, path),
    );
  }

  /** The stored limits are read (or could not be). */
  get ready(): Promise<boolean> {
    return this.loading;
  }

  /** The limits of the panel's channels; empty when it has none. */
  limitsOf(panel: DevicePanelModel): PanelLimits {
    return this.table[panelLimitsKey(panel)] ?? {};
  }

  /**
   * Replaces the limits of the panel's channels, saves the table and looks at the panel's
   * readings against them at once.
   */
  setLimits(panel: DevicePanelModel, limits: PanelLimits): Promise<void> {
    const key = panelLimitsKey(panel);
    const kept: PanelLimits = {};
    for (const channel of channelsOf(panel.model)) {
      const entry = limits[channel];
      if (entry !== undefined && (entry.low !== undefined || entry.high !== undefined)) {
        kept[channel] = { ...entry };
      }
    }
    if (Object.keys(kept).length > 0) this.table[key] = kept;
    else this.table = without(this.table, key);
    this.observePanel(panel, this.registry.currentTime);
    this.notifyListeners();
    return this.save();
  }

  /** The crossings under way on the panel's channels, in the order of its channels. */
  crossingsOf(panel: DevicePanelModel): Crossing[] {
    const key = panelLimitsKey(panel);
    const order = channelsOf(panel.model);
    return this.detector.current
      .filter((crossing) => crossing.panelKey === key)
      .sort((a, b) => order.indexOf(a.channel) - order.indexOf(b.channel));
  }

  /** The crossing under way on one channel of the panel, if any. */
  crossingOf(panel: DevicePanelModel, channel: LimitChannel): Crossing | undefined {
    return this.crossingsOf(panel).find((crossing) => crossing.channel === channel);
  }

  /**
   * A text that changes whenever the panel's crossings do (one starts, ends or is silenced):
   * what a view of them selects.
   */
  alarmState(panel: DevicePanelModel | undefined): string {
    if (panel === undefined) return '';
    return this.crossingsOf(panel)
      .map((c) => `${c.id}${c.silenced ? 's' : ''}`)
      .join(',');
  }

  /** Stops the sound of that crossing; its colour stays while the reading stays beyond. */
  silence(crossing: Crossing): void {
    if (crossing.silenced || crossing.end !== undefined) return;
    crossing.silenced = true;
    this.outputs.stopSound().catch((error: unknown) => {
      console.error('Could not stop the alarm tone:', error);
    });
    this.notifyListeners();
  }

  private async load(): Promise<boolean> {
    try {
      const text = await this.preferences.getString(PANEL_LIMITS_KEY);
      const { table, skipped } = parseLimitsTable(text);
      if (skipped) console.warn(`Skipped limits under "${PANEL_LIMITS_KEY}" that cannot be read`);
      // Limits set while the table was read win over the stored ones of the same panel.
      this.table = { ...table, ...this.table };
      this.observeAll(this.registry.currentTime);
      this.notifyListeners();
      return true;
    } catch (error) {
      console.error('Failed to read the limits:', error);
      return false;
    }
  }

  /** Writes the table, one write after the other; never over a stored table not read yet. */
  private save(): Promise<void> {
    this.saving = this.saving.then(async () => {
      if (!(await this.loading)) {
        this.loading = this.load();
        if (!(await this.loading)) {
          console.error('The limits are not saved: the stored ones could not be read');
          return;
        }
      }
      try {
        await this.preferences.setString(PANEL_LIMITS_KEY, limitsTableText(this.table));
      } catch (error) {
        console.error('Failed to save the limits:', error);
      }
    });
    return this.saving;
  }

  private readonly onRegistry = () => {
    let changed = this.followPanels();
    const now = this.registry.currentTime;
    if (now !== this.lastTick) {
      this.lastTick = now;
      changed = this.observeAll(now) || changed;
    }
    if (changed) this.notifyListeners();
  };

  /**
   * Follows the panels between ticks: a panel whose serials changed takes its limits to its new
   * key, and its crossings end; the crossings of a panel gone end; a recording that started
   * takes the crossings under way.
   *
   * @returns whether a crossing ended
   */
  private followPanels(): boolean {
    const now = this.registry.currentTime;
    const present = new Set<string>();
    let changed = false;
    for (const panel of this.registry.panelList) {
      const key = panelLimitsKey(panel);
      present.add(key);
      const before = this.keys.get(panel);
      if (before !== undefined && before !== key) {
        const moved = this.table[before];
        if (moved !== undefined && this.table[key] === undefined) {
          this.table[key] = moved;
          this.table = without(this.table, before);
          void this.save();
        }
        changed = this.detector.endPanel(before, now).length > 0 || changed;
      }
      this.keys.set(panel, key);
      const name = panel.isRecording ? panel.checkpointName : undefined;
      if (name !== undefined && !this.recordings.has(name)) {
        this.recordings.set(name, this.crossingsOf(panel));
      }
    }
    for (const crossing of this.detector.current) {
      if (!present.has(crossing.panelKey)) {
        changed = this.detector.endPanel(crossing.panelKey, now).length > 0 || changed;
      }
    }
    return changed;
  }

  /** @returns whether a crossing started or ended */
  private observeAll(now: number): boolean {
    let changed = false;
    for (const panel of this.registry.panelList) changed = this.observePanel(panel, now) || changed;
    return changed;
  }

  private observePanel(panel: DevicePanelModel, now: number): boolean {
    const key = panelLimitsKey(panel);
    const limits = this.table[key];
    let changed = false;
    for (const channel of channelsOf(panel.model)) {
      const { started, ended } = this.detector.observe(
        key,
        channel,
        newestReading(panel, channel),
        limits?.[channel],
        now,
      );
      if (ended !== undefined) changed = true;
      if (started !== undefined) {
        changed = true;
        this.raise(started, panel);
      }
    }
    return changed;
  }

  private raise(crossing: Crossing, panel: DevicePanelModel): void {
    const report = (what: string) => (error: unknown) =>
      console.error(`Could not ${what} for a crossed limit:`, error);
    this.outputs.sound().catch(report('sound the tone'));
    this.outputs.vibrate().catch(report('vibrate'));
    const name = panel.isRecording ? panel.checkpointName : undefined;
    if (name !== undefined) this.recordings.get(name)?.push(crossing);
  }

  /** A recording's log was written: its crossings go beside it, when it had any. */
  private onSaved(name: string | undefined, recordTime: number, logPath: string): void {
    if (name === undefined) return;
    const crossings = this.recordings.get(name);
    this.recordings.delete(name);
    if (crossings === undefined || crossings.length === 0) return;
    const path = crossingsPathOf(logPath);
    this.files.writeText(path, crossingsFileText(crossings, recordTime)).catch((error: unknown) => {
      console.error(`Could not write ${path}:`, error);
    });
  }
}
