import {
  RuvaPanelModel,
  TemperatureUnit,
  VacuumUnit,
  VonkPanelModel,
  WexaPanelModel,
  type DevicePanelModel,
} from '../../model';
import type { BluetoothProvider } from '../../provider/bluetoothProvider';

/** What a unit choice needs of the registry. */
export type PanelStore = Pick<
  BluetoothProvider,
  'panelList' | 'setTemperatureUnit' | 'setVacuumUnit'
>;

/** What a unit choice needs of the graph state. */
export interface GraphRange {
  initUpdateMinMaxY(): void;
}

function panelAt(store: PanelStore, index: number): DevicePanelModel | undefined {
  return store.panelList[index] as DevicePanelModel | undefined;
}

/** The unit the temperature rows tick; a panel that is not a thermometer counts as Fahrenheit. */
export function temperatureUnitOf(panel: DevicePanelModel | undefined): TemperatureUnit {
  return panel instanceof RuvaPanelModel ? panel.temperatureUnit : TemperatureUnit.fahrenheit;
}

/** The unit the pressure rows tick; a panel with no pressure unit counts as Pa. */
export function vacuumUnitOf(panel: DevicePanelModel | undefined): VacuumUnit {
  return panel instanceof VonkPanelModel || panel instanceof WexaPanelModel
    ? panel.vacuumUnit
    : VacuumUnit.Pa;
}

/**
 * A tap on a temperature row. The ticked row does nothing (the tap would only untick it);
 * another row sets a thermometer's unit, restarts the graph's y range and saves the panel list.
 * Nothing is announced: the page shows the unit at the next refresh tick.
 */
export function chooseTemperatureUnit(
  store: PanelStore,
  graph: GraphRange,
  index: number,
  unit: TemperatureUnit,
): void {
  if (temperatureUnitOf(panelAt(store, index)) === unit) return;
  if (store.setTemperatureUnit(index, unit)) graph.initUpdateMinMaxY();
}

/**
 * A tap on a pressure row, ticked or not: sets a manometer's or probe pair's unit, restarts the
 * graph's y range and saves the panel list. Nothing is announced.
 */
export function chooseVacuumUnit(
  store: PanelStore,
  graph: GraphRange,
  index: number,
  unit: VacuumUnit,
): void {
  if (store.setVacuumUnit(index, unit)) graph.initUpdateMinMaxY();
}
