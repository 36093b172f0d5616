import { useEffect, useEffectEvent, useState } from 'react';
import { VonkPanelModel, vacuumUnitLabel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead } from '../../provider/registry';
import { TestState, TightnessTestProvider } from '../../provider/tightnessTestProvider';
import { panelAt, pressureText } from '../detail/readoutValues';

export interface TighntnessPageRowValueWidgetProps {
  /** The Vonk panel's place in the registry's `panelList`. */
  index: number;
  /** The start row shows the reading a phase began with; the current row feeds the engine. */
  isStartRow: boolean;
  /** Whether the run page shows: only then are readings taken. */
  active: boolean;
}

interface Shown {
  value: string;
  unit: string;
}

const blank: Shown = { value: '', unit: '' };

/** The newest raw pressure of the Vonk panel at `index`, and its text; blank without one. */
function readingOf(
  bluetooth: BluetoothProvider,
  index: number,
): { shown: Shown; raw: number | undefined } {
  const panel = panelAt(bluetooth.panelList, index);
  const last = panel instanceof VonkPanelModel ? panel.getTimePa().at(-1) : undefined;
  if (panel === undefined || last === undefined) return { shown: blank, raw: undefined };
  return {
    shown: {
      value: pressureText(last.pa / 10, panel.vacuumUnit),
      unit: vacuumUnitLabel(panel.vacuumUnit),
    },
    raw: last.pa,
  };
}

/**
 * A pressure row of the run page, read again at every refresh tick while its phase allows: the
 * current row until the phase is done, the start row only while it waits, so that the start row
 * keeps the reading the phase began with. The current row hands each reading it shows to the
 * engine, so the test samples once per tick and only while the run page shows.
 */
export default function TighntnessPageRowValueWidget({
  index,
  isStartRow,
  active,
}: TighntnessPageRowValueWidgetProps) {
  const bluetooth = useRead(BluetoothProvider);
  const engine = useRead(TightnessTestProvider);
  const [shown, setShown] = useState<Shown>(() => readingOf(bluetooth, index).shown);

  const onTick = useEffectEvent(() => {
    if (!active) return;
    const state = engine.testState;
    if (isStartRow ? state !== TestState.READY : state === TestState.DONE) return;
    const { shown, raw } = readingOf(bluetooth, index);
    if (!isStartRow && raw !== undefined) engine.addTestValuePa(raw);
    setShown(shown);
  });
  // Once per refresh tick: the registry also announces between ticks, which must not sample.
  useEffect(() => {
    let seen = bluetooth.currentTime;
    const listener = () => {
      if (bluetooth.currentTime === seen) return;
      seen = bluetooth.currentTime;
      onTick();
    };
    bluetooth.addListener(listener);
    return () => bluetooth.removeListener(listener);
  }, [bluetooth]);

  const testId = `tightness-test.${isStartRow ? 'start' : 'current'}-row`;
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'flex-end',
        minHeight: 64,
        padding: '0 24px',
        color: '#000000',
      }}
    >
      <span data-testid={`${testId}.value`} style={{ fontSize: 48, fontWeight: 700 }}>
        {shown.value}
      </span>
      <span data-testid={`${testId}.unit`} style={{ marginLeft: 8, fontSize: 20 }}>
        {shown.unit}
      </span>
    </div>
  );
}
