import type { CSSProperties } from 'react';
import { withAlpha } from '../../theme/theme';
import { madeOncePer } from './tileValues';

// Made once per size and fade, so that a tick's redraw leaves unchanged elements alone.

/** The size of a tile's main area ("width:height"). */
export const areaSize = madeOncePer((key: string): CSSProperties => {
  const [width, height] = key.split(':').map(Number);
  return { width, height };
});

/** A background of `color` at the tile's alpha ("color:alpha"). */
export const backgroundAt = madeOncePer((key: string): CSSProperties => {
  const [color, alpha] = key.split(':');
  return { background: withAlpha(color, Number(alpha)) };
});

/** A text colour of `color` at the tile's alpha ("color:alpha"). */
export const inkAt = madeOncePer((key: string): CSSProperties => {
  const [color, alpha] = key.split(':');
  return { color: withAlpha(color, Number(alpha)) };
});
