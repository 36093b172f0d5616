import { IonButton, IonCheckbox, IonIcon, IonItem, IonList, IonModal } from '@ionic/react';
import { bluetooth as bluetoothSymbol } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { BluetoothProvider } from '../provider/bluetoothProvider';
import { useWatch } from '../provider/registry';
import { ACCENT, PAGE_BACKGROUND } from '../theme/theme';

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
      style={
        {
          '--width': `${String(width - 16)}px`,
          '--height': 'auto',
          '--max-height': '90%',
          '--border-radius': '28px',
          '--background': PAGE_BACKGROUND,
        } as CSSProperties
      }
    >
      <h2
        style={{
          margin: 0,
          padding: '24px 24px 16px',
          fontSize: 24,
          fontWeight: 400,
          color: '#000000',
        }}
      >
        {t('Scan_Device_List')}
      </h2>
      <DeviceRows width={width - 16} height={height / 3} onChosen={onClose} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 16px 16px' }}>
        <IonButton
          fill="clear"
          data-testid="add-device.ok"
          onClick={onClose}
          // Bold and 14 pt: the accent on the dialog's grey (3.81:1) then reads as large text.
          style={
            {
              '--color': ACCENT,
              textTransform: 'none',
              fontSize: 19,
              fontWeight: 700,
              minHeight: 48,
              minWidth: 64,
            } as CSSProperties
          }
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
    <div data-testid="add-device.list" style={{ width, height, overflowY: 'auto' }}>
      <IonList lines="none" style={{ background: 'transparent', padding: 0 }}>
        {rows.map(([serial, label, icon, held], index) => (
          <IonItem
            key={`${String(index)}-${serial}`}
            data-testid="add-device.row"
            data-serial={serial}
            style={{ '--background': 'transparent' } as CSSProperties}
          >
            {icon === '' ? (
              <IonIcon
                slot="start"
                icon={bluetoothSymbol}
                aria-hidden="true"
                style={{ fontSize: ICON_SIZE, color: '#000000' }}
              />
            ) : (
              <img
                slot="start"
                src={icon}
                alt=""
                width={ICON_SIZE}
                height={ICON_SIZE}
                draggable={false}
                // The dialog icons are white pictures; the row draws them black.
                style={{ filter: 'brightness(0)', objectFit: 'contain' }}
              />
            )}
            <IonCheckbox
              data-testid="add-device.check"
              justify="space-between"
              labelPlacement="start"
              checked={held === '1'}
              onIonChange={(event) => change(serial, event.detail.checked)}
              style={
                {
                  '--checkbox-background': '#ffffff',
                  '--checkbox-background-checked': ACCENT,
                  '--border-color-checked': ACCENT,
                  '--checkmark-color': '#ffffff',
                } as CSSProperties
              }
            >
              <span style={{ fontSize: 16, color: '#000000' }}>{`${label} - ${serial}`}</span>
            </IonCheckbox>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}
