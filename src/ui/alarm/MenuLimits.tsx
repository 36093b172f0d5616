import { IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DevicePanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead } from '../../provider/registry';
import MenuLinkRow from '../detail/MenuLinkRow';
import { panelAt } from '../detail/readoutValues';
import LimitsDialog from './LimitsDialog';
import './MenuLimits.css';

/** The drawer row that opens the dialog of the panel's limits. */
export default function MenuLimits({ index, width }: { index: number; width: number }) {
  const { t } = useTranslation();
  const bluetooth = useRead(BluetoothProvider);
  // The panel the dialog was opened for; it edits that one, read at the tap. The drawer closes
  // behind the dialog, so that the page shows what the limits do.
  const [panel, setPanel] = useState<DevicePanelModel | undefined>(undefined);
  return (
    <MenuLinkRow
      picture={
        <IonIcon icon={notificationsOutline} aria-hidden="true" className="menu-limits__icon" />
      }
      label={t('limits')}
      testId="menu.limits.open"
      rowTestId="menu.limits"
      onOpen={() => setPanel(panelAt(bluetooth.panelList, index))}
    >
      {panel === undefined ? null : (
        <LimitsDialog panel={panel} screenWidth={width} onClose={() => setPanel(undefined)} />
      )}
    </MenuLinkRow>
  );
}
