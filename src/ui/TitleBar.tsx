import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import './AppBar.css';

export interface TitleBarProps {
  /** Test id of the page; the title is named after it ("export.title", "export.subtitle"). */
  testId: string;
  title: ReactNode;
  /** A second line under the title; an empty text keeps the line's place. */
  subtitle?: ReactNode;
  /** The title in the centre (the default), or at the start. */
  align?: 'centre' | 'start';
  /**
   * "normal": 20 high and bold above a 14 high line: white on the accent (4.46:1) must be large
   * text, bold from 14 pt. "large": the app's name, 24 high, above a 12 high line. "compact": 16
   * high, for a record's long title.
   */
  size?: 'large' | 'normal' | 'compact';
  /** The bar's buttons, each in its slot. */
  start?: ReactNode;
  end?: ReactNode;
  /** Drawn under the bar, inside the page's header. */
  children?: ReactNode;
}

/**
 * The accent bar with the title alone: {@link AppBar} adds the buttons. The home menu has none,
 * so the start-up script needs none of Ionic's buttons.
 */
export default function TitleBar(props: TitleBarProps) {
  const { testId, align = 'centre', size = 'normal' } = props;
  return (
    <IonHeader>
      <IonToolbar color="primary" className="app-bar">
        {props.start}
        <IonTitle className={`app-bar__title app-bar__title--${align} app-bar__title--${size}`}>
          {/* The lines have no classes: checks name them by their test ids. */}
          <div data-testid={`${testId}.title`}>{props.title}</div>
          {props.subtitle !== undefined && (
            <div data-testid={`${testId}.subtitle`}>{props.subtitle}</div>
          )}
        </IonTitle>
        {props.end}
      </IonToolbar>
      {props.children}
    </IonHeader>
  );
}
