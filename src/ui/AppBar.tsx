import { IonButton, IonButtons, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNav } from './navigation';
import TitleBar, { type TitleBarProps } from './TitleBar';

export interface AppBarProps extends Omit<TitleBarProps, 'start' | 'end'> {
  /** What the back arrow does: by default it closes the page. */
  onBack?: () => void;
  /** The buttons at the end, as {@link AppBarButton}s. */
  end?: ReactNode;
}

/** Every page's title bar: white on the accent, 56 high, a back arrow, the title and end buttons. */
export default function AppBar({ onBack, end, ...bar }: AppBarProps) {
  const { t } = useTranslation();
  const nav = useNav();
  const centred = (bar.align ?? 'centre') === 'centre';
  return (
    <TitleBar
      {...bar}
      start={
        <IonButtons slot="start">
          <AppBarButton
            testId={`${bar.testId}.back`}
            label={t('back')}
            icon={arrowBack}
            onClick={onBack ?? (() => nav.pop())}
          />
        </IonButtons>
      }
      end={
        <IonButtons slot="end">
          {/* Without buttons of its own, a centred title stays centred against the back arrow. */}
          {end ?? (centred && <div className="app-bar__balance" />)}
        </IonButtons>
      }
    />
  );
}

export interface AppBarButtonProps {
  testId: string;
  /** The button's name, from the string files. */
  label: string;
  icon: string;
  onClick: (event: MouseEvent<HTMLIonButtonElement>) => void;
  disabled?: boolean;
  /** While true a spinner (test id `busyTestId`) stands in for the icon, and the button waits. */
  busy?: boolean;
  busyTestId?: string;
  /** Set for a button that opens a menu or a dialog. */
  opens?: 'menu' | 'dialog';
}

/** An icon button of the bar, named for assistive technology; the icon itself is hidden from it. */
export function AppBarButton(props: AppBarButtonProps) {
  return (
    <IonButton
      data-testid={props.testId}
      aria-label={props.label}
      aria-busy={props.busy}
      aria-haspopup={props.opens}
      disabled={props.disabled === true || props.busy === true}
      onClick={props.onClick}
    >
      {props.busy === true ? (
        <IonSpinner data-testid={props.busyTestId} name="crescent" color="light" />
      ) : (
        <IonIcon slot="icon-only" icon={props.icon} aria-hidden="true" />
      )}
    </IonButton>
  );
}
