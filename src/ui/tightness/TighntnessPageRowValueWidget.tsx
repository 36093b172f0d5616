import { useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TestState, vacuumUnitLabel, VonkPanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead } from '../../provider/registry';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';
import { colorAt, isFresh, panelAt } from '../detail/readoutValues';
import { pressureText } from '../pressureText';
import './TighntnessPageRowValueWidget.css';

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
  /** Within the stale rule; a stale reading is drawn faded and is no sample. */
  fresh: boolean;
  /** Whole seconds since the instrument was last heard, when the reading is stale. */
  silentSeconds: number;
}

const blank: Shown = { value: '', unit: '', fresh: true, silentSeconds: 0 };

/** The newest raw pressure of the Vonk panel at `index`, and its text; blank without one. */
function readingOf(
  bluetooth: BluetoothProvider,
  index: number,
  now = Date.now(),
): { shown: Shown; raw: number | undefined } {
  const panel = panelAt(bluetooth.panelList, index);
  const last = panel instanceof VonkPanelModel ? panel.getTimePa().at(-1) : undefined;
  if (panel === undefined || last === undefined) return { shown: blank, raw: undefined };
  const fresh = isFresh(panel, now);
  // Counted from the last advertisement: the panel's own time includes 8 s of resampling.
  const heardAt = bluetooth.lastHeardAt(panel.serialNumbers[0]) ?? panel.time;
  return {
    shown: {
      value: pressureText(last.pa / 10, panel.vacuumUnit),
      unit: vacuumUnitLabel(panel.vacuumUnit),
      fresh,
      silentSeconds: fresh ? 0 : Math.floor((now - heardAt) / 1000),
    },
    raw: last.pa,
  };
}

/**
 * A pressure row of the run page, read again at every refresh tick while its phase allows: the
 * current row until the phase is done, the start row only while it waits, so that the start row
 * keeps the reading the phase began with. The current row hands each reading it shows to the
 * engine, so the test samples once per tick and only while the run page shows; a reading older
 * than the stale rule is no sample but a second without one, and the row fades and says so.
 */
export default function TighntnessPageRowValueWidget({
  index,
  isStartRow,
  active,
}: TighntnessPageRowValueWidgetProps) {
  const { t } = useTranslation();
  const bluetooth = useRead(BluetoothProvider);
  const engine = useRead(TightnessTestProvider);
  const [shown, setShown] = useState<Shown>(() => readingOf(bluetooth, index).shown);

  const onTick = useEffectEvent(() => {
    if (!active) return;
    const state = engine.testState;
    if (isStartRow ? state !== TestState.READY : state === TestState.DONE) return;
    const { shown, raw } = readingOf(bluetooth, index);
    if (!isStartRow && raw !== undefined) {
      if (shown.fresh) engine.addTestValuePa(raw);
      else engine.addMissingReading();
    }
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
    <>
      <div
        data-testid={testId}
        data-fresh={String(shown.fresh)}
        className="tightness-row"
        style={{ color: colorAt('#000000', shown.fresh) }}
      >
        <span data-testid={`${testId}.value`} className="tightness-row__value">
          {shown.value}
        </span>
        <span data-testid={`${testId}.unit`} className="tightness-row__unit">
          {shown.unit}
        </span>
      </div>
      {!isStartRow && !shown.fresh && (
        <div
          data-testid="tightness-test.no-reading"
          role="status"
          className="tightness-row__no-reading"
        >
          {t('TightnessNoReading', { seconds: shown.silentSeconds })}
        </div>
      )}
    </>
  );
}
