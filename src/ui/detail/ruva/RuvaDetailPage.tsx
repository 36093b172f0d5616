/*
 * Lays out the Ruva page: title strip, alarm lines, the two channels, their difference with the
 * record control, graph, series buttons and table, with the settings in a drawer. The page holds
 * no measurements itself; it passes the panel's index down, and the parts look the panel up by it.
 * Graph state is reset once when the page is built, and the record actions are made here and
 * handed to the difference row. The body sits inside one `HoldScope`, so the hold bar and the
 * table that reads held values share it; the drawer is outside.
 */
import AlarmLines from '../../alarm/AlarmLines';
import MenuLimits from '../../alarm/MenuLimits';
import HoldBar from '../../hold/HoldBar';
import HoldScope from '../../hold/HoldScope';
import { useState } from 'react';
import { TopTitleHeight } from '../../../const';
import { Model } from '../../../model';
import { GraphViewProvider } from '../../../provider/graphViewProvider';
import { useRead } from '../../../provider/registry';
import BottomExpandArrow from '../BottomExpandArrow';
import { SERIES_1, SERIES_2 } from '../../../theme/theme';
import DetailPageFrame from '../DetailPageFrame';
import Centred from '../../Centred';
import Gap from '../../Gap';
import type { DetailPageProps } from '../detailPageProps';
import DotLine from '../DotLine';
import MenuRecordLogList from '../MenuRecordLogList';
import MenuScanInterval from '../MenuScanInterval';
import MenuTemperatureUnit from '../MenuTemperatureUnit';
import SeriesButtons from '../SeriesButtons';
import { useRecordActions } from '../useRecordActions';
import VonkTopTitle from '../VonkTopTitle';
import RuvaDataTable from './RuvaDataTable';
import RuvaGraphView from './RuvaGraphView';
import RuvaT1T2RecView from './RuvaT1T2RecView';
import RuvaValueUnitView from './RuvaValueUnitView';

/**
 * Prefix of the test ids made here, such as `ruva-detail.title-strip`. The data table spells out
 * its own `ruva-detail.table`, so a change here must be made there too.
 */
const TEST_ID = 'ruva-detail';

/** The full-screen page of a two-channel thermometer. */
export default function RuvaDetailPage({ width, height, index, title, subtitle }: DetailPageProps) {
  const graph = useRead(GraphViewProvider);
  // Once, as the page is built and before its graph draws: every series shows on a new page.
  useState(() => graph.initGraphViewState());
  // Bound to this page's index and spread into the T1-T2 row below.
  const actions = useRecordActions(index);
  // Shared by the cards so that their edges line up. The graph's height follows from it too: a 416
  // wide screen gives 400 wide cards and a graph 460 high.
  const cardWidth = width - 16;
  // The Vonk heights are asked for because this page reuses `VonkTopTitle`. The inner height comes
  // first in the pair and the strip's height second; swapping them would still compile.
  const [innerHeight, stripHeight] = TopTitleHeight(Model.VONK);

  // The drawer's width scales with the screen: 420 wide gives 420 / 1.4 = 300. The log list in it
  // gets the full screen size and the Ruva model, not the panel's index.
  return (
    <DetailPageFrame
      testId={TEST_ID}
      width={width}
      height={height}
      title={title}
      subtitle={subtitle}
      drawerTitle="ZELTO-RUVA"
      drawerSubtitle="DIGITAL THERMOMETER"
      drawerWidth={width / 1.4}
      drawer={
        <>
          <MenuTemperatureUnit index={index} />
          <MenuLimits index={index} width={width} />
          <MenuScanInterval />
          <MenuRecordLogList width={width} height={height} model={Model.RUVA} />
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
        <RuvaValueUnitView
          index={index}
          channel={1}
          label="T1"
          color={SERIES_1}
          width={cardWidth}
        />
        <Centred>
          <DotLine width={cardWidth} />
        </Centred>
        <RuvaValueUnitView
          index={index}
          channel={2}
          label="T2"
          color={SERIES_2}
          width={cardWidth}
        />
        <Centred>
          <DotLine width={cardWidth} />
        </Centred>
        <RuvaT1T2RecView index={index} width={cardWidth} {...actions} />
        <Gap height={16} />
        <RuvaGraphView width={cardWidth} height={cardWidth * 1.15} index={index} />
        <Gap height={8} />
        <SeriesButtons testId={TEST_ID} labels={['  T1  ', '  T2  ', 'T1-T2']} />
        <Gap height={8} />
        <RuvaDataTable index={index} width={cardWidth} />
        <Gap height={8} />
        <Centred>
          <BottomExpandArrow testId={`${TEST_ID}.close-arrow`} />
        </Centred>
        <Gap height={8} />
      </HoldScope>
    </DetailPageFrame>
  );
}
