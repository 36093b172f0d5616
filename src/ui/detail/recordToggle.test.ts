/*
 * Checks how recordings start and end, by a tap or because the panel went stale, and in which
 * order the panel, the registry and the page are told. Real panel models are driven through a
 * small registry double under fake timers, so the recording clock can be advanced by hand. The
 * order matters because the page saves on stop and views redraw on the announcement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevicePanelModel } from '../../model';
import { T0, ruvaPanel, vonkPanel, wexaPanel } from '../../model/testPanels';
import { type RecordRegistry, stopWhenStale, toggleRecord } from './recordToggle';

/** A registry holding `panels`; `events` lists the announcements and page actions in order. */
function registryOf(...panels: DevicePanelModel[]) {
  const recordingIndexList: number[] = [];
  const events: string[] = [];
  const registry: RecordRegistry & { recordingIndexList: number[] } = {
    panelList: panels,
    recordingIndexList,
    // Notes the panel's state at the moment of the call, so the event list shows whether recording
    // was already on when the views were told.
    addRecordingIndex(index) {
      recordingIndexList.push(index);
      events.push(`announce, recording=${panels[index].isRecording}`);
    },
    // Removing an unlisted index does nothing; without the check, `splice(-1, 1)` would drop the
    // last entry.
    removeRecordingPanelIndex(index) {
      const at = recordingIndexList.indexOf(index);
      if (at !== -1) recordingIndexList.splice(at, 1);
    },
  };
  // `onStop` looks at the first panel only, so tests that read its event must toggle index 0.
  const actions = {
    onStart: vi.fn(() => events.push('start')),
    onStop: vi.fn(() => events.push(`stop, recording=${panels[0].isRecording}`)),
  };
  return { registry, actions, events };
}

/**
 * Sample i is taken i seconds after T0 with the value i, so a value in a result also tells which
 * sample it came from.
 */
function vonkWithSamples(count: number) {
  const panel = vonkPanel();
  for (let i = 1; i <= count; i++) panel.updateRecordData(T0 + i * 1000, 1000, i, 700, 3, 2);
  return panel;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The clock stands at the time of the 40th sample, so a panel given 40 samples is up to date
  // when its recording starts.
  vi.setSystemTime(T0 + 40_000);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('toggleRecord', () => {
  it('starts a Vonk recording from its newest sample, announces, then tells the page', () => {
    const panel = vonkWithSamples(40);
    const { registry, actions, events } = registryOf(panel);
    toggleRecord(registry, 0, actions);
    // Of 40 samples only the newest stays, so the log begins with the current value and not with
    // earlier history.
    expect(panel.data).toEqual([{ time: T0 + 40_000, pa: 40 }]);
    expect(registry.recordingIndexList).toEqual([0]);
    // The announcement must find the panel already recording, and the page's own start action
    // comes last.
    expect(events).toEqual(['announce, recording=true', 'start']);
    expect(actions.onStop).not.toHaveBeenCalled();
  });

  it('empties the three series of a Wexa panel at the start', () => {
    const panel = wexaPanel();
    panel.updateRecordData(T0, 1000, 1, 330001, 1500, 4, 2);
    panel.updateRecordData(T0, 1000, 2, 330002, 400, 4, 2);
    const { registry, actions } = registryOf(panel);
    toggleRecord(registry, 0, actions);
    // Unlike the Vonk series, these do not keep their newest sample; both probes and their
    // difference start empty.
    expect(panel.getData()).toEqual([[], [], []]);
  });

  it('empties the four lists of a Ruva panel at the start', () => {
    const panel = ruvaPanel();
    panel.update(T0, 1000, 700, 650, 690, 4, 2);
    const { registry, actions } = registryOf(panel);
    toggleRecord(registry, 0, actions);
    // The time list is emptied along with the values, which keeps the four lists the same length.
    expect([panel.T1, panel.T2, panel.ambient, panel.times]).toEqual([[], [], [], []]);
  });

  it('counts whole seconds while recording; a second tap stops, unlists and saves', () => {
    const panel = vonkWithSamples(3);
    const { registry, actions, events } = registryOf(panel);
    toggleRecord(registry, 0, actions);
    // Three seconds of fake time must raise `recordTime` to 3; the second tap then resets it to 0.
    vi.advanceTimersByTime(3000);
    expect(panel.recordTime).toBe(3);
    toggleRecord(registry, 0, actions);
    expect(panel).toMatchObject({ isRecording: false, recordTime: 0, recordTimer: undefined });
    expect(registry.recordingIndexList).toEqual([]);
    // The page saves a panel that has already stopped.
    expect(events.at(-1)).toBe('stop, recording=false');
    expect(actions.onStop).toHaveBeenCalledTimes(1);
    // A timer left behind would go on counting after the recording has ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing for an index that names no panel', () => {
    const { registry, actions } = registryOf(vonkPanel());
    toggleRecord(registry, 1, actions);
    expect(actions.onStart).not.toHaveBeenCalled();
    expect(registry.recordingIndexList).toEqual([]);
  });
});

describe('stopWhenStale', () => {
  it('ends the recording of a panel 8000 ms after its last sample, saving it once', () => {
    const panel = vonkWithSamples(1);
    const { registry, actions } = registryOf(panel);
    toggleRecord(registry, 0, actions);
    // Sample 1 was kept at the start and 2 to 5 arrive while recording, so the save has five
    // values and the last update is at T0 + 5000.
    for (let i = 2; i <= 5; i++) panel.updateRecordData(T0 + i * 1000, 1000, i, 700, 3, 2);

    // The clock is passed in, so the limit can be tested to the millisecond: 7999 ms after the
    // last sample the recording goes on, at 8000 ms it ends.
    expect(stopWhenStale(registry, 0, actions.onStop, T0 + 5000 + 7999)).toBe(false);
    expect(panel.isRecording).toBe(true);

    expect(stopWhenStale(registry, 0, actions.onStop, T0 + 5000 + 8000)).toBe(true);
    expect(panel).toMatchObject({ isRecording: false, recordTime: 0 });
    expect(registry.recordingIndexList).toEqual([]);
    expect(actions.onStop).toHaveBeenCalledTimes(1);
    // What was recorded stays in the panel for the save.
    expect(panel.getPa()).toEqual([1, 2, 3, 4, 5]);

    // The panel is stale still, but no longer recording, so a repeated check must not save a
    // second time.
    expect(stopWhenStale(registry, 0, actions.onStop, T0 + 20_000)).toBe(false);
    expect(actions.onStop).toHaveBeenCalledTimes(1);
  });

  it('leaves a stale panel that does not record alone', () => {
    // A time of 0 makes the panel stale at once, which leaves the recording flag as the only
    // reason nothing happens.
    const { registry, actions } = registryOf(vonkPanel({ time: 0 }));
    expect(stopWhenStale(registry, 0, actions.onStop)).toBe(false);
    expect(actions.onStop).not.toHaveBeenCalled();
  });
});
