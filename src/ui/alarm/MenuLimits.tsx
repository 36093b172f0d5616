import { IonIcon } from '@ionic/react';
import { arrowForward, notificationsOutline } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { DevicePanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead } from '../../provider/registry';
import { panelAt } from '../detail/readoutValues';
import LimitsDialog from './LimitsDialog';
import './MenuLimits.css';

/** The drawer row that opens the dialog of the panel's limits. */
export default function MenuLimits({ index, width }: { index: number; width: number }) {
  const { t } = useTranslation();
  const bluetooth = useRead(BluetoothProvider);
  // The panel the dialog was opened for; it edits that one, read at the tap.
  const [panel, setPanel] = useState<DevicePanelModel | undefined>(undefined);
  const open = (event: MouseEvent<HTMLButtonElement>) => {
    // The drawer closes behind the dialog, so that the page shows what the limits do.
    void event.currentTarget.closest('ion-menu')?.close(false);
    setPanel(panelAt(bluetooth.panelList, index));
  };
  return (
    <div data-testid="menu.limits" className="menu-limits">
      <IonIcon icon={notificationsOutline} aria-hidden="true" className="menu-limits__icon" />
      <button
        type="button"
        data-testid="menu.limits.open"
        onClick={open}
        className="menu-limits__open"
      >
        {t('limits')}
      </button>
      <IonIcon icon={arrowForward} aria-hidden="true" className="menu-limits__arrow" />
      {panel === undefined ? null : (
        <LimitsDialog panel={panel} screenWidth={width} onClose={() => setPanel(undefined)} />
      )}
    </div>
  );
}
