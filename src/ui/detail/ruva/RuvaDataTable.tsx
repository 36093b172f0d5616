/*
 * Works out the Ruva statistics from the panel at each draw and passes them through the hold hook
 * to a shared table.
 */
import { useHeldValue } from '../../hold/hold';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { useRead, useSelect } from '../../../provider/registry';
import StatsTable from '../StatsTable';
import { panelAt } from '../readoutValues';
import { ruvaTableValues } from '../tableValues';

export interface RuvaDataTableProps {
  index: number;
  width: number;
}

/** Minimum, maximum and average of T1, T2 and T1-T2 in the panel's unit. Redraws once a tick. */
export default function RuvaDataTable({ index, width }: RuvaDataTableProps) {
  // The result is dropped on purpose: selecting the clock is what brings the redraw, and the panel
  // is then read afresh.
  useSelect(BluetoothProvider, (bluetooth) => bluetooth.currentTime);
  const bluetooth = useRead(BluetoothProvider);
  // An index that names no panel reaches `ruvaTableValues` as undefined.
  const columns = useHeldValue(ruvaTableValues(panelAt(bluetooth.panelList, index)));
  return (
    <StatsTable
      testId="ruva-detail.table"
      width={width}
      headings={['', 'T1', 'T2', 'T1-T2']}
      columns={columns}
      columnSpacing={10}
      headingAlign="center"
      headingHeight={40}
      padding={8}
    />
  );
}
