import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { TopTitleHeight } from '../../const';
import { Model } from '../../model';
import { sameValues } from '../sameValues';
import { PAGE_BACKGROUND, TITLE_STRIP_GREY, withAlpha } from '../../theme/theme';
import './TitleStrip.css';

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
  const image = { opacity } as const;
  const picture = 'title-strip__picture title-strip__picture--probe';
  return (
    <div
      data-testid={testId}
      data-fresh={fresh}
      className="title-strip"
      style={{ width, height: stripHeight, background: withAlpha(TITLE_STRIP_GREY, alpha) }}
    >
      <span className="title-strip__label title-strip__label--wexa">ZELTO-WEXA</span>
      <div className="title-strip__probes">
        {boxes.map((box) => (
          <div
            key={box.probe}
            className="title-strip__probe"
            style={{ height: boxHeight, background: withAlpha(PAGE_BACKGROUND, alpha) }}
          >
            <span data-testid={box.testId} className="title-strip__probe-text">
              {box.text}
            </span>
            <img
              src={box.battery}
              alt={t('probe_battery', { probe: box.probe })}
              className={picture}
              style={image}
            />
            <img
              src={box.signal}
              alt={t('probe_signal', { probe: box.probe })}
              className={picture}
              style={image}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

// Redrawn with new boxes every tick; drawn again only when a text, picture or fade changed.
export default memo(WexaTitleStrip, sameValues);
