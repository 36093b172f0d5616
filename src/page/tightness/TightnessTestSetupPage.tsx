import { IonContent, IonInput, IonPage, IonToggle } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { VacuumUnit } from '../../model';
import { useRead } from '../../provider/registry';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';
import { useNav } from '../../ui/navigation';
import { digitsOnly, parseSetupTimes } from './setupFields';
import TightnessTestPage from './TightnessTestPage';
import AppBar from '../../ui/AppBar';
import './TightnessTestSetupPage.css';

export interface TightnessTestSetupPageProps {
  width: number;
  height: number;
  /** The Vonk panel's pressure unit: the report's unit. */
  vacuumUnit: VacuumUnit;
  /** The panel's place in the registry's `panelList`. */
  index: number;
  serialNumber: number;
}

type Fields = [letBy: string, stabilization: string, tightness: string];

const TEST_ID = 'tightness-setup';

const FIELDS = [
  { label: 'LetByTestTime(s)', testId: `${TEST_ID}.let-by-time` },
  { label: 'StabilizationTime(s)', testId: `${TEST_ID}.stabilization-time` },
  { label: 'TightnessTimes(s)', testId: `${TEST_ID}.tightness-time` },
] as const;

/**
 * The test's set-up: the let-by switch and the three phase lengths in seconds, loaded from the
 * last test and saved when a test starts. The let-by field keeps its text while it is hidden.
 */
export default function TightnessTestSetupPage(props: TightnessTestSetupPageProps) {
  const { width, height, vacuumUnit, index, serialNumber } = props;
  const { t } = useTranslation();
  const nav = useNav();
  const engine = useRead(TightnessTestProvider);
  const [letByOn, setLetByOn] = useState(false);
  const [fields, setFields] = useState<Fields>(['', '', '']);

  useEffect(() => {
    let open = true;
    void engine.loadUserTightnessInfo().then(() => {
      if (!open) return;
      setLetByOn(engine.isStartLetByTest);
      setFields([
        String(engine.letByTime),
        String(engine.stabilizationTime),
        String(engine.tightnessTime),
      ]);
    });
    return () => {
      open = false;
    };
  }, [engine]);

  const setField = (at: number, text: string) =>
    setFields((current) => {
      const next: Fields = [...current];
      next[at] = text;
      return next;
    });

  const startTest = () => {
    const times = parseSetupTimes(fields);
    if (times === undefined) return;
    engine.armTest(letByOn, ...times, serialNumber, vacuumUnit);
    nav.push(() => <TightnessTestPage width={width} height={height} index={index} />);
  };

  return (
    <IonPage data-testid={TEST_ID}>
      <AppBar testId={TEST_ID} title={t('TightnessTest')} />
      <IonContent
        scrollEvents
        // Dragging the page puts the keyboard away.
        onIonScrollStart={() => {
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        <div className="tightness-setup" style={{ width: Math.max(0, width - 32) }}>
          <div className="tightness-setup__switch-row">
            <div className="tightness-setup__switch-text">
              <div className="tightness-setup__switch-title">{t('LetByTest')}</div>
              <div
                data-testid={`${TEST_ID}.let-by-state`}
                className="tightness-setup__switch-state"
              >
                {letByOn ? 'ON' : 'OFF'}
              </div>
            </div>
            <IonToggle
              data-testid={`${TEST_ID}.let-by`}
              aria-label={t('LetByTest')}
              // The track keeps its place at the end of the row, inside the larger target.
              justify="end"
              checked={letByOn}
              onIonChange={(event) => setLetByOn(event.detail.checked)}
              className="tightness-setup__let-by"
            />
          </div>
          {FIELDS.map((field, at) => (
            <div
              key={field.testId}
              // Hidden, not removed: the let-by time is read even while the switch is off.
              className="tightness-setup__field"
              style={{ display: at === 0 && !letByOn ? 'none' : undefined }}
            >
              <IonInput
                data-testid={field.testId}
                label={t(field.label)}
                labelPlacement="floating"
                fill="outline"
                type="text"
                inputmode="numeric"
                value={fields[at]}
                onIonInput={(event) => {
                  const typed = event.detail.value ?? '';
                  const kept = digitsOnly(typed);
                  // Any other character typed is dropped from the field at once.
                  if (kept !== typed) event.target.value = kept;
                  setField(at, kept);
                }}
              />
            </div>
          ))}
          <button
            type="button"
            data-testid={`${TEST_ID}.start`}
            onClick={startTest}
            className="tightness-setup__start"
          >
            {t('StartTest')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
