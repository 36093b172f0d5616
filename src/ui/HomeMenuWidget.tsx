import { useState } from 'react';
import { ACCENT } from '../theme/theme';

export interface HomeMenuWidgetProps {
  label: string;
  normalImage: string;
  pressedImage: string;
  width: number;
  height: number;
  onTap: () => void;
  testId?: string;
}

/**
 * A home-menu tile. A touch presses it; only a completed tap releases it and runs the action, so
 * a touch that slides off leaves it drawn pressed until the next tap.
 */
export function HomeMenuWidget(props: HomeMenuWidgetProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-pressed={pressed}
      onPointerDown={() => {
        if (!pressed) setPressed(true);
      }}
      onClick={() => {
        if (!pressed) return;
        setPressed(false);
        props.onTap();
      }}
      style={{
        width: props.width,
        height: props.height,
        borderRadius: 20,
        border: 'none',
        padding: 0,
        background: pressed ? ACCENT : '#ffffff',
        color: pressed ? '#ffffff' : ACCENT,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'manipulation',
        font: 'inherit',
      }}
    >
      <img
        src={pressed ? props.pressedImage : props.normalImage}
        alt=""
        draggable={false}
        style={{ width: props.width / 3, height: props.height / 3, objectFit: 'contain' }}
      />
      {/* Bold at 15 pt: the accent on white (4.46:1) reads as large text. */}
      <span style={{ marginTop: 16, fontSize: 20, fontWeight: 700 }}>{props.label}</span>
    </button>
  );
}
