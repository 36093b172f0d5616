import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { TopTitleHeight } from '../../../const';
import { Model } from '../../../model';
import BottomExpandArrow from '../BottomExpandArrow';
import DetailPageFrame, { Centred, Gap } from '../DetailPageFrame';
import type { DetailPageProps } from '../detailPageProps';
import MenuHeading from '../MenuHeading';
import MenuRecordLogList from '../MenuRecordLogList';
import MenuScanInterval from '../MenuScanInterval';
import MenuVacuumUnit from '../MenuVacuumUnit';
import { useRecordActions } from '../useRecordActions';
import VonkTopTitle from '../VonkTopTitle';
import RecordTimerButton from './RecordTimerButton';
import VonkDataTable from './VonkDataTable';
import VonkGraphView from './VonkGraphView';
import VonkValueUnit from './VonkValueUnit';

const TEST_ID = 'vonk-detail';

function TightnessTestButton({ label, testId }: { label: string; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      // The tightness test pages arrive with their own screens.
      onClick={() => undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 40,
        marginLeft: 40,
        padding: '0 8px',
        border: 'none',
        background: 'transparent',
        color: '#FFFFFF',
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {label}
      <IonIcon icon={arrowForward} aria-hidden="true" style={{ fontSize: 20 }} />
    </button>
  );
}

/** The drawer's tightness test entries: a heading, then the set-up and the history. */
function TightnessTestMenu() {
  const { t } = useTranslation();
  return (
    <div data-testid="menu.tightness-test">
      <MenuHeading icon="assets/images/icon_tightness_test.png">
        {t('TightnessTestSetup')}
      </MenuHeading>
      <TightnessTestButton label="START" testId={`${TEST_ID}.tightness-start`} />
      <TightnessTestButton label="HISTORY" testId={`${TEST_ID}.tightness-history`} />
    </div>
  );
}

/** The full-screen page of a differential manometer. Leaves the graph's series flags alone. */
export default function VonkDetailPage({ width, height, index, title, subtitle }: DetailPageProps) {
  const actions = useRecordActions(index);
  const cardWidth = width - 16;
  const [innerHeight, stripHeight] = TopTitleHeight(Model.VONK);

  return (
    <DetailPageFrame
      testId={TEST_ID}
      width={width}
      height={height}
      title={title}
      subtitle={subtitle}
      drawerTitle="ZELTO-VONK"
      drawerSubtitle="DIFFERENTIAL MANOMETER"
      drawer={
        <>
          <MenuVacuumUnit index={index} />
          <MenuScanInterval />
          <TightnessTestMenu />
          <MenuRecordLogList width={width} height={height} model={Model.VONK} />
        </>
      }
    >
      <VonkTopTitle
        testId={`${TEST_ID}.title-strip`}
        width={cardWidth}
        height={stripHeight}
        innerHeight={innerHeight}
        index={index}
      />
      <VonkValueUnit index={index} width={cardWidth} />
      <RecordTimerButton index={index} width={cardWidth} {...actions} />
      <Gap height={8} />
      <VonkGraphView width={cardWidth} height={cardWidth * 1.15} index={index} />
      <Gap height={16} />
      <Centred>
        <VonkDataTable index={index} width={cardWidth - 16} />
      </Centred>
      <Centred>
        <BottomExpandArrow testId={`${TEST_ID}.close-arrow`} />
      </Centred>
      <Gap height={8} />
    </DetailPageFrame>
  );
}
