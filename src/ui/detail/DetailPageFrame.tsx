import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenu,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, menu } from 'ionicons/icons';
import { useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNav } from '../navigation';
import { DRAWER_BACKGROUND, PAGE_BACKGROUND } from './colors';

export interface DetailPageFrameProps {
  /** Test id of the page; its parts are named after it ("vonk-detail.back"). */
  testId: string;
  width: number;
  height: number;
  title: string;
  subtitle: string;
  drawerTitle: string;
  drawerSubtitle: string;
  /** Undefined for the drawer's standard width. */
  drawerWidth?: number;
  drawer: ReactNode;
  /** The card's column, top to bottom. */
  children: ReactNode;
}

/** Height of the app bar, the gap above the card and what the card leaves below itself. */
const CARD_HEIGHT_LOSS = 152;

/**
 * A live detail page: the app bar with back arrow, two-line title and drawer button; below, on the
 * grey page, one white card whose column scrolls; and the end drawer.
 *
 * The card's size comes from the screen size given at construction, so the page keeps its layout
 * when an on-screen keyboard takes part of the window.
 */
export default function DetailPageFrame(props: DetailPageFrameProps) {
  const { testId, width, height } = props;
  const { t } = useTranslation();
  const nav = useNav();
  const drawer = useRef<HTMLIonMenuElement>(null);
  // The drawer finds the page it covers by element id.
  const pageId = `${testId}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const cardWidth = width - 16;

  return (
    <>
      <IonMenu
        ref={drawer}
        data-testid={`${testId}.drawer`}
        side="end"
        type="overlay"
        menuId={pageId}
        contentId={pageId}
        // Pages below this one may have drawers of their own on the same side.
        swipeGesture={false}
        style={
          {
            ...(props.drawerWidth === undefined ? {} : { '--width': `${props.drawerWidth}px` }),
            '--background': DRAWER_BACKGROUND,
          } as CSSProperties
        }
      >
        <IonContent style={{ '--background': DRAWER_BACKGROUND } as CSSProperties}>
          <div
            style={{
              minHeight: 140,
              padding: '16px 16px 8px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              borderBottom: '1px solid rgba(255, 255, 255, 0.12)',
              marginBottom: 8,
            }}
          >
            <div style={{ color: '#FFFFFF', fontSize: 28 }}>{props.drawerTitle}</div>
            {/* A light grey: 0x9E9E9E on the drawer is 3.75:1, under 4.5. */}
            <div style={{ color: '#B0B0B0', fontSize: 16 }}>{props.drawerSubtitle}</div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 16 }}>
            {props.drawer}
          </div>
        </IonContent>
      </IonMenu>
      <IonPage id={pageId} data-testid={testId}>
        <IonHeader>
          <IonToolbar color="primary" style={{ '--min-height': '56px' } as CSSProperties}>
            <IonButtons slot="start">
              <IonButton
                data-testid={`${testId}.back`}
                aria-label={t('back')}
                onClick={() => nav.pop()}
              >
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle style={{ textAlign: 'center', lineHeight: 1.2 }}>
              {/* Bold: white on the accent (4.46:1) reads as large text from 14 pt bold. */}
              <div data-testid={`${testId}.title`} style={{ fontSize: 20, fontWeight: 700 }}>
                {props.title}
              </div>
              <div data-testid={`${testId}.subtitle`} style={{ fontSize: 14 }}>
                {props.subtitle}
              </div>
            </IonTitle>
            <IonButtons slot="end">
              <IonButton
                data-testid={`${testId}.menu`}
                aria-label={t('menu')}
                onClick={() => void drawer.current?.open()}
              >
                <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false} style={{ '--background': PAGE_BACKGROUND } as CSSProperties}>
          <div
            data-testid={`${testId}.card`}
            style={{
              width: cardWidth,
              height: height - CARD_HEIGHT_LOSS,
              margin: '8px auto 0',
              background: '#FFFFFF',
              borderRadius: 8,
              overflowX: 'hidden',
              overflowY: 'auto',
            }}
          >
            {props.children}
          </div>
        </IonContent>
      </IonPage>
    </>
  );
}

/** A gap in the card's column. */
export function Gap({ height }: { height: number }) {
  return <div style={{ height }} />;
}

/** Centres a part narrower than the card. */
export function Centred({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center' }}>{children}</div>;
}
