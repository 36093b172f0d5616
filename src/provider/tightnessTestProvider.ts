import { FileName } from '../extensions/file';
import { TestState, TestType, VacuumUnit } from '../model';
import type { FileEntry, Files } from '../platform/files/files';
import type { KeepAwake } from '../platform/keepAwake/keepAwake';
import type { Preferences } from '../platform/preferences/preferences';
import type { ShareOutcome, ShareSheet } from '../platform/share/shareSheet';
import { ChangeNotifier } from './changeNotifier';

/** Preference keys of the set-up, in the order they are written. */
export const TIGHTNESS_KEYS = {
  isStartLetByTest: 'isStartLetByTest',
  letByTime: 'letByTime',
  stabilizationTime: 'stabilizationTime',
  tightnessTime: 'tightnessTime',
} as const;

/** Phase lengths (seconds) of a set-up never saved. */
export const DEFAULT_TIMES = { letByTime: 120, stabilizationTime: 60, tightnessTime: 60 } as const;

/** The model label that starts every result image name. */
export const RESULT_LABEL = 'ZELTO-VONK';

/** Names of saved result images: label, serial and time stamp, each without "_". */
export const RESULT_FILE_PATTERN = /^[^_]+_[^_]+_\d+\.png$/;

const TICK_MS = 1000;

/** Whether a file name (what follows the last "/") is that of a saved result image. */
export function isResultFileName(name: string): boolean {
  return name.endsWith('.png') && RESULT_FILE_PATTERN.test(name);
}

/** One phase of the test: its set-up length and what a run of it took. */
interface Phase {
  /** Seconds. */
  length: number;
  /** Its readings, raw Vonk pressures. */
  readonly values: number[];
  /** Seconds it ran without a fresh reading. */
  missing: number;
  /** Ms since the epoch; 0 until the phase has run. */
  start: number;
  end: number;
}

function newPhase(): Phase {
  return { length: 0, values: [], missing: 0, start: 0, end: 0 };
}

/**
 * The gas tightness test: the set-up (kept in the preferences), the phases with their 1-second
 * countdown, the samples and start/end stamps of each phase, and the result images.
 *
 * Samples and stamps live in memory only; the saved image is the only lasting record of a test.
 * Pressures are raw Vonk integers, tenths of a pascal, stored as they come.
 *
 * Screens read the state through the getters and change it only through the methods.
 */
export class TightnessTestProvider extends ChangeNotifier {
  private _isStartLetByTest = false;
  /** Seconds left in the current phase. */
  private _remainSeconds = 0;
  private _testTimer: ReturnType<typeof setInterval> | undefined;
  private _testState = TestState.READY;
  private _testType = TestType.Stabilization;
  private readonly _phases: Readonly<Record<TestType, Phase>> = {
    [TestType.LetByTest]: newPhase(),
    [TestType.Stabilization]: newPhase(),
    [TestType.Tightness]: newPhase(),
  };
  private _testSerialNumber = '';
  private _testVacuumUnit = VacuumUnit.Pa;
  private _savedDate = 0;
  private _isShareButtonDisabled = false;
  private _awake = false;

  constructor(
    private readonly preferences: Preferences,
    private readonly files: Files,
    private readonly shareSheet: ShareSheet,
    private readonly keepAwake: KeepAwake,
  ) {
    super();
  }

  /** The set-up starts with the let-by phase. */
  get isStartLetByTest(): boolean {
    return this._isStartLetByTest;
  }

  /** The let-by phase's length, seconds. */
  get letByTime(): number {
    return this._phases[TestType.LetByTest].length;
  }

  /** The stabilisation phase's length, seconds. */
  get stabilizationTime(): number {
    return this._phases[TestType.Stabilization].length;
  }

  /** The tightness phase's length, seconds. */
  get tightnessTime(): number {
    return this._phases[TestType.Tightness].length;
  }

  /** Seconds left in the current phase. */
  get remainSeconds(): number {
    return this._remainSeconds;
  }

  get testState(): TestState {
    return this._testState;
  }

  /** The current phase. */
  get testType(): TestType {
    return this._testType;
  }

  /** The let-by phase's readings, raw Vonk pressures. */
  get letByValues(): readonly number[] {
    return this._phases[TestType.LetByTest].values;
  }

  get stabilizationValues(): readonly number[] {
    return this._phases[TestType.Stabilization].values;
  }

  get tightnessValues(): readonly number[] {
    return this._phases[TestType.Tightness].values;
  }

