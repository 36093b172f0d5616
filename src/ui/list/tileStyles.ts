import type { CSSProperties } from 'react';
import { madeOncePer } from './tileValues';

/** The main area of a two-channel tile ("width:height"): the channel strips above their difference. */
export const channelAreaStyle = madeOncePer((key: string): CSSProperties => {
  const [width, height] = key.split(':').map(Number);
  return {
    width,
    height,
    flex: 'none',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: 4,
    overflow: 'hidden',
  };
});
