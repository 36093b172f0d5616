import { IonContent, IonPage } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import { useRead } from '../../provider/registry';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';
import { UserInfoProvider } from '../../provider/userInfoProvider';
import { PAGE_BACKGROUND } from '../../ui/detail/colors';
import DotLine from '../../ui/detail/DotLine';
import { useNav } from '../../ui/navigation';
import TightnessBottomButtons from '../../ui/tightness/TightnessBottomButtons';
import TightnessDescText from '../../ui/tightness/TightnessDescText';
import TighntnessPageRowRemainSecWidget from '../../ui/tightness/TighntnessPageRowRemainSecWidget';
import TighntnessPageRowValueWidget from '../../ui/tightness/TighntnessPageRowValueWidget';
import TightnessPressureTitle from '../../ui/tightness/TightnessPressureTitle';
import TightnessTopTitle from '../../ui/tightness/TightnessTopTitle';
import TightnessTestResultPage from './TightnessTestResultPage';
import TightnessTitleBar from './TightnessTitleBar';
import { usePageShown } from './usePageShown';

export interface TightnessTestPageProps {
  width: number;
  height: number;
  /** The Vonk panel's place in the registry's `panelList`. */
  index: number;
}

const TEST_ID = 'tightness-test';
/** The title bar. */
const BAR_HEIGHT = 56;

/**
 * The running test, drawn from the engine and the registry alone. The back arrow leaves the test
 * running (without samples); EXIT ends it.
 */
export default function TightnessTestPage({ width, height, index }: TightnessTestPageProps) {
  const nav = useNav();
  const engine = useRead(TightnessTestProvider);
  const userInfo = useRead(UserInfoProvider);
  const page = useRef<HTMLDivElement>(null);
  const shown = usePageShown(page);
  const opening = useRef(false);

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

  const cardWidth = width - 16;
  return (
    <IonPage ref={page} data-testid={TEST_ID}>
      <TightnessTitleBar testId={TEST_ID} title={<TightnessTopTitle />} />
      <IonContent scrollY={false} style={{ '--background': PAGE_BACKGROUND } as CSSProperties}>
        <div
          style={{
            height: height - BAR_HEIGHT,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              width: cardWidth,
              margin: '8px 0',
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              background: '#FFFFFF',
              borderRadius: 8,
              overflowY: 'auto',
            }}
          >
            <TightnessPressureTitle isStartRow />
            <TighntnessPageRowValueWidget index={index} isStartRow active={shown} />
            <DotLine width={cardWidth} />
            <TightnessPressureTitle isStartRow={false} />
            <TighntnessPageRowValueWidget index={index} isStartRow={false} active={shown} />
            <DotLine width={cardWidth} />
            <TighntnessPageRowRemainSecWidget />
            <TightnessDescText />
            <div style={{ flex: 1 }} />
            <TightnessBottomButtons onResult={openResult} onExit={exit} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
