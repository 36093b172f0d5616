/*
 * Draws a drawer block with one check row per temperature unit for the panel at `index`. A tap
 * goes through chooseTemperatureUnit with both providers, and the ticked row is read back from the
 * bluetooth provider's panel list, so no selection is held here.
 */
import { useTranslation } from 'react-i18next';
import { TemperatureUnit, type DevicePanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { GraphViewProvider } from '../../provider/graphViewProvider';
import { useRead, useSelect } from '../../provider/registry';
import MenuHeading from './MenuHeading';
import UnitCheckRow from './UnitCheckRow';
import { chooseTemperatureUnit, temperatureUnitOf } from './unitChoice';

/**
 * Array order is the order on screen. Each unit also serves as React key and ends its row's test
 * id, so the units must stay distinct.
 */
const rows: readonly (readonly [label: string, unit: TemperatureUnit])[] = [
  ['°F', TemperatureUnit.fahrenheit],
  ['°C', TemperatureUnit.celsius],
  ['K', TemperatureUnit.kelvin],
];

/**
 * The thermometer's unit choice. The unit is saved with the panel list; the page shows it at the
 * next refresh tick, as does the tick mark here.
 */
export default function MenuTemperatureUnit({ index }: { index: number }) {
  const { t } = useTranslation();
  const bluetooth = useRead(BluetoothProvider);
  const graph = useRead(GraphViewProvider);
  // An index without a panel gives undefined; the cast keeps that in the type, so
  // temperatureUnitOf has to accept it.
  const unit = useSelect(BluetoothProvider, (p) =>
    temperatureUnitOf(p.panelList[index] as DevicePanelModel | undefined),
  );

  return (
    <div data-testid="menu.temperature-unit">
      <MenuHeading icon="assets/images/icon_unit.png">{t('Unit')}</MenuHeading>
      {rows.map(([label, rowUnit]) => (
        <UnitCheckRow
          key={rowUnit}
          label={label}
          checked={unit === rowUnit}
          box="trailing"
          testId={`menu.unit.${rowUnit}`}
          onTap={() => chooseTemperatureUnit(bluetooth, graph, index, rowUnit)}
        />
      ))}
    </div>
  );
}
