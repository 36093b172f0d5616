import type { PointerEvent as ReactPointerEvent } from 'react';

// Long-press drag of a list's items, done on the items' elements directly so that the list does
// not redraw while a tile moves.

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

/** What the drag asks of the list it reorders. */
export interface TileDragPanels {
  /** False refuses a drop: the tile falls back to its place. */
  mayReorder(): boolean;
  /** Moves the item at `from` to `to`, its index in the list without it. */
  reorder(from: number, to: number): void;
}

/**
 * Where an item picked up at `from` and moved down by `offset` would land: its index in the list
 * without it. It passes an item once its centre is past that item's centre.
 */
export function dropIndex(
  tops: readonly number[],
  heights: readonly number[],
  from: number,
  offset: number,
): number {
  const centre = tops[from] + offset + heights[from] / 2;
  let to = from;
  for (let i = from + 1; i < tops.length; i++) {
    if (centre > tops[i] + heights[i] / 2) to = i;
  }
  for (let i = from - 1; i >= 0; i--) {
    if (centre < tops[i] + heights[i] / 2) to = i;
  }
  return to;
}

/**
 * How far item `i` moves while the item picked up at `from` (`liftedHeight` high, moved by
 * `offset`) would land at `to`: the items between make room for it, up or down.
 */
export function shiftOf(
  i: number,
  from: number,
  to: number,
  offset: number,
  liftedHeight: number,
): number {
  if (i === from) return offset;
  if (from < i && i <= to) return -liftedHeight;
  if (to <= i && i < from) return liftedHeight;
  return 0;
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
export class TileDrag {
  private drag: Drag | undefined;

  constructor(private readonly panels: TileDragPanels) {}

  /** A pointer went down on the item at `index` of `list`. */
  press(index: number, list: HTMLElement, event: PointerEvent | ReactPointerEvent): void {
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
    const to = dropIndex(tops, heights, from, offset);
    drag.to = to;
    items.forEach((item, i) => {
      const shift = shiftOf(i, from, to, offset, heights[from]);
      item.style.transform = shift === 0 ? '' : `translateY(${String(shift)}px)`;
    });
  }

  // With `animated`, the tiles glide back to their places; else they are there at once.
  private settle(animated: boolean, items = this.drag?.items ?? []): void {
    for (const item of items) {
      item.style.transition = animated ? `transform ${String(SETTLE_MS)}ms ease` : '';
      item.style.transform = '';
      item.style.zIndex = '';
      item.querySelector('ion-item')?.style.removeProperty('--background');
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
    if (drag.to === drag.from || !this.panels.mayReorder()) {
      this.settle(true, drag.items);
      return;
    }
    // Back in place at once: the redraw that the reorder announces moves the items themselves.
    this.settle(false, drag.items);
    this.panels.reorder(drag.from, drag.to);
  };

  private readonly onCancel = (event: PointerEvent): void => {
    if (this.drag?.pointerId !== event.pointerId) return;
    const drag = this.end();
    if (drag?.active === true) this.settle(true, drag.items);
  };
}
