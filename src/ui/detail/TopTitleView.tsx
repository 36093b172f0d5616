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
  // The pictures are not drawn at 24 × 18's shape: they keep their own inside the box.
  const image = { width: 24, height: 18, opacity, flex: 'none', objectFit: 'contain' } as const;
  return (
    <div
      data-testid={props.testId}
      data-fresh={fresh}
      style={{
        width,
        height,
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
      <span style={{ marginLeft: 16, marginRight: 32, flex: 'none', whiteSpace: 'nowrap' }}>
        {label}
      </span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginRight: 16,
          height: innerHeight,
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          padding: '0 16px',
          background: withAlpha(PAGE_BACKGROUND, alpha),
          borderRadius: 8,
          boxSizing: 'border-box',
        }}
      >
        <span
          data-testid={props.testId === undefined ? undefined : `${props.testId}.serial`}
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: props.serialAlign,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
          }}
        >
          {serial}
        </span>
        <img src={batteryImage} alt={t('battery')} style={image} />
        <img src={rssiImage} alt={t('signal')} style={image} />
      </div>
    </div>
  );
});

/** The title strip from given texts and pictures, always at full strength (record pages). */
export default function TopTitleView(props: TopTitleViewProps) {
  return <TitleStrip {...props} fresh serialAlign="right" />;
}
