import { IonCheckbox, IonIcon, IonModal } from '@ionic/react';
import { bluetooth as bluetoothIcon } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { ListInt } from '../../extensions';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead } from '../../provider/registry';
import './WexaProbeDialog.css';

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
  } as CSSProperties;

  // The modal is drawn outside the tile, but React still bubbles its events up through the
  // tile: a press inside must not start the device list's long-press drag.
  return (
    <div className="wexa-probe-dialog__events" onPointerDown={(event) => event.stopPropagation()}>
      <IonModal
        isOpen={isOpen}
        onDidDismiss={onClose}
        aria-label={`ZELTO-WEXA - P${position}`}
        className="wexa-probe-dialog__frame"
        style={frame}
      >
        <div data-testid="wexa-probe-dialog" data-position={position} className="wexa-probe-dialog">
          <div className="wexa-probe-dialog__title">{`ZELTO-WEXA - P${position}`}</div>
          <div className="wexa-probe-dialog__list" style={{ width, height: listHeight }}>
            {records.map((record) => {
              const serial = ListInt.getZeltoSerialNumber(record);
              return (
                <div
                  key={serial}
                  data-testid="wexa-probe-dialog.row"
                  data-serial={serial}
                  className="wexa-probe-dialog__row"
                >
                  <IonIcon
                    icon={bluetoothIcon}
                    aria-hidden="true"
                    className="wexa-probe-dialog__symbol"
                  />
                  {/* The serial is the box's label: a finger anywhere on the row ticks it. */}
                  <IonCheckbox
                    justify="space-between"
                    labelPlacement="start"
                    className="wexa-probe-dialog__check"
                    onIonChange={(event) => {
                      if (!event.detail.checked) return;
                      // A recording it ends is saved, and the user told, by the recording-end notice.
                      void bluetooth.connectWexaPanelSelect(index, position, record);
                      setOpen(false);
                    }}
                  >
                    <span className="wexa-probe-dialog__serial">{serial}</span>
                  </IonCheckbox>
                </div>
              );
            })}
          </div>
          <div className="wexa-probe-dialog__actions">
            <button
              type="button"
              data-testid="wexa-probe-dialog.ok"
              onClick={() => setOpen(false)}
              className="wexa-probe-dialog__ok"
            >
              OK
            </button>
          </div>
        </div>
      </IonModal>
    </div>
  );
}
