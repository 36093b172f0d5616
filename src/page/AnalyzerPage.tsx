import { IonContent, IonIcon, IonItem, IonMenu, IonPage } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { add, menu } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { usePlatform } from '../platform/PlatformContext';
import AddDeviceDialog from '../ui/AddDeviceDialog';
import AppBar, { AppBarButton } from '../ui/AppBar';
import DevicePanelListView from '../ui/DevicePanelListView';
import { PageInSightContext, usePageInSight } from '../ui/pageLifecycle';
import { ScanSilenceLine } from '../ui/ScanSilenceLine';
import './AnalyzerPage.css';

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
        className="analyzer-drawer"
      >
        <IonContent>
          <div className="analyzer-drawer__heading">Menu</div>
          {/* The drawer stays open beneath the dialog. */}
          <IonItem
            button
            detail={false}
            lines="none"
            data-testid="analyzer.add-device"
            onClick={() => setDialogOpen(true)}
            className="analyzer-drawer__add"
          >
            <IonIcon slot="start" icon={add} aria-hidden="true" className="analyzer-drawer__icon" />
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
            <div slot="fixed" data-testid="analyzer.simulated" className="analyzer__simulated">
              {t('simulated_instruments')}
            </div>
          )}
        </IonContent>
      </IonPage>
      <AddDeviceDialog isOpen={isDialogOpen} width={width} height={height} onClose={closeDialog} />
    </>
  );
}
