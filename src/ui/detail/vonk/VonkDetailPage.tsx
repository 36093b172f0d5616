/*
 * Lays out the detail page of one manometer: a frame with a drawer of settings and entries, and a
 * body of title, alarms, reading, record button, graph and table. The parts receive just the
 * panel's index and their sizes, and the page itself keeps no panel. The body sits in one
 * `HoldScope` together with its `HoldBar`, while the drawer is handed to the frame and stays
 * outside it. The tightness test entries close the drawer and push a new page.
 */
import AlarmLines from '../../alarm/AlarmLines';
import MenuLimits from '../../alarm/MenuLimits';
import HoldBar from '../../hold/HoldBar';
import HoldScope from '../../hold/HoldScope';
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { TopTitleHeight } from '../../../const';
import {
  type DevicePanelModel,
  Model,
  VacuumUnit,
  VonkPanelModel,
  WexaPanelModel,
} from '../../../model';
import TightnessTestHistoryPage from '../../../page/tightness/TightnessTestHistoryPage';
import TightnessTestSetupPage from '../../../page/tightness/TightnessTestSetupPage';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { useRead } from '../../../provider/registry';
import { useNav } from '../../navigation';
import BottomExpandArrow from '../BottomExpandArrow';
import DetailPageFrame from '../DetailPageFrame';
import Centred from '../../Centred';
import Gap from '../../Gap';
import type { DetailPageProps } from '../detailPageProps';
import MenuHeading from '../MenuHeading';
import MenuRecordLogList from '../MenuRecordLogList';
import MenuScanInterval from '../MenuScanInterval';
import MenuVacuumUnit from '../MenuVacuumUnit';
import { panelAt } from '../readoutValues';
import { useRecordActions } from '../useRecordActions';
import VonkTopTitle from '../VonkTopTitle';
import RecordTimerButton from './RecordTimerButton';
import VonkDataTable from './VonkDataTable';
import VonkGraphView from './VonkGraphView';
import VonkValueUnit from './VonkValueUnit';
import './VonkDetailPage.css';

const TEST_ID = 'vonk-detail';

function TightnessTestButton({
  label,
  testId,
  onOpen,
}: {
  label: string;
  testId: string;
  onOpen: () => void;
}) {
  // The closing is not awaited, so the new page is opened at once, and `false` asks for no
  // animation. Outside an `ion-menu` the lookup gives null and only the opening is left.
  const open = (event: MouseEvent<HTMLButtonElement>) => {
    // The drawer closes behind the new page, so that coming back shows the page it belongs to.
    void event.currentTarget.closest('ion-menu')?.close(false);
    onOpen();
  };
  return (
    <button type="button" data-testid={testId} onClick={open} className="tightness-entry">
      {label}
      <IonIcon icon={arrowForward} aria-hidden="true" className="tightness-entry__arrow" />
    </button>
  );
}

/** The pressure unit a test on the panel reports in: a manometer's own, Pa for any other kind. */
function testUnitOf(panel: DevicePanelModel | undefined): VacuumUnit {
  // A missing panel fails both checks as well and gets Pa, so the caller needs no test of its own.
  return panel instanceof VonkPanelModel || panel instanceof WexaPanelModel
    ? panel.vacuumUnit
    : VacuumUnit.Pa;
}

/** The drawer's tightness test entries: a heading, then the set-up and the history. */
function TightnessTestMenu({
  width,
  height,
  index,
}: {
  /**
   * The size of the whole page, not of the drawer: both values are passed on to the pages opened
   * from here.
   */
  width: number;
  height: number;
  index: number;
}) {
  const { t } = useTranslation();
  const nav = useNav();
  const bluetooth = useRead(BluetoothProvider);
  // The panel is looked up at the tap, not at the render, since `useRead` is used here and the
  // list may have changed by then. Unit and serial number are taken before the push, so the set-up
  // page keeps them even if its function runs again after a change of unit.
  const openSetup = () => {
    const panel = panelAt(bluetooth.panelList, index);
    const vacuumUnit = testUnitOf(panel);
    // 0 is passed on when there is no panel at the index or it has no first serial number.
    const serialNumber = panel?.serialNumbers[0] ?? 0;
    nav.push(() => (
      <TightnessTestSetupPage
        width={width}
        height={height}
        vacuumUnit={vacuumUnit}
        index={index}
        serialNumber={serialNumber}
      />
    ));
  };
  // No index goes along: the history page is opened without regard to the panel shown.
  const openHistory = () =>
    nav.push(() => <TightnessTestHistoryPage width={width} height={height} />);
  return (
    <div data-testid="menu.tightness-test">
      <MenuHeading icon="assets/images/icon_tightness_test.png">
        {t('TightnessTestSetup')}
      </MenuHeading>
      <TightnessTestButton label="START" testId={`${TEST_ID}.tightness-start`} onOpen={openSetup} />
      <TightnessTestButton
        label="HISTORY"
        testId={`${TEST_ID}.tightness-history`}
        onOpen={openHistory}
      />
    </div>
  );
}

/** The full-screen page of a differential manometer. Leaves the graph's series flags alone. */
export default function VonkDetailPage({ width, height, index, title, subtitle }: DetailPageProps) {
  // Holds `onStart` and `onStop` for this index; they are spread into the record button below.
  const actions = useRecordActions(index);
  // The card width is the base for the other sizes. On a page 400 wide the cards are 384, the
  // graph is 384 * 1.15 = 441.6 high and the table is 368 wide.
  const cardWidth = width - 16;
  // The inner height comes first and the height of the whole strip second; the title strip needs
  // both.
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
          <MenuLimits index={index} width={width} />
          <MenuScanInterval />
          <TightnessTestMenu width={width} height={height} index={index} />
          <MenuRecordLogList width={width} height={height} model={Model.VONK} />
        </>
      }
    >
      <HoldScope>
        <VonkTopTitle
          testId={`${TEST_ID}.title-strip`}
          width={cardWidth}
          height={stripHeight}
          innerHeight={innerHeight}
          index={index}
        />
        <AlarmLines index={index} width={cardWidth} />
        <HoldBar testId={TEST_ID} width={cardWidth} />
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
      </HoldScope>
    </DetailPageFrame>
  );
}
