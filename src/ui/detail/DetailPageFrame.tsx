import { IonContent, IonMenu, IonPage } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DRAWER_BACKGROUND } from '../../theme/theme';
import AppBar, { AppBarButton } from '../AppBar';
import PageCard from '../PageCard';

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
  const drawer = useRef<HTMLIonMenuElement>(null);
  // The drawer finds the page it covers by element id.
  const pageId = `${testId}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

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
        <AppBar
          testId={testId}
          title={props.title}
          subtitle={props.subtitle}
          end={
            <AppBarButton
              testId={`${testId}.menu`}
              label={t('menu')}
              icon={menu}
              onClick={() => void drawer.current?.open()}
            />
          }
        />
        <IonContent scrollY={false}>
          <PageCard testId={`${testId}.card`} width={width} height={height}>
            {props.children}
          </PageCard>
        </IonContent>
      </IonPage>
    </>
  );
}
