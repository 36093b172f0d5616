import {
  IonButton,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
} from '@ionic/react';
import { trash } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useTranslation } from 'react-i18next';
import { RuvaPanelModel, VonkPanelModel, WexaPanelModel, type DevicePanelModel } from '../model';
import { BluetoothProvider } from '../provider/bluetoothProvider';
import { useRead, useSelect } from '../provider/registry';
import ListTileDevice from './list/ListTileDevice';
import { useNav, type PageBuilder } from './navigation';
import { PAGE_BACKGROUND } from '../theme/theme';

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

/** A press held this long without moving picks a tile up. */
const LONG_PRESS_MS = 500;
/** Moving further than this before the long press cancels it (a scroll or a swipe). */
const TOUCH_SLOP_PX = 8;
/** Tiles making room for the dragged one, and a tile falling back, move this long. */
const SETTLE_MS = 200;
/** Within this distance of the list's top or bottom edge a drag scrolls the list. */
const AUTO_SCROLL_EDGE_PX = 48;
const AUTO_SCROLL_STEP_PX = 8;
const AUTO_SCROLL_PERIOD_MS = 16;
const REMOVE_RED = '#F44336';
// Under a tile at rest, so that the swipe's red shows only where the tile has moved away.

function firstSerial(panel: DevicePanelModel): number {
  return panel.serialNumbers.find((serial) => serial !== 0) ?? 0;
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

interface Drag {
  pointerId: number;
  from: number;
  startX: number;
  startY: number;
  lastY: number;
  list: HTMLElement;
  /** Set once the long press has picked the tile up. */
  active: boolean;
  timer: ReturnType<typeof setTimeout>;
  scrollTimer: ReturnType<typeof setInterval> | undefined;
  startScrollTop: number;
  items: HTMLElement[];
  /** Item boxes at pick-up, in list content coordinates. */
  tops: number[];
  heights: number[];
  /** Where the tile would land: its index in the list without it. */
  to: number;
}

const ITEM_SELECTOR = ':scope > [data-key]';

/**
 * Long-press drag of the list's items, done on the items' elements directly so that the list
 * does not redraw while a tile moves. A drop hands the move to the registry, which refuses
 * nothing itself: the refusal while a panel records is made here, and the tile falls back.
 */
class TileDrag {
  private drag: Drag | undefined;

  constructor(private readonly bluetooth: BluetoothProvider) {}

  /** A pointer went down on the item at `index` of `list`. */
  press(index: number, list: HTMLElement, event: ReactPointerEvent): void {
    if (!event.isPrimary || event.button !== 0 || this.drag !== undefined) return;
    this.drag = {
      pointerId: event.pointerId,
      from: index,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      list,
      active: false,
      timer: setTimeout(this.pickUp, LONG_PRESS_MS),
      scrollTimer: undefined,
      startScrollTop: 0,
      items: [],
      tops: [],
      heights: [],
      to: index,
    };
    window.addEventListener('pointermove', this.onMove);
    window.addEventListener('pointerup', this.onUp);
    window.addEventListener('pointercancel', this.onCancel);
  }

  /** A picked-up tile follows the finger: the list must not scroll under it. */
  readonly holdTouch = (event: TouchEvent): void => {
    if (this.drag?.active === true && event.cancelable) event.preventDefault();
  };

  /** Drops whatever is under way, the tile back in its place. */
  cancel(): void {
    if (this.end()?.active === true) this.settle(true);
  }

  private end(): Drag | undefined {
    const drag = this.drag;
    this.drag = undefined;
    if (drag === undefined) return undefined;
    clearTimeout(drag.timer);
    clearInterval(drag.scrollTimer);
    window.removeEventListener('pointermove', this.onMove);
    window.removeEventListener('pointerup', this.onUp);
    window.removeEventListener('pointercancel', this.onCancel);
    if (drag.active) this.setSlidingDisabled(drag.items, false);
    return drag;
  }

  private setSlidingDisabled(items: HTMLElement[], disabled: boolean): void {
    for (const item of items) {
      const sliding = item.querySelector('ion-item-sliding');
      if (sliding) sliding.disabled = disabled;
    }
  }

  private readonly pickUp = (): void => {
    const drag = this.drag;
    if (drag === undefined) return;
    const { list } = drag;
    drag.items = Array.from(list.querySelectorAll<HTMLElement>(ITEM_SELECTOR));
    if (drag.from >= drag.items.length) {
      this.end();
      return;
    }
    const base = list.getBoundingClientRect().top - list.scrollTop;
    const boxes = drag.items.map((item) => item.getBoundingClientRect());
    drag.tops = boxes.map((box) => box.top - base);
    drag.heights = boxes.map((box) => box.height);
    drag.startScrollTop = list.scrollTop;
    drag.active = true;
    // A sideways move of the picked-up tile is part of the drag, not a swipe.
    this.setSlidingDisabled(drag.items, true);
    for (const item of drag.items) item.style.transition = `transform ${String(SETTLE_MS)}ms ease`;
    const picked = drag.items[drag.from];
    picked.style.transition = 'none';
    picked.style.zIndex = '10';
    // Drawn without background: the tiles it passes over stay visible around it.
    picked.querySelector('ion-item')?.style.setProperty('--background', 'transparent');
    drag.scrollTimer = setInterval(this.autoScroll, AUTO_SCROLL_PERIOD_MS);
  };

  private readonly autoScroll = (): void => {
    const drag = this.drag;
    if (drag === undefined) return;
    const box = drag.list.getBoundingClientRect();
    let step = 0;
    if (drag.lastY < box.top + AUTO_SCROLL_EDGE_PX) step = -AUTO_SCROLL_STEP_PX;
    else if (drag.lastY > box.bottom - AUTO_SCROLL_EDGE_PX) step = AUTO_SCROLL_STEP_PX;
    if (step === 0) return;
    const before = drag.list.scrollTop;
    drag.list.scrollTop = before + step;
    if (drag.list.scrollTop !== before) this.follow(drag);
  };

  // Moves the picked-up tile with the pointer and makes room for it where it would land.
  private follow(drag: Drag): void {
    const { from, tops, heights, items } = drag;
    const offset = drag.lastY - drag.startY + (drag.list.scrollTop - drag.startScrollTop);
    const centre = tops[from] + offset + heights[from] / 2;
    let to = from;
    for (let i = from + 1; i < tops.length; i++) {
      if (centre > tops[i] + heights[i] / 2) to = i;
    }
    for (let i = from - 1; i >= 0; i--) {
      if (centre < tops[i] + heights[i] / 2) to = i;
    }
    drag.to = to;
    items.forEach((item, i) => {
      let shift = 0;
      if (i === from) shift = offset;
      else if (from < i && i <= to) shift = -heights[from];
      else if (to <= i && i < from) shift = heights[from];
      item.style.transform = shift === 0 ? '' : `translateY(${String(shift)}px)`;
    });
  }

  // With `animated`, the tiles glide back to their places; else they are there at once.
  private settle(animated: boolean, items = this.drag?.items ?? []): void {
    for (const item of items) {
      item.style.transition = animated ? `transform ${String(SETTLE_MS)}ms ease` : '';
      item.style.transform = '';
      item.style.zIndex = '';
      item.querySelector('ion-item')?.style.setProperty('--background', PAGE_BACKGROUND);
    }
  }

  private readonly onMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (drag?.pointerId !== event.pointerId) return;
    if (!drag.active) {
      const moved = Math.hypot(event.clientX - drag.startX, event.clientY - drag.startY);
      // A scroll or a swipe, not a long press.
      if (moved > TOUCH_SLOP_PX) this.end();
      return;
    }
    drag.lastY = event.clientY;
    this.follow(drag);
  };

  private readonly onUp = (event: PointerEvent): void => {
    if (this.drag?.pointerId !== event.pointerId) return;
    const drag = this.end();
    if (drag?.active !== true) return;
    // Reordering is refused while any panel records: the tile falls back.
    if (drag.to === drag.from || this.bluetooth.recordingIndexList.length > 0) {
      this.settle(true, drag.items);
      return;
    }
    // Back in place at once: the redraw that the reorder announces moves the items themselves.
    this.settle(false, drag.items);
    this.bluetooth.reorderUserDeviceList(drag.from, drag.to);
  };

  private readonly onCancel = (event: PointerEvent): void => {
    if (this.drag?.pointerId !== event.pointerId) return;
    const drag = this.end();
    if (drag?.active === true) this.settle(true, drag.items);
  };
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

  const [tileDrag] = useState(() => new TileDrag(bluetooth));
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
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <IonButton
          data-testid="device-list.add"
          onClick={openDrawer}
          style={
            {
              '--background': '#ffffff',
              '--background-hover': '#f2f2f2',
              '--color': '#000000',
              '--border-radius': '8px',
              fontSize: 16,
              textTransform: 'none',
            } as CSSProperties
          }
        >
          {t('ADD_to_Device')}
        </IonButton>
      </div>
    );
  }

  return (
    <div
      ref={listRef}
      data-testid="device-list"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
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
          style={
            {
              position: 'relative',
              display: 'flow-root',
              userSelect: 'none',
              WebkitUserSelect: 'none',
              WebkitTouchCallout: 'none',
            } as CSSProperties
          }
        >
          <IonItemSliding>
            <IonItem
              lines="none"
              style={
                {
                  '--background': PAGE_BACKGROUND,
                  '--padding-start': '0px',
                  '--inner-padding-end': '0px',
                  '--min-height': '0px',
                } as CSSProperties
              }
            >
              <div style={{ width, display: 'flex', justifyContent: 'center' }}>
                <ListTileDevice
                  index={index}
                  width={tileWidth}
                  screenWidth={width}
                  screenHeight={height}
                  onOpen={() => open(index)}
                />
              </div>
            </IonItem>
            <IonItemOptions side="end" onIonSwipe={() => remove(index)}>
              <IonItemOption
                expandable
                data-testid="device-list.remove"
                aria-label="Delete"
                // The option shows behind a partly swiped tile; pressing it completes the swipe.
                onClick={() => remove(index)}
                style={{ '--background': REMOVE_RED, '--color': '#ffffff' } as CSSProperties}
              >
                <IonIcon icon={trash} style={{ fontSize: 40, padding: '0 16px' }} />
              </IonItemOption>
            </IonItemOptions>
          </IonItemSliding>
        </div>
      ))}
    </div>
  );
}
