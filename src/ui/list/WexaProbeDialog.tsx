import { IonCheckbox, IonIcon, IonModal } from '@ionic/react';
import { bluetooth as bluetoothIcon } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { ListInt } from '../../extensions';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead } from '../../provider/registry';
import { ACCENT, PAGE_BACKGROUND } from '../../theme/theme';

export interface WexaProbeDialogProps {
  /** The Wexa panel's position in `panelList`. */
  index: number;
  /** 1 for the P1 slot, 2 for P2. */
  position: number;
  screenWidth: number;
  screenHeight: number;
  /** Called once the dialog has closed, however it closed. */
  onClose: () => void;
}

const TITLE_HEIGHT = 64;
const ACTIONS_HEIGHT = 52;

/**
 * Offers the Wexa probes that report this position and that no panel holds; ticking one puts it
 * into the slot. The offer is the one taken when the dialog opened: it does not follow the scan.
 */
export default function WexaProbeDialog({
  index,
  position,
  screenWidth,
  screenHeight,
  onClose,
}: WexaProbeDialogProps) {
  const bluetooth = useRead(BluetoothProvider);
  const [records] = useState(() => bluetooth.getConnectableDeviceList(position));
  const [isOpen, setOpen] = useState(true);

  const width = screenWidth - 32;
  const listHeight = screenHeight / 3;
  const frame = {
    '--width': `${width}px`,
    '--height': `${TITLE_HEIGHT + listHeight + ACTIONS_HEIGHT}px`,
    '--border-radius': '4px',
    '--background': PAGE_BACKGROUND,
  } as CSSProperties;

  // The modal is drawn outside the tile, but React still bubbles its events up through the
  // tile: a press inside must not start the device list's long-press drag.
  return (
    <div style={{ display: 'contents' }} onPointerDown={(event) => event.stopPropagation()}>
      <IonModal
        isOpen={isOpen}
        onDidDismiss={onClose}
        aria-label={`ZELTO-WEXA - P${position}`}
        style={frame}
      >
        <div
          data-testid="wexa-probe-dialog"
          data-position={position}
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <div
            style={{
              height: TITLE_HEIGHT,
              flex: 'none',
              boxSizing: 'border-box',
              padding: '20px 24px 0',
              fontSize: 20,
              fontWeight: 500,
              color: '#000000',
            }}
          >
            {`ZELTO-WEXA - P${position}`}
          </div>
          <div style={{ width, height: listHeight, flex: 'none', overflowY: 'auto' }}>
            {records.map((record) => {
              const serial = ListInt.getZeltoSerialNumber(record);
              return (
                <div
                  key={serial}
                  data-testid="wexa-probe-dialog.row"
                  data-serial={serial}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 16,
                    minHeight: 48,
                    padding: '0 16px',
                  }}
                >
                  <IonIcon
                    icon={bluetoothIcon}
                    aria-hidden="true"
                    style={{ fontSize: 24, color: '#3F3F3F' }}
                  />
                  {/* The serial is the box's label: a finger anywhere on the row ticks it. */}
                  <IonCheckbox
                    justify="space-between"
                    labelPlacement="start"
                    style={{ flex: 1, height: 48 }}
                    onIonChange={(event) => {
                      if (!event.detail.checked) return;
                      // A recording it ends is saved, and the user told, by the recording-end notice.
                      void bluetooth.connectWexaPanelSelect(index, position, record);
                      setOpen(false);
                    }}
                  >
                    <span style={{ fontSize: 16, color: '#000000' }}>{serial}</span>
                  </IonCheckbox>
                </div>
              );
            })}
          </div>
          <div
            style={{
              height: ACTIONS_HEIGHT,
              flex: 'none',
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              padding: '0 8px',
            }}
          >
            <button
              type="button"
              data-testid="wexa-probe-dialog.ok"
              onClick={() => setOpen(false)}
              style={{
                border: 'none',
                background: 'transparent',
                color: ACCENT,
                // Bold from 18.67 px: the accent on the dialog's grey (3.81:1) reads as large text.
                fontSize: 19,
                fontWeight: 700,
                minHeight: 48,
                minWidth: 64,
                padding: '8px 12px',
              }}
            >
              OK
            </button>
          </div>
        </div>
      </IonModal>
    </div>
  );
}
