import { IonButton, IonCheckbox, IonIcon, IonItem, IonList, IonModal } from '@ionic/react';
import { bluetooth as bluetoothSymbol } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { BluetoothProvider } from '../provider/bluetoothProvider';
import { useWatch } from '../provider/registry';
import './AddDeviceDialog.css';

const ICON_SIZE = 32;

export interface AddDeviceDialogProps {
  isOpen: boolean;
  /** Screen width. */
  width: number;
  /** Screen height. */
  height: number;
  /** Called when the dialog closes, by "OK", a check box, a tap outside or the back button. */
  onClose: () => void;
}

/**
 * Every instrument heard in the run, added ones ticked: ticking adds a panel, unticking takes the
 * instrument out of its panel, and either closes the dialog.
 */
export default function AddDeviceDialog({ isOpen, width, height, onClose }: AddDeviceDialogProps) {
  const { t } = useTranslation();
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      aria-label={t('Scan_Device_List')}
      data-testid="add-device"
      className="add-device"
      style={{ '--width': `${String(width - 16)}px` } as CSSProperties}
    >
      <h2 className="add-device__title">{t('Scan_Device_List')}</h2>
      <DeviceRows width={width - 16} height={height / 3} onChosen={onClose} />
      <div className="add-device__actions">
        <IonButton
          fill="clear"
          data-testid="add-device.ok"
          onClick={onClose}
          className="add-device__ok"
        >
          OK
        </IonButton>
      </div>
    </IonModal>
  );
}

/** The rows, redrawn on every announcement so that instruments heard meanwhile appear. */
function DeviceRows({
  width,
  height,
  onChosen,
}: {
  width: number;
  height: number;
  onChosen: () => void;
}) {
  const bluetooth = useWatch(BluetoothProvider);
  // One pass over the instruments kept per draw; asking row by row would walk the store per row.
  const rows = bluetooth.canBeAddedDeviceRows();

  const change = (serial: string, ticked: boolean) => {
    if (ticked) {
      bluetooth.addNewPanelList(Number(serial));
    } else {
      // A recording it ends is saved, and the user told, by the registry's recording-end notice.
      void bluetooth.removeDevicePanelDevice(Number(serial));
    }
    onChosen();
  };

  return (
    <div data-testid="add-device.list" className="add-device__list" style={{ width, height }}>
      <IonList lines="none" className="add-device__rows">
        {rows.map(([serial, label, icon, held], index) => (
          <IonItem
            key={`${String(index)}-${serial}`}
            data-testid="add-device.row"
            data-serial={serial}
            className="add-device__row"
          >
            {icon === '' ? (
              <IonIcon
                slot="start"
                icon={bluetoothSymbol}
                aria-hidden="true"
                className="add-device__symbol"
              />
            ) : (
              <img
                slot="start"
                src={icon}
                alt=""
                width={ICON_SIZE}
                height={ICON_SIZE}
                draggable={false}
                className="add-device__picture"
              />
            )}
            <IonCheckbox
              data-testid="add-device.check"
              justify="space-between"
              labelPlacement="start"
              checked={held === '1'}
              onIonChange={(event) => change(serial, event.detail.checked)}
              className="add-device__check"
            >
              <span className="add-device__label">{`${label} - ${serial}`}</span>
            </IonCheckbox>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}
