import { useState } from 'react';
import './HomeMenuWidget.css';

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
      className="home-menu-tile"
      style={{ width: props.width, height: props.height }}
    >
      <img
        src={pressed ? props.pressedImage : props.normalImage}
        alt=""
        draggable={false}
        className="home-menu-tile__picture"
        style={{ width: props.width / 3, height: props.height / 3 }}
      />
      <span className="home-menu-tile__label">{props.label}</span>
    </button>
  );
}
