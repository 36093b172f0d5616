import { useTranslation } from 'react-i18next';
import { VacuumUnit, vacuumUnitLabel, type DevicePanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { GraphViewProvider } from '../../provider/graphViewProvider';
import { useRead, useSelect } from '../../provider/registry';
import MenuHeading from './MenuHeading';
import UnitCheckRow from './UnitCheckRow';
import { chooseVacuumUnit, vacuumUnitOf } from './unitChoice';

const units: readonly VacuumUnit[] = [
  VacuumUnit.mbar,
  VacuumUnit.bar,
  VacuumUnit.psi,
  VacuumUnit.inwg,
  VacuumUnit.mmwg,
  VacuumUnit.Pa,
];

/**
 * The pressure unit choice. Every tap, on the ticked row too, restarts the graph's y range and
 * saves the panel list; the page shows the unit at the next refresh tick.
 */
export default function MenuVacuumUnit({ index }: { index: number }) {
  const { t } = useTranslation();
  const bluetooth = useRead(BluetoothProvider);
  const graph = useRead(GraphViewProvider);
  const unit = useSelect(BluetoothProvider, (p) =>
    vacuumUnitOf(p.panelList[index] as DevicePanelModel | undefined),
  );

  return (
    <div data-testid="menu.vacuum-unit">
      <MenuHeading icon="assets/images/icon_unit.png">{t('Unit')}</MenuHeading>
      {units.map((rowUnit) => (
        <UnitCheckRow
          key={rowUnit}
          label={vacuumUnitLabel(rowUnit)}
          checked={unit === rowUnit}
          box="leading"
          testId={`menu.unit.${rowUnit}`}
          onTap={() => chooseVacuumUnit(bluetooth, graph, index, rowUnit)}
        />
      ))}
    </div>
  );
}
