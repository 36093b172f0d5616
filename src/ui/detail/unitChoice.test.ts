/*
 * Checks what a tap on a unit row does to the panel, the graph's y range and the saved panel list.
 * Each test puts one panel into a real registry and counts the calls to `savePanelList` and
 * `initUpdateMinMaxY`. The choice functions never save themselves: the registry's setters do, and
 * their result decides whether the y range restarts. That is why a panel of the wrong kind still
 * causes a save but leaves the range alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { TemperatureUnit, VacuumUnit, type DevicePanelModel } from '../../model';
import { ruvaPanel, vonkPanel, wexaPanel } from '../../model/testPanels';
import { MemoryPreferences } from '../../platform/preferences/memoryPreferences';
import { FakeScannerChannel } from '../../platform/scanner/scannerFixtures';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { chooseTemperatureUnit, chooseVacuumUnit } from './unitChoice';

function setUp(panel: DevicePanelModel) {
  const registry = new BluetoothProvider(new FakeScannerChannel(), new MemoryPreferences(), {
    saveToFile: () => Promise.resolve(undefined),
  });
  // Stopped before the panel goes in, so the timer does not run on behind the checks.
  registry.stopTimer();
  registry.panelList.push(panel);
  // The spy only counts; the real method still runs and writes to the in-memory preferences.
  const savePanelList = vi.spyOn(registry, 'savePanelList');
  const graph = { initUpdateMinMaxY: vi.fn() };
  return { store: registry, graph, savePanelList };
}

describe('chooseTemperatureUnit', () => {
  it('sets the thermometer unit, restarts the y range and saves', () => {
    const panel = ruvaPanel();
    const { store, graph, savePanelList } = setUp(panel);
    chooseTemperatureUnit(store, graph, 0, TemperatureUnit.kelvin);
    expect(panel.temperatureUnit).toBe(TemperatureUnit.kelvin);
    expect(panel.toString()).toMatch(/,K$/);
    expect(graph.initUpdateMinMaxY).toHaveBeenCalledOnce();
    expect(savePanelList).toHaveBeenCalledOnce();
  });

  it('does nothing for the row already ticked', () => {
    const panel = ruvaPanel();
    // Celsius rather than Fahrenheit, because Fahrenheit is also the fallback for other panels;
    // the match here has to come from the panel's own unit.
    panel.temperatureUnit = TemperatureUnit.celsius;
    const { store, graph, savePanelList } = setUp(panel);
    chooseTemperatureUnit(store, graph, 0, TemperatureUnit.celsius);
    expect(panel.temperatureUnit).toBe(TemperatureUnit.celsius);
    expect(graph.initUpdateMinMaxY).not.toHaveBeenCalled();
    expect(savePanelList).not.toHaveBeenCalled();
  });

  it('only saves when the panel is not a thermometer', () => {
    const panel = vonkPanel();
    const { store, graph, savePanelList } = setUp(panel);
    // A Vonk counts as Fahrenheit, so Kelvin gets past the check for the ticked row and reaches
    // the setter. Fahrenheit would return early and save nothing.
    chooseTemperatureUnit(store, graph, 0, TemperatureUnit.kelvin);
    expect(panel.temperatureUnit).toBe(TemperatureUnit.fahrenheit);
    expect(graph.initUpdateMinMaxY).not.toHaveBeenCalled();
    expect(savePanelList).toHaveBeenCalledOnce();
  });
});

describe('chooseVacuumUnit', () => {
  it.each([
    ['a manometer', vonkPanel()],
    ['a probe pair', wexaPanel()],
  ])('sets the unit of %s, restarts the y range and saves', (_kind, panel) => {
    const { store, graph, savePanelList } = setUp(panel);
    chooseVacuumUnit(store, graph, 0, VacuumUnit.mbar);
    expect(panel.vacuumUnit).toBe(VacuumUnit.mbar);
    expect(panel.toString()).toMatch(/,mbar$/);
    expect(graph.initUpdateMinMaxY).toHaveBeenCalledOnce();
    expect(savePanelList).toHaveBeenCalledOnce();
  });

  // Pressure rows have no early return like the temperature rows, so choosing Pa on a Pa panel
  // runs through both effects.
  it('restarts the y range and saves on the ticked row too, keeping the unit', () => {
    const panel = vonkPanel({ vacuumUnit: VacuumUnit.Pa });
    const { store, graph, savePanelList } = setUp(panel);
    chooseVacuumUnit(store, graph, 0, VacuumUnit.Pa);
    expect(panel.vacuumUnit).toBe(VacuumUnit.Pa);
    expect(graph.initUpdateMinMaxY).toHaveBeenCalledOnce();
    expect(savePanelList).toHaveBeenCalledOnce();
  });

  it('only saves when the panel has no pressure unit', () => {
    const panel = ruvaPanel();
    const { store, graph, savePanelList } = setUp(panel);
    // Bar differs from the panel's Pa, so a wrongly applied unit would show in the next check.
    chooseVacuumUnit(store, graph, 0, VacuumUnit.bar);
    expect(panel.vacuumUnit).toBe(VacuumUnit.Pa);
    expect(graph.initUpdateMinMaxY).not.toHaveBeenCalled();
    expect(savePanelList).toHaveBeenCalledOnce();
  });
});