  /**
   * The seconds (refresh ticks) the let-by phase ran without a fresh reading from the
   * instrument: the report says so, so a silent instrument never passes for a tight installation.
   */
  get letByMissingSeconds(): number {
    return this._phases[TestType.LetByTest].missing;
  }

  get stabilizationMissingSeconds(): number {
    return this._phases[TestType.Stabilization].missing;
  }

  get tightnessMissingSeconds(): number {
    return this._phases[TestType.Tightness].missing;
  }

  /** Ms since the epoch; 0 until the phase has run. */
  get letByStartTime(): number {
    return this._phases[TestType.LetByTest].start;
  }

  get letByEndTime(): number {
    return this._phases[TestType.LetByTest].end;
  }

  get stabilizationStartTime(): number {
    return this._phases[TestType.Stabilization].start;
  }

  get stabilizationEndTime(): number {
    return this._phases[TestType.Stabilization].end;
  }

  get tightnessStartTime(): number {
    return this._phases[TestType.Tightness].start;
  }

  get tightnessEndTime(): number {
    return this._phases[TestType.Tightness].end;
  }

  /** Serial number of the Vonk under test, as decimal text. */
  get testSerialNumber(): string {
    return this._testSerialNumber;
  }

  /** The unit the report shows pressures in. */
  get testVacuumUnit(): VacuumUnit {
    return this._testVacuumUnit;
  }

  /** Time stamp of the current report (ms); part of its image's name. */
  get savedDate(): number {
    return this._savedDate;
  }

  /** A share of a saved result image is in progress: a second one is refused. */
  get isShareButtonDisabled(): boolean {
    return this._isShareButtonDisabled;
  }

  /**
   * Whether the test timer counts: from START or RETRY until the phase ends or EXIT. Leaving
   * the run page then would leave a phase counting with no samples.
   */
  get isTimerRunning(): boolean {
    return this._testTimer !== undefined;
  }

  /** The current phase's length in seconds. */
  get phaseLength(): number {
    return this._phases[this._testType].length;
  }

  /**
   * Reads the set-up from the preferences; unset or unreadable keys take let-by off, 120 s, 60 s
   * and 60 s. Does not announce.
   */
  async loadUserTightnessInfo(): Promise<void> {
    const read = async <T>(key: string, get: (key: string) => Promise<T | undefined>) => {
      try {
        return await get(key);
      } catch (error) {
        console.log(`Could not read ${key}:`, error);
        return undefined;
      }
    };
    const prefs = this.preferences;
    const [isStart, letBy, stabilization, tightness] = await Promise.all([
      read(TIGHTNESS_KEYS.isStartLetByTest, (key) => prefs.getBool(key)),
      read(TIGHTNESS_KEYS.letByTime, (key) => prefs.getInt(key)),
      read(TIGHTNESS_KEYS.stabilizationTime, (key) => prefs.getInt(key)),
      read(TIGHTNESS_KEYS.tightnessTime, (key) => prefs.getInt(key)),
    ]);
    this._setUp(
      isStart ?? false,
      letBy ?? DEFAULT_TIMES.letByTime,
      stabilization ?? DEFAULT_TIMES.stabilizationTime,
      tightness ?? DEFAULT_TIMES.tightnessTime,
    );
  }

  /**
   * Takes the set-up at once, then writes it to the preferences in key order. Callers do not
   * wait; a failed write leaves the set-up in force and never rejects. Does not announce.
   */
  async saveTightnessTestSetup(
    isStartLetByTest: boolean,
    letByTime: number,
    stabilizationTime: number,
    tightnessTime: number,
    serialNumber: number,
    vacuumUnit: VacuumUnit,
  ): Promise<void> {
    this._setUp(isStartLetByTest, letByTime, stabilizationTime, tightnessTime);
    this._testSerialNumber = String(serialNumber);
    this._testVacuumUnit = vacuumUnit;
    const writes: [string, () => Promise<void>][] = [
      [
        TIGHTNESS_KEYS.isStartLetByTest,
        () => this.preferences.setBool(TIGHTNESS_KEYS.isStartLetByTest, isStartLetByTest),
      ],
      [
        TIGHTNESS_KEYS.letByTime,
        () => this.preferences.setInt(TIGHTNESS_KEYS.letByTime, letByTime),
      ],
      [
        TIGHTNESS_KEYS.stabilizationTime,
        () => this.preferences.setInt(TIGHTNESS_KEYS.stabilizationTime, stabilizationTime),
      ],
      [
        TIGHTNESS_KEYS.tightnessTime,
        () => this.preferences.setInt(TIGHTNESS_KEYS.tightnessTime, tightnessTime),
      ],
    ];
    for (const [key, write] of writes) {
      await write().catch((error: unknown) => console.log(`Could not store ${key}:`, error));
    }
  }

