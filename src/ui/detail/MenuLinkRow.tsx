import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import './MenuLinkRow.css';

export interface MenuLinkRowProps {
  /** The row's picture, before the text. */
  picture: ReactNode;
  label: string;
  /** The test id of the text, the row's one control. */
  testId: string;
  /** The test id of the whole row, where a test looks for it. */
  rowTestId?: string;
  /** Called after the drawer has been asked to close behind what the row opens. */
  onOpen: () => void;
  /** What the row holds beside itself, such as a dialog it opens. */
  children?: ReactNode;
}

/** A drawer row that leads somewhere: a picture, its text (only the text takes the tap), an arrow. */
export default function MenuLinkRow({
  picture,
  label,
  testId,
  rowTestId,
  onOpen,
  children,
}: MenuLinkRowProps) {
  const open = (event: MouseEvent<HTMLButtonElement>) => {
    void event.currentTarget.closest('ion-menu')?.close(false);
    onOpen();
  };
  return (
    <div data-testid={rowTestId} className="menu-link">
      {picture}
      <button type="button" data-testid={testId} onClick={open} className="menu-link__open">
        {label}
      </button>
      <IonIcon icon={arrowForward} aria-hidden="true" className="menu-link__arrow" />
      {children}
    </div>
  );
}
