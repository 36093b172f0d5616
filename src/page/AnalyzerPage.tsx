import { IonContent, IonIcon, IonItem, IonMenu, IonPage } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { add, menu } from 'ionicons/icons';
import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { usePlatform } from '../platform/PlatformContext';
import AddDeviceDialog from '../ui/AddDeviceDialog';
import AppBar, { AppBarButton } from '../ui/AppBar';
import DevicePanelListView from '../ui/DevicePanelListView';
import { PageInSightContext, usePageInSight } from '../ui/pageLifecycle';
import { ScanSilenceLine } from '../ui/ScanSilenceLine';

const DRAWER_GREY = '#585858';
const DRAWER_HEADER_GREY = '#3F3F3F';

// Over the list without taking taps from the tiles beneath it.
const SIMULATED_MARK: CSSProperties = {
  position: 'absolute',
  left: 8,
  bottom: 'calc(8px + var(--ion-safe-area-bottom, 0px))',
  padding: '3px 10px',
  borderRadius: 12,
  background: 'rgba(0, 0, 0, 0.6)',
  color: '#ffffff',
  fontSize: 12,
  pointerEvents: 'none',
};

// Each page has its own drawer: the controller finds it by this id, also with several analyzer
// pages or other pages' drawers on the stack.
let pages = 0;

/**
 * The live view of the added instruments: the device list under a two-line title bar, and an end
 * drawer whose one row opens the add-device dialog. Keeps no state of the instruments.
 */
export default function AnalyzerPage({ width, height }: { width: number; height: number }) {
  const { t } = useTranslation();
  const [menuId] = useState(() => `analyzer-drawer-${String((pages += 1))}`);
  const contentId = `${menuId}-content`;
  const [isDialogOpen, setDialogOpen] = useState(false);
  const { instrumentsSimulated } = usePlatform();
  // Under a detail page the tiles stop redrawing: twenty of them would double its every tick.
  const page = useRef<HTMLDivElement>(null);
  const inSight = usePageInSight(page);

  const openDrawer = useCallback(() => {
    void menuController.open(menuId);
  }, [menuId]);
  const closeDialog = useCallback(() => setDialogOpen(false), []);

  return (
    <>
      <IonMenu
        side="end"
        menuId={menuId}
        contentId={contentId}
        // A swipe from the right edge would take the tiles' swipe-to-remove.
        swipeGesture={false}
        data-testid="analyzer.drawer"
        style={{ '--width': '304px', '--background': DRAWER_GREY } as CSSProperties}
      >
        <IonContent style={{ '--background': DRAWER_GREY } as CSSProperties}>
          <div
            style={{
              background: DRAWER_HEADER_GREY,
              height: 160,
              marginBottom: 8,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#ffffff',
              fontSize: 32,
            }}
          >
            Menu
          </div>
          {/* The drawer stays open beneath the dialog. */}
          <IonItem
            button
            detail={false}
            lines="none"
            data-testid="analyzer.add-device"
            onClick={() => setDialogOpen(true)}
            style={
              {
                '--background': 'transparent',
                '--color': '#ffffff',
                '--min-height': '56px',
              } as CSSProperties
            }
          >
            <IonIcon slot="start" icon={add} aria-hidden="true" style={{ color: '#ffffff' }} />
            {t('ADD_to_Device')}
          </IonItem>
        </IonContent>
      </IonMenu>
      <IonPage ref={page} id={contentId} data-testid="analyzer">
        <AppBar
          testId="analyzer"
          title={t('ORVANA')}
          subtitle={t('Measurements')}
          size="large"
          end={
            <AppBarButton
              testId="analyzer.menu"
              label={t('menu')}
              icon={menu}
              onClick={openDrawer}
            />
          }
        >
          <ScanSilenceLine />
        </AppBar>
        <IonContent scrollY={false}>
          <PageInSightContext.Provider value={inSight}>
            <DevicePanelListView
              width={width}
              height={height}
              tileWidth={width - 16}
              openDrawer={openDrawer}
            />
          </PageInSightContext.Provider>
          {instrumentsSimulated && (
            <div slot="fixed" data-testid="analyzer.simulated" style={SIMULATED_MARK}>
              {t('simulated_instruments')}
            </div>
          )}
        </IonContent>
      </IonPage>
      <AddDeviceDialog isOpen={isDialogOpen} width={width} height={height} onClose={closeDialog} />
    </>
  );
}