  /**
   * The set-up page's StartTest: saves the set-up, stops a timer left from an earlier test and
   * makes the first phase wait for START with its full length. The sample lists are emptied
   * later, while each phase waits. Does not announce.
   */
  armTest(
    isStartLetByTest: boolean,
    letByTime: number,
    stabilizationTime: number,
    tightnessTime: number,
    serialNumber: number,
    vacuumUnit: VacuumUnit,
  ): void {
    void this.saveTightnessTestSetup(
      isStartLetByTest,
      letByTime,
      stabilizationTime,
      tightnessTime,
      serialNumber,
      vacuumUnit,
    );
    this.stopTestTimer();
    this._testType = isStartLetByTest ? TestType.LetByTest : TestType.Stabilization;
    this._testState = TestState.READY;
    this._remainSeconds = isStartLetByTest ? letByTime : stabilizationTime;
  }

  /** START while the phase waits, NEXT once it is done; nothing while it runs. Announces. */
  nextStep(): void {
    switch (this._testState) {
      case TestState.READY:
        this.startTestTimer();
        if (this._testType === TestType.LetByTest) this._clearTestDate();
        break;
      case TestState.RUNNING:
        break;
      case TestState.DONE:
        switch (this._testType) {
          case TestType.LetByTest:
            this._testType = TestType.Stabilization;
            this._testState = TestState.READY;
            this._remainSeconds = this.stabilizationTime;
            break;
          case TestType.Stabilization:
            this._testType = TestType.Tightness;
            this._testState = TestState.READY;
            this._remainSeconds = this.tightnessTime;
            break;
          case TestType.Tightness:
            this._remainSeconds = 0;
            break;
        }
        break;
    }
    this.notifyListeners();
  }

  /** (Re)starts the 1-second test timer; a running one is cancelled first. */
  startTestTimer(): void {
    if (this._testTimer !== undefined) clearInterval(this._testTimer);
    this._testTimer = setInterval(() => this.tick(), TICK_MS);
  }

  /**
   * Cancels the timer, stamps the current phase's end and marks it `DONE` (the tightness phase
   * with 0 seconds left). Does not announce.
   */
  stopTestTimer(): void {
    if (this._testTimer !== undefined) clearInterval(this._testTimer);
    this._testTimer = undefined;
    this._phases[this._testType].end = Date.now();
    this._testState = TestState.DONE;
    if (this._testType === TestType.Tightness) this._remainSeconds = 0;
    this.setAwake(false);
  }

  /**
   * Runs the tightness phase again at once, without a wait in `READY`: the new readings follow
   * those of the earlier run in `tightnessValues`. Announces, so that the run page shows the new
   * run from the tap rather than the finished one (and its Result) until the first tick.
   */
  retryTightnessTest(): void {
    this._testType = TestType.Tightness;
    this._testState = TestState.RUNNING;
    this._remainSeconds = this.tightnessTime;
    this.startTestTimer();
    this.setAwake(true);
    this.notifyListeners();
  }

  /** EXIT: stops the timer, leaving (`LetByTest`, `DONE`). Does not announce. */
  exitTest(): void {
    this._testState = TestState.READY;
    this._testType = TestType.LetByTest;
    this.stopTestTimer();
  }

  /** Zeroes the six phase stamps. */
  _clearTestDate(): void {
    for (const phase of Object.values(this._phases)) {
      phase.start = 0;
      phase.end = 0;
    }
  }

  /**
   * One reading for the current phase: while it waits the list keeps only the latest, while it
   * runs every reading is added, once it is done readings are ignored. Does not announce.
   */
  addTestValuePa(pressure: number): void {
    const phase = this._phases[this._testType];
    switch (this._testState) {
      case TestState.DONE:
        return;
      case TestState.READY:
        phase.values.length = 0;
        phase.values.push(pressure);
        phase.missing = 0;
        return;
      case TestState.RUNNING:
        phase.values.push(pressure);
        return;
    }
  }

