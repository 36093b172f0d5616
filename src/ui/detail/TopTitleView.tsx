import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FRESH_ALPHA,
  PAGE_BACKGROUND,
  STALE_ALPHA,
  STALE_OPACITY,
  TITLE_STRIP_GREY,
  withAlpha,
} from '../../theme/theme';
import './TitleStrip.css';

export interface TopTitleViewProps {
  width: number;
  /** Height of the whole strip. */
  height: number;
  /** Height of the light inner box with the serial and the icons. */
  innerHeight: number;
  label: string;
  serial: string;
  batteryImage: string;
  rssiImage: string;
  testId?: string;
}

interface TitleStripProps extends TopTitleViewProps {
  fresh: boolean;
  serialAlign: 'left' | 'right';
}

/**
 * The grey strip at the top of a panel's card: the model name, then a light box with the serial
 * number, the battery and the signal. Faded for a panel the instrument no longer reaches. Its page
 * redraws it every tick; it is drawn again only when one of these changed.
 */
export const TitleStrip = memo(function TitleStrip(props: TitleStripProps) {
  const { width, height, innerHeight, label, serial, batteryImage, rssiImage, fresh } = props;
  const { t } = useTranslation();
  const alpha = fresh ? FRESH_ALPHA : STALE_ALPHA;
  const opacity = fresh ? 1 : STALE_OPACITY;
  const image = { opacity } as const;
  return (
    <div
      data-testid={props.testId}
      data-fresh={fresh}
      className="title-strip"
      style={{ width, height, background: withAlpha(TITLE_STRIP_GREY, alpha) }}
    >
      <span className="title-strip__label">{label}</span>
      <div
        className="title-strip__box"
        style={{ height: innerHeight, background: withAlpha(PAGE_BACKGROUND, alpha) }}
      >
        <span
          data-testid={props.testId === undefined ? undefined : `${props.testId}.serial`}
          className="title-strip__serial"
          style={{ textAlign: props.serialAlign }}
        >
          {serial}
        </span>
        <img src={batteryImage} alt={t('battery')} className="title-strip__picture" style={image} />
        <img src={rssiImage} alt={t('signal')} className="title-strip__picture" style={image} />
      </div>
    </div>
  );
});

/** The title strip from given texts and pictures, always at full strength (record pages). */
export default function TopTitleView(props: TopTitleViewProps) {
  return <TitleStrip {...props} fresh serialAlign="right" />;
}
