/*
 * Builds the report of a finished tightness test, saves it as an image shortly after opening and
 * shares it on request. The phase figures come from the engine and the user's details from the
 * props; `reportLines` turns both into lines, which `TightnessReport` draws. Saving and sharing
 * both capture that drawn element through the same ref, so it must be mounted before either can
 * work. The save starts by itself and ends in a state the page shows, while a share takes a fresh
 * capture and reports failure in a snack bar.
 */
import { IonContent, IonPage } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { VacuumUnit } from '../../model';
import { usePlatform } from '../../platform/PlatformContext';
import { useRead } from '../../provider/registry';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';
import { useSnackBar } from '../../ui/detail/useSnackBar';
import { PHASE_TITLES, reportLines } from './resultReport';
import TightnessReport from './TightnessReport';
import AppBar, { AppBarButton } from '../../ui/AppBar';
import BusyOverlay from '../../ui/BusyOverlay';
import './TightnessTestResultPage.css';

export interface TightnessTestResultPageProps {
  width: number;
  height: number;
  serialNumber: string;
  unit: VacuumUnit;
  name: string;
  email: string;
  mobile: string;
  company: string;
}

/** Image pixels per CSS pixel of the saved report. */
export const REPORT_PIXEL_RATIO = 6;
/** The report is saved this long after the page opens, once it is drawn. */
export const SAVE_DELAY_MS = 1000;

const TEST_ID = 'tightness-result';

/**
 * Starts at 'waiting' and moves to 'saved' or 'failed' when the save settles. Nothing here tries
 * again after a failure; the state is put on the page as `data-save`, and 'failed' also brings up
 * the warning.
 */
type SaveState = 'waiting' | 'saved' | 'failed';

/**
 * The finished test's report. Each opening stamps a new report time and, a second later, saves
 * the report as an image: the only lasting record of the test, so a failed save is told.
 */
export default function TightnessTestResultPage(props: TightnessTestResultPageProps) {
  const { width, serialNumber, unit } = props;
  const { t } = useTranslation();
  const engine = useRead(TightnessTestProvider);
  const { capture } = usePlatform();
  const snackBar = useSnackBar();
  // The drawn report, source of both the saved and the shared image. It is null while the report
  // is not mounted, and both paths then stop without capturing.
  const report = useRef<HTMLDivElement>(null);
  const [saveState, setSaveState] = useState<SaveState>('waiting');
  // True from the tap until the share settles: it disables the button, shows the overlay and turns
  // away a second call.
  const [sharing, setSharing] = useState(false);

  useEffect(() => {
    engine.saveDate();
    const timer = setTimeout(() => {
      const element = report.current;
      if (element === null) return;
      capture
        .capturePng(element, REPORT_PIXEL_RATIO)
        .then((png) => {
          // An empty capture is made a rejection, so it ends in the same handler as a failed
          // capture or a failed write, and is not saved as an empty file.
          if (png.length === 0) throw new Error('The capture gave no image');
          return engine.saveTestResultImage(png);
        })
        .then(
          () => setSaveState('saved'),
          (error: unknown) => {
            console.log('The tightness report was not saved:', error);
            setSaveState('failed');
          },
        );
    }, SAVE_DELAY_MS);
    // Leaving before the delay is over cancels the save. Once the timer has fired, the capture and
    // the write run on to their end.
    return () => clearTimeout(timer);
  }, [engine, capture]);

  const share = () => {
    const element = report.current;
    if (element === null || sharing) return;
    setSharing(true);
    capture
      .capturePng(element, REPORT_PIXEL_RATIO)
      .then(async (png) => {
        // An empty capture ends the share quietly, without the snack bar; `finally` still frees
        // the button.
        if (png.length === 0) return;
        // Whole pixels for the image's minimum sides: a page width of 411.4 gives 411 for both.
        const size = Math.trunc(width);
        const image = await capture.reencode(png, {
          format: 'png',
          minWidth: size,
          minHeight: size,
          quality: 95,
        });
        // Awaited so that `sharing` stays true until the engine has finished, and so that its
        // failure reaches the `catch` below.
        await engine.shareTestResultImage(image);
      })
      .catch((error: unknown) => {
        console.log('Sharing the tightness report failed:', error);
        snackBar(t('TightnessResult_share_failed'));
      })
      .finally(() => setSharing(false));
  };

  // Rebuilt on each render from the engine's current figures. The let-by phase is always handed
  // over; `reportLines` leaves its block out when `isStartLetByTest` is false.
  const lines = reportLines({
    appName: t('ORVANA'),
    serialNumber,
    unit,
    name: props.name,
    email: props.email,
    mobile: props.mobile,
    company: props.company,
    isStartLetByTest: engine.isStartLetByTest,
    letBy: {
      title: PHASE_TITLES.letBy,
      length: engine.letByTime,
      values: engine.letByValues,
      startTime: engine.letByStartTime,
      endTime: engine.letByEndTime,
      missingSeconds: engine.letByMissingSeconds,
    },
    stabilization: {
      title: PHASE_TITLES.stabilization,
      length: engine.stabilizationTime,
      values: engine.stabilizationValues,
      startTime: engine.stabilizationStartTime,
      endTime: engine.stabilizationEndTime,
      missingSeconds: engine.stabilizationMissingSeconds,
    },
    tightness: {
      title: PHASE_TITLES.tightness,
      length: engine.tightnessTime,
      values: engine.tightnessValues,
      startTime: engine.tightnessStartTime,
      endTime: engine.tightnessEndTime,
      missingSeconds: engine.tightnessMissingSeconds,
    },
    // Passed as a function so that the report code needs no translator; it is called just for
    // phases with missing seconds above zero.
    noReading: (seconds) => t('TightnessNoReading', { seconds }),
  });

  // The save warning and the busy overlay are siblings of the report, not children, so they stay
  // out of the element that is captured.
  return (
    <IonPage data-testid={TEST_ID} data-save={saveState}>
      <AppBar
        testId={TEST_ID}
        title="Tightness Test Result"
        end={
          <AppBarButton
            testId={`${TEST_ID}.share`}
            label={t('share')}
            icon={shareSocial}
            disabled={sharing}
            onClick={share}
          />
        }
      />
      <IonContent>
        {saveState === 'failed' ? (
          <div
            data-testid={`${TEST_ID}.save-failed`}
            role="alert"
            className="tightness-result__save-failed"
          >
            {t('TightnessResult_not_saved')}
          </div>
        ) : null}
        <div className="tightness-result__report">
          <TightnessReport ref={report} width={width - 16} lines={lines} />
        </div>
        {sharing && <BusyOverlay />}
      </IonContent>
    </IonPage>
  );
}
