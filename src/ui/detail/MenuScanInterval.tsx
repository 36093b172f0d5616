import { IonAlert, IonButton, IonIcon } from '@ionic/react';
import { filmOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead, useSelect } from '../../provider/registry';
import { applyScanInterval } from './scanIntervalText';
import { useSnackBar } from './useSnackBar';
import './MenuScanInterval.css';

const INPUT = 'interval';
// The theme writes dialog buttons in capitals; these show as written.
const asWritten = { textTransform: 'none' };

const selectScanInterval = (bluetooth: BluetoothProvider) => bluetooth.scanInterval;

function typedText(values: unknown): string | undefined {
  if (typeof values !== 'object' || values === null) return undefined;
  const text = (values as Record<string, unknown>)[INPUT];
  return typeof text === 'string' ? text : undefined;
}

/**
 * Shows the registry's scan interval and changes it through a dialog. The interval lasts for the
 * run; what was typed stays with this block, so it is still there when the dialog opens again.
 */
export default function MenuScanInterval() {
  const bluetooth = useRead(BluetoothProvider);
  const scanInterval = useSelect(BluetoothProvider, selectScanInterval);
  const [text, setText] = useState('');
  const [isOpen, setOpen] = useState(false);
  const showSnackBar = useSnackBar();

  const keep = (values: unknown) => {
    const typed = typedText(values);
    if (typed !== undefined) setText(typed);
    return typed ?? '';
  };

  const accept = (values: unknown): boolean => {
    const entry = applyScanInterval(bluetooth, keep(values));
    if (!entry.ok) showSnackBar(entry.message);
    // An invalid text keeps the dialog open.
    return entry.ok;
  };

  return (
    <div data-testid="menu.scan-interval" className="menu-scan-interval">
      <div className="menu-scan-interval__heading">
        <IonIcon icon={filmOutline} aria-hidden="true" className="menu-scan-interval__icon" />
        <span>Recording Interval</span>
      </div>
      <div className="menu-scan-interval__row">
        <span data-testid="menu.scan-interval.value" className="menu-scan-interval__value">
          {`${scanInterval} ms `}
        </span>
        <IonButton
          data-testid="menu.scan-interval.change"
          fill="outline"
          size="small"
          onClick={() => setOpen(true)}
          className="menu-scan-interval__change"
        >
          Change
        </IonButton>
      </div>
      <IonAlert
        isOpen={isOpen}
        backdropDismiss={false}
        header="Enter Scan Interval Times(ms)"
        htmlAttributes={{ 'data-testid': 'menu.scan-interval.dialog' }}
        inputs={[
          {
            name: INPUT,
            type: 'text',
            value: text,
            placeholder: 'Enter 4 digits',
            attributes: {
              maxlength: 5,
              inputmode: 'numeric',
              'data-testid': 'menu.scan-interval.input',
            },
          },
        ]}
        buttons={[
          {
            text: 'Cancel',
            role: 'cancel',
            htmlAttributes: { 'data-testid': 'menu.scan-interval.cancel', style: asWritten },
          },
          {
            text: 'OK',
            htmlAttributes: { 'data-testid': 'menu.scan-interval.ok', style: asWritten },
            handler: accept,
          },
        ]}
        onDidDismiss={(event) => {
          // Ionic calls no handler of a cancel button: what was typed is kept here, so that the
          // text the dialog shows when it opens again is the one its OK applies.
          if (event.detail.role === 'cancel') {
            keep((event.detail.data as { values?: unknown } | undefined)?.values);
          }
          setOpen(false);
        }}
      />
    </div>
  );
}
