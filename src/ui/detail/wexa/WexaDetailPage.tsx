/*
 * Lays out the detail page of a Wexa panel: title, alarm lines, hold button, both probe values,
 * the difference with its record button, graph, series buttons and table. The page reads no
 * samples itself; it passes `index` down and the children look the panel up. Two things are shared
 * among them: the graph view state, reset here when the page is built, and the hold, which
 * `HoldScope` provides to what it encloses.
 */
import AlarmLines from '../../alarm/AlarmLines';
import MenuLimits from '../../alarm/MenuLimits';
import HoldBar from '../../hold/HoldBar';
import HoldScope from '../../hold/HoldScope';
import { useState } from 'react';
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
import MenuVacuumUnit from '../MenuVacuumUnit';
import SeriesButtons from '../SeriesButtons';
import { useRecordActions } from '../useRecordActions';
import WexaTopTitle from '../WexaTopTitle';
import WexaDataTable from './WexaDataTable';
import WexaGraphView from './WexaGraphView';
import WexaP1P2RecView from './WexaP1P2RecView';
import WexaValueUnitView from './WexaValueUnitView';

const TEST_ID = 'wexa-detail';

/** The full-screen page of a P1/P2 probe pair. */
export default function WexaDetailPage({ width, height, index, title, subtitle }: DetailPageProps) {
  // The reset below sits in a state initialiser because React runs that during the page's first
  // draw, before `WexaGraphView` draws and reads which lines to show. An effect would run after
  // that first draw, and a plain call would undo the series buttons at each redraw of the page.
  const graph = useRead(GraphViewProvider);
  // Once, as the page is built and before its graph draws: every series shows on a new page.
  useState(() => graph.initGraphViewState());
  // Spread into `WexaP1P2RecView` below, where it supplies `onStart` and `onStop`.
  const actions = useRecordActions(index);
  // Leaves 16 px of the page width free. A 376 px page gives 360 px cards, and the graph, at 1.15
  // times the card width, is then 414 px high.
  const cardWidth = width - 16;

  // The drawer is handed over as a prop, outside this page's `HoldScope`, so its menus do not
  // share the hold. Anything that has to freeze with the read-outs must be placed inside the
  // scope, as must `HoldBar`, whose button would otherwise not reach its `toggle`.
  return (
    <DetailPageFrame
      testId={TEST_ID}
      width={width}
      height={height}
      title={title}
      subtitle={subtitle}
      drawerTitle="ZELTO-WEXA"
      drawerSubtitle="DIFFERENTIAL MANOMETER"
      drawerWidth={width / 1.4}
      drawer={
        <>
          <MenuVacuumUnit index={index} />
          <MenuLimits index={index} width={width} />
          <MenuScanInterval />
          <MenuRecordLogList width={width} height={height} model={Model.WEXA} />
        </>
      }
    >
      <HoldScope>
        <WexaTopTitle testId={`${TEST_ID}.title-strip`} width={cardWidth} index={index} />
        <AlarmLines index={index} width={cardWidth} />
        <HoldBar testId={TEST_ID} width={cardWidth} />
        <WexaValueUnitView index={index} probe={1} label="P1" color={SERIES_1} width={cardWidth} />
        <Centred>
          <DotLine width={cardWidth} />
        </Centred>
        <WexaValueUnitView index={index} probe={2} label="P2" color={SERIES_2} width={cardWidth} />
        <Centred>
          <DotLine width={cardWidth} />
        </Centred>
        <WexaP1P2RecView index={index} width={cardWidth} {...actions} />
        <Gap height={16} />
        <WexaGraphView width={cardWidth} height={cardWidth * 1.15} index={index} />
        <Gap height={8} />
        <SeriesButtons testId={TEST_ID} labels={['  P1  ', '  P2  ', 'P1-P2']} />
        <Gap height={8} />
        <WexaDataTable index={index} width={cardWidth} />
        <Gap height={8} />
        <Centred>
          <BottomExpandArrow testId={`${TEST_ID}.close-arrow`} />
        </Centred>
        <Gap height={8} />
      </HoldScope>
    </DetailPageFrame>
  );
}
