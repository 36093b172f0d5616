import type { DevicePanelModel } from '../model';
import type { RecordHistoryProvider } from './recordHistoryProvider';

/** How often a running recording is written to its checkpoint file. */
export const CHECKPOINT_INTERVAL_MS = 10_000;

type CheckpointStore = Pick<RecordHistoryProvider, 'writeCheckpoint' | 'recoverCheckpoints'>;

const reported = new WeakSet<CheckpointStore>();

/**
 * Keeps the running recordings safe from the end of the run: first turns the checkpoints an
 * earlier run left into log files and hands their names to `onRecovered` (once per store, however
 * often this is started), then writes every recording panel of `panels` to its checkpoint every
 * 10 s. Checkpoints are written only after the recovery, so it never reads one being written.
 *
 * @param panels read at each checkpoint: the registry's `panelList`
 * @returns stops the checkpoints (and a report still to come)
 */
export function startRecordCheckpoints(
  store: CheckpointStore,
  panels: readonly DevicePanelModel[],
  onRecovered: (names: string[]) => void,
): () => void {
  let active = true;
  let timer: ReturnType<typeof setInterval> | undefined;

  void store
    .recoverCheckpoints()
    .then(
      (names) => {
        if (!active || reported.has(store)) return;
        reported.add(store);
        if (names.length > 0) onRecovered(names);
      },
      (error: unknown) => console.error('Could not look for recordings to recover:', error),
    )
    .finally(() => {
      if (!active) return;
      timer = setInterval(() => writeCheckpoints(store, panels), CHECKPOINT_INTERVAL_MS);
    });

  return () => {
    active = false;
    if (timer !== undefined) clearInterval(timer);
  };
}

function writeCheckpoints(store: CheckpointStore, panels: readonly DevicePanelModel[]): void {
  for (const panel of panels) {
    if (!panel.isRecording || !panel.hasSamples()) continue;
    store.writeCheckpoint(panel).catch((error: unknown) => {
      console.error('Could not write the checkpoint of a recording:', error);
    });
  }
}
