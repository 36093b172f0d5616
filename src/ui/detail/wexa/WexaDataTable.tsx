/*
 * Builds the statistics table of a Wexa panel from `wexaTableValues` and passes it through the
 * page's hold, so the figures stop moving together with the large read-outs. Without columns it
 * draws an error text in place of the table.
 */
import { useHeldValue } from '../../hold/hold';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { useWatch } from '../../../provider/registry';
import StatsTable, { StatsTableError } from '../StatsTable';
import { panelAt } from '../readoutValues';
import { WEXA_NO_PANEL, wexaTableValues } from '../tableValues';

export interface WexaDataTableProps {
  index: number;
  width: number;
}

const TEST_ID = 'wexa-detail.table';

/** Minimum, maximum and average of P1, P2 and P1-P2 in the panel's unit. */
export default function WexaDataTable({ index, width }: WexaDataTableProps) {
  const bluetooth = useWatch(BluetoothProvider);
  // A missing result is held like a real one: if the hold begins while this is undefined, the
  // error text stays until the hold ends, even if the panel appears meanwhile.
  const columns = useHeldValue(wexaTableValues(panelAt(bluetooth.panelList, index)));
  if (columns === undefined) {
    return <StatsTableError testId={TEST_ID} width={width} text={WEXA_NO_PANEL} />;
  }
  return (
    <StatsTable
      testId={TEST_ID}
      width={width}
      headings={['', 'P1', 'P2', 'P1-P2']}
      columns={columns}
      columnSpacing={10}
      headingAlign="center"
      headingHeight={40}
      padding={8}
    />
  );
}
