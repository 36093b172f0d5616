import type { BackButtonEventDetail } from '@ionic/core';
import { IonAlert, IonContent, IonPage } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRead } from '../../provider/registry';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';
import { UserInfoProvider } from '../../provider/userInfoProvider';
import DotLine from '../../ui/detail/DotLine';
import { NAV_BACK_PRIORITY, useNav } from '../../ui/navigation';
import TightnessBottomButtons from '../../ui/tightness/TightnessBottomButtons';
import TightnessDescText from '../../ui/tightness/TightnessDescText';
import TighntnessPageRowRemainSecWidget from '../../ui/tightness/TighntnessPageRowRemainSecWidget';
import TighntnessPageRowValueWidget from '../../ui/tightness/TighntnessPageRowValueWidget';
import TightnessPressureTitle from '../../ui/tightness/TightnessPressureTitle';
import TightnessTopTitle from '../../ui/tightness/TightnessTopTitle';
import TightnessTestResultPage from './TightnessTestResultPage';
import AppBar from '../../ui/AppBar';
import { usePageOnTop } from '../../ui/pageLifecycle';
import './TightnessTestPage.css';
import { APP_BAR_HEIGHT } from '../../theme/theme';

export interface TightnessTestPageProps {
  width: number;
  height: number;
  /** The Vonk panel's place in the registry's `panelList`. */
  index: number;
}

const TEST_ID = 'tightness-test';
/** Above the stack's own handler: the page asks before a counting phase is left. */
const BACK_PRIORITY = NAV_BACK_PRIORITY + 1;
/** The role of the dialog's Stop; Continue is its cancel. */
const STOP_ROLE = 'stop';

/**
 * The running test, drawn from the engine and the registry alone. Samples are taken only while
 * this page shows, so while a phase counts, the back arrow, the phone's back and EXIT ask first
 * whether to stop the test; Stop ends it as EXIT does. Otherwise the back arrow only closes the
 * page, and EXIT ends the test.
 */
export default function TightnessTestPage({ width, height, index }: TightnessTestPageProps) {
  const { t } = useTranslation();
  const nav = useNav();
  const engine = useRead(TightnessTestProvider);
  const userInfo = useRead(UserInfoProvider);
  const page = useRef<HTMLDivElement>(null);
  const shown = usePageOnTop(page);
  const opening = useRef(false);
  const [askingToStop, setAskingToStop] = useState(false);

  const openResult = () => {
    if (opening.current) return;
    opening.current = true;
    void userInfo
      .loadUserInfo()
      .then(([, , name, email, mobile, company]) => {
        nav.push(() => (
          <TightnessTestResultPage
            width={width}
            height={height}
            serialNumber={engine.testSerialNumber}
            unit={engine.testVacuumUnit}
            name={name}
            email={email}
            mobile={mobile}
            company={company}
          />
        ));
      })
      .finally(() => {
        opening.current = false;
      });
  };

  const exit = () => {
    engine.exitTest();
    nav.pop();
  };
  /** Leaves by the back arrow or the phone's back: `close` closes the page. */
  const back = (close: () => void) => {
    if (engine.isTimerRunning) setAskingToStop(true);
    else close();
  };
  const onExit = () => {
    if (engine.isTimerRunning) setAskingToStop(true);
    else exit();
  };

  // The phone's back while the page shows; Ionic's dialog, when open, takes it first (Continue).
  const onBackButton = useEffectEvent((next: () => void) => back(next));
  useEffect(() => {
    if (!shown) return;
    const listener = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(BACK_PRIORITY, (next) =>
        onBackButton(next),
      );
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [shown]);

  const cardWidth = width - 16;
  return (
    <IonPage ref={page} data-testid={TEST_ID}>
      <AppBar testId={TEST_ID} title={<TightnessTopTitle />} onBack={() => back(() => nav.pop())} />
      <IonContent scrollY={false}>
        <div className="tightness-test" style={{ height: height - APP_BAR_HEIGHT }}>
          <div className="tightness-test__card" style={{ width: cardWidth }}>
            <TightnessPressureTitle isStartRow />
            <TighntnessPageRowValueWidget index={index} isStartRow active={shown} />
            <DotLine width={cardWidth} />
            <TightnessPressureTitle isStartRow={false} />
            <TighntnessPageRowValueWidget index={index} isStartRow={false} active={shown} />
            <DotLine width={cardWidth} />
            <TighntnessPageRowRemainSecWidget />
            <TightnessDescText />
            <div className="tightness-test__space" />
            <TightnessBottomButtons onResult={openResult} onExit={onExit} />
          </div>
        </div>
        <IonAlert
          isOpen={askingToStop}
          header={t('stop_test_title')}
          htmlAttributes={{ 'data-testid': `${TEST_ID}.stop-dialog` }}
          buttons={[
            {
              text: t('stop_test_continue'),
              role: 'cancel',
              htmlAttributes: { 'data-testid': `${TEST_ID}.stop-dialog.continue` },
            },
            {
              text: t('stop_test_stop'),
              role: STOP_ROLE,
              htmlAttributes: { 'data-testid': `${TEST_ID}.stop-dialog.stop` },
            },
          ]}
          // Ionic calls no handler of a cancel button, and the page may close only once the
          // dialog has gone: both answers are read here. Continue leaves the phase counting.
          onDidDismiss={(event) => {
            setAskingToStop(false);
            if (event.detail.role === STOP_ROLE) exit();
          }}
        />
      </IonContent>
    </IonPage>
  );
}
