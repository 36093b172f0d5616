/*
 * Shows the pressure statistics of one panel as a table with a single value column. The values are
 * worked out on each announcement of the registry and go through `useHeldValue` before drawing.
 */
import { useHeldValue } from '../../hold/hold';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { useWatch } from '../../../provider/registry';
import StatsTable, { StatsTableError } from '../StatsTable';
import { panelAt } from '../readoutValues';
import { vonkTableValues } from '../tableValues';

export interface VonkDataTableProps {
  index: number;
  width: number;
}

const TEST_ID = 'vonk-detail.table';

/** Minimum, maximum and average pressure of the panel's samples, in its unit. */
export default function VonkDataTable({ index, width }: VonkDataTableProps) {
  const bluetooth = useWatch(BluetoothProvider);
  const values = useHeldValue(vonkTableValues(panelAt(bluetooth.panelList, index)));
  // The result is either a column or an error, told apart by its key; the error replaces the whole
  // table.
  if ('error' in values)
    return <StatsTableError testId={TEST_ID} width={width} text={values.error} />;
  return (
    <StatsTable
      testId={TEST_ID}
      width={width}
      headings={[' ', 'Pressure']}
      columns={[values.column]}
      columnSpacing={16}
      headingAlign="right"
      headingHeight={56}
      padding={0}
    />
  );
}
