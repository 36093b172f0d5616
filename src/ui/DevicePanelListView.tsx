import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  RuvaPanelModel,
  VonkPanelModel,
  WexaPanelModel,
  firstSerial,
  type DevicePanelModel,
} from '../model';
import { BluetoothProvider } from '../provider/bluetoothProvider';
import { useRead, useSelect } from '../provider/registry';
import Centred from './Centred';
import ListTileDevice from './list/ListTileDevice';
import { useNav, type PageBuilder } from './navigation';
import SwipeToDeleteRow from './SwipeToDeleteRow';
import { TileDrag } from './tileDrag';
import './DevicePanelListView.css';

export interface DevicePanelListViewProps {
  /** Screen width. */
  width: number;
  /** Screen height. */
  height: number;
  /** Width of one tile: screen width − 16. */
  tileWidth: number;
  /** Opens the analyzer page's drawer. */
  openDrawer: () => void;
}

/**
 * The item keys in list order: each panel's first non-zero serial. A restored Wexa pair can share
 * its first serial with another panel; a suffix keeps the keys apart.
 */
function itemKeys(panels: readonly DevicePanelModel[]): string[] {
  const seen = new Map<string, number>();
  return panels.map((panel) => {
    const serial = String(firstSerial(panel));
    const count = seen.get(serial) ?? 0;
    seen.set(serial, count + 1);
    return count === 0 ? serial : `${serial}#${count}`;
  });
}

/**
 * The detail page of the panel's kind, or undefined for a panel of no known kind. The page reads
 * the panel by its index each time it draws. The pages load with their first opening.
 */
async function detailPage(
  panel: DevicePanelModel | undefined,
  props: { width: number; height: number; index: number; title: string; subtitle: string },
): Promise<PageBuilder | undefined> {
  const known =
    panel instanceof VonkPanelModel ||
    panel instanceof RuvaPanelModel ||
    panel instanceof WexaPanelModel;
  if (!known) return undefined;
  const { RuvaDetailPage, VonkDetailPage, WexaDetailPage } = await import('./detail/detailPages');
  if (panel instanceof VonkPanelModel) return () => <VonkDetailPage {...props} />;
  if (panel instanceof RuvaPanelModel) return () => <RuvaDetailPage {...props} />;
  return () => <WexaDetailPage {...props} />;
}

/**
 * The analyzer page's body: one tile per panel, in list order. A long press picks a tile up to
 * drag it into another place; a full swipe from right to left removes its panel. Redrawn only
 * when panels come, go or change places; the tiles redraw themselves once per tick.
 */
export default function DevicePanelListView({
  width,
  height,
  tileWidth,
  openDrawer,
}: DevicePanelListViewProps) {
  const { t } = useTranslation();
  const nav = useNav();
  const bluetooth = useRead(BluetoothProvider);
  // The count alone would miss a reorder, which must hand every tile its new index; the keys in
  // order change with the count, with the order and with a Wexa pair's probes, and with nothing
  // that a tick does.
  const order = useSelect(
    BluetoothProvider,
    (p) => `${String(p.panelList.length)}:${itemKeys(p.panelList).join(',')}`,
  );

  // Reordering is refused while any panel records: the tile falls back.
  const [tileDrag] = useState(
    () =>
      new TileDrag({
        mayReorder: () => bluetooth.recordingIndexList.length === 0,
        reorder: (from, to) => bluetooth.reorderUserDeviceList(from, to),
      }),
  );
  // Leaving the page mid-drag must not leave timers or listeners behind.
  useEffect(() => () => tileDrag.cancel(), [tileDrag]);
  // Registered before any touch starts: a touch move can be held only by a listener that is
  // there from the touch's start and is not passive.
  const listRef = useCallback(
    (list: HTMLDivElement | null) => {
      if (list === null) return;
      list.addEventListener('touchmove', tileDrag.holdTouch, { passive: false });
      return () => list.removeEventListener('touchmove', tileDrag.holdTouch);
    },
    [tileDrag],
  );

  const keys = order.slice(order.indexOf(':') + 1).split(',');
  const count = bluetooth.panelList.length;

  const remove = (index: number) => {
    // A recording it ends is saved, and the user told, by the registry's recording-end notice.
    void bluetooth.removePanelList(index);
  };

  const open = (index: number) => {
    detailPage(bluetooth.panelList[index], {
      width,
      height,
      index,
      title: t('ORVANA'),
      subtitle: t('Measurements'),
    }).then(
      (page) => {
        if (page) nav.push(page, { animated: false });
      },
      (error: unknown) => console.error('Could not open the detail page:', error),
    );
  };

  if (count === 0) {
    return (
      <Centred fill>
        <IonButton data-testid="device-list.add" className="device-list__add" onClick={openDrawer}>
          {t('ADD_to_Device')}
        </IonButton>
      </Centred>
    );
  }

  return (
    <div ref={listRef} data-testid="device-list" className="device-list">
      {keys.map((key, index) => (
        <div
          key={key}
          data-testid="device-list.item"
          data-key={key}
          onPointerDown={(event) => {
            const list = event.currentTarget.parentElement;
            if (list) tileDrag.press(index, list, event);
          }}
          onContextMenu={(event) => event.preventDefault()}
          className="device-list__item"
        >
          <SwipeToDeleteRow
            deleteTestId="device-list.remove"
            width={width}
            movable
            onDelete={() => remove(index)}
          >
            <ListTileDevice
              index={index}
              width={tileWidth}
              screenWidth={width}
              screenHeight={height}
              onOpen={() => open(index)}
            />
          </SwipeToDeleteRow>
        </div>
      ))}
    </div>
  );
}
