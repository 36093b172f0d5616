import { useCallback } from 'react';
import type { Crossing } from '../../model/crossings';
import type { LimitChannel } from '../../model/limits';
import { AlarmProvider } from '../../provider/alarmProvider';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead, useSelect } from '../../provider/registry';
import { panelAt } from '../detail/readoutValues';

/** The crossings under way on the panel at `index`; redraws when one starts, ends or is silenced. */
export function usePanelCrossings(index: number): Crossing[] {
  const bluetooth = useRead(BluetoothProvider);
  const alarm = useRead(AlarmProvider);
  useSelect(
    AlarmProvider,
    useCallback(
      (p: AlarmProvider) => p.alarmState(panelAt(bluetooth.panelList, index)),
      [bluetooth, index],
    ),
  );
  const panel = panelAt(bluetooth.panelList, index);
  return panel === undefined ? [] : alarm.crossingsOf(panel);
}

/** Whether a channel of the panel at `index` is beyond one of its limits. */
export function useChannelAlarm(index: number, channel: LimitChannel): boolean {
  const bluetooth = useRead(BluetoothProvider);
  return useSelect(
    AlarmProvider,
    useCallback(
      (p: AlarmProvider) => {
        const panel = panelAt(bluetooth.panelList, index);
        return panel !== undefined && p.crossingOf(panel, channel) !== undefined;
      },
      [bluetooth, index, channel],
    ),
  );
}
