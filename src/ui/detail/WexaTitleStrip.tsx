import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { TopTitleHeight } from '../../const';
import { Model } from '../../model';
import { sameValues } from '../sameValues';
import { PAGE_BACKGROUND, TITLE_STRIP_GREY, withAlpha } from '../../theme/theme';

/** One probe's box of the strip. */
export interface WexaProbeBox {
  /** Label and serial, as the box shows them. */
  text: string;
  battery: string;
  signal: string;
  /** P1 or P2: names the pictures for screen readers. */
  probe: number;
  testId?: string;
}

export interface WexaTitleStripProps {
  width: number;
  testId?: string;
  /** 0..255: the live strip fades when its panel is stale; a record's is always full. */
  alpha: number;
  /** Of the pictures: 1, or 0.5 when stale. */
  opacity: number;
  /** P1's box, then P2's. */
  boxes: readonly [WexaProbeBox, WexaProbeBox];
  fresh?: boolean;
}

/** The probe pair's title strip: "ZELTO-WEXA", then one rounded box per probe. */
function WexaTitleStrip({ width, testId, alpha, opacity, boxes, fresh }: WexaTitleStripProps) {
  const { t } = useTranslation();
  const [boxHeight, stripHeight] = TopTitleHeight(Model.WEXA);
  // The pictures are not drawn at 20 × 18's shape: they keep their own inside the box.
  const image = { width: 20, height: 18, opacity, flex: 'none', objectFit: 'contain' } as const;
  return (
    <div
      data-testid={testId}
      data-fresh={fresh}
      style={{
        width,
        height: stripHeight,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: withAlpha(TITLE_STRIP_GREY, alpha),
        borderRadius: '8px 8px 0 0',
        color: '#000000',
        fontSize: 16,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ marginLeft: 16, flex: 'none', whiteSpace: 'nowrap' }}>ZELTO-WEXA</span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 4,
          margin: '0 16px',
        }}
      >
        {boxes.map((box) => (
          <div
            key={box.probe}
            style={{
              height: boxHeight,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '0 16px',
              background: withAlpha(PAGE_BACKGROUND, alpha),
              borderRadius: 8,
              boxSizing: 'border-box',
            }}
          >
            <span
              data-testid={box.testId}
              style={{
                flex: 1,
                minWidth: 0,
                textAlign: 'right',
                whiteSpace: 'pre',
                overflow: 'hidden',
              }}
            >
              {box.text}
            </span>
            <img src={box.battery} alt={t('probe_battery', { probe: box.probe })} style={image} />
            <img src={box.signal} alt={t('probe_signal', { probe: box.probe })} style={image} />
          </div>
        ))}
      </div>
    </div>
  );
}

// Redrawn with new boxes every tick; drawn again only when a text, picture or fade changed.
export default memo(WexaTitleStrip, sameValues);
