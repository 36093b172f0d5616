import { IonContent, IonMenu, IonPage } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import AppBar, { AppBarButton } from '../AppBar';
import PageCard from '../PageCard';
import './DetailPageFrame.css';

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
        className="detail-drawer"
        style={
          props.drawerWidth === undefined
            ? undefined
            : ({ '--width': `${props.drawerWidth}px` } as CSSProperties)
        }
      >
        <IonContent>
          <div className="detail-drawer__heading">
            <div className="detail-drawer__title">{props.drawerTitle}</div>
            <div className="detail-drawer__subtitle">{props.drawerSubtitle}</div>
          </div>
          <div className="detail-drawer__rows">{props.drawer}</div>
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