  /**
   * A refresh tick without a fresh reading: while the phase runs it counts as a second without
   * one; while it waits nothing has been missed yet. Does not announce.
   */
  addMissingReading(): void {
    const phase = this._phases[this._testType];
    if (this._testState === TestState.RUNNING) phase.missing += 1;
    else if (this._testState === TestState.READY) phase.missing = 0;
  }

  /** Stamps the current report, by default now (ms): its image's name takes this time. */
  saveDate(time = Date.now()): void {
    this._savedDate = time;
  }

  /** "ZELTO-VONK_<serial>_<ms>.png". */
  _makeFileName(serialNumber: string, timeMs: number): string {
    return `${RESULT_LABEL}_${serialNumber}_${timeMs}.png`;
  }

  /**
   * Writes the report image as `_makeFileName(testSerialNumber, savedDate)` in the documents
   * directory, replacing a file of that name.
   * @returns the path written
   * @throws when the directory or the write fails: the image is then lost, and the caller says so
   */
  async saveTestResultImage(png: Uint8Array): Promise<string> {
    const path = await this.resultPath();
    await this.files.writeBytes(path, png);
    return path;
  }

  /**
   * Shares the current report's image file; writes `png` to it first when it is not saved yet.
   * @throws when the write or the share fails
   */
  async shareTestResultImage(png: Uint8Array): Promise<ShareOutcome> {
    const path = await this.resultPath();
    if (!(await this.files.exists(path))) await this.files.writeBytes(path, png);
    return this.shareSheet.shareFiles([path]);
  }

  /**
   * Shares a saved result image, unless another share of one is still open (then nothing, and
   * undefined). The flag clears when the sheet closes, whether the share worked or not, and the
   * listeners are told.
   * @throws when the share fails
   */
  async shareTestResultFile(file: Pick<FileEntry, 'path'>): Promise<ShareOutcome | undefined> {
    if (this._isShareButtonDisabled) return undefined;
    this._isShareButtonDisabled = true;
    try {
      return await this.shareSheet.shareFiles([file.path]);
    } finally {
      this._isShareButtonDisabled = false;
      this.notifyListeners();
    }
  }

  /**
   * The saved result images directly in the documents directory, newest first by status-change
   * time. Images whose names do not match (an empty serial gives "ZELTO-VONK__…") are not listed.
   * @throws when the directory cannot be listed
   */
  async loadTestResultFiles(): Promise<FileEntry[]> {
    const directory = await this.documentsDirectory();
    const entries = await this.files.list(directory);
    return entries
      .filter(
        (entry) => entry.type === 'file' && isResultFileName(FileName.getFileName(entry.path)),
      )
      .sort((a, b) => (b.ctime ?? b.mtime) - (a.ctime ?? a.mtime));
  }

  /**
   * Deletes a saved result image.
   *
   * @throws when the file could not be deleted
   */
  deleteTestResultFile(file: Pick<FileEntry, 'path'>): Promise<void> {
    return this.files.delete(file.path);
  }

  private tick(): void {
    const phase = this._phases[this._testType];
    if (this._remainSeconds === phase.length) {
      this._testState = TestState.RUNNING;
      phase.start = Date.now();
      this.setAwake(true);
    }
    if (this._remainSeconds > 0) {
      this._remainSeconds -= 1;
      this.notifyListeners();
    } else if (this._remainSeconds === 0) {
      this._testState = TestState.DONE;
      this.stopTestTimer();
      this.notifyListeners();
    }
  }

  private _setUp(
    isStartLetByTest: boolean,
    letByTime: number,
    stabilizationTime: number,
    tightnessTime: number,
  ): void {
    this._isStartLetByTest = isStartLetByTest;
    this._phases[TestType.LetByTest].length = letByTime;
    this._phases[TestType.Stabilization].length = stabilizationTime;
    this._phases[TestType.Tightness].length = tightnessTime;
  }

  /** The screen stays on while a phase runs; the timer counts only while the app does. */
  private setAwake(awake: boolean): void {
    if (this._awake === awake) return;
    this._awake = awake;
    const change = awake ? this.keepAwake.keepAwake() : this.keepAwake.allowSleep();
    change.catch((error: unknown) => console.log('Could not change the screen lock:', error));
  }

  private async resultPath(): Promise<string> {
    const name = this._makeFileName(this._testSerialNumber, this._savedDate);
    return `${await this.documentsDirectory()}/${name}`;
  }

  private async documentsDirectory(): Promise<string> {
    const directory = await this.files.documentsDirectory();
    if (!(await this.files.exists(directory))) await this.files.mkdir(directory);
    return directory;
  }
}
