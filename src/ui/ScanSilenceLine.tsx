import { useIonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { usePlatform } from '../platform/PlatformContext';
import type { ScanProblem } from '../platform/scanner/scannerChannel';
import { BluetoothProvider } from '../provider/bluetoothProvider';
import { useRead, useSelect } from '../provider/registry';
import './ScanSilenceLine.css';

/** How long the scanner must hear nothing before the line says so. */
export const SCAN_SILENCE_MS = 30_000;

const PROBLEM_KEYS: Readonly<Record<ScanProblem, string>> = {
  'bluetooth-off': 'scan_bluetooth_off',
  'permission-refused': 'scan_permission_refused',
  'location-off': 'scan_location_off',
};

const selectProblem = (bluetooth: BluetoothProvider) => bluetooth.scanProblem;

/**
 * Whether nothing has been heard for `SCAN_SILENCE_MS` since the last advertisement, told by a
 * timer. The view redraws only when that flips: an announcement costs it neither a redraw nor a
 * new timer, and a timer that finds an advertisement heard since waits out the rest from it.
 */
function useScanSilent(bluetooth: BluetoothProvider): boolean {
  const [silent, setSilent] = useState(false);
  useEffect(() => {
    // The advertisement the line is shown for; undefined while it is not shown.
    let shownFor: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      const dueMs = Math.max(0, bluetooth.silentSince + SCAN_SILENCE_MS - Date.now());
      timer = setTimeout(due, dueMs);
    };
    const due = () => {
      if (bluetooth.silentSince + SCAN_SILENCE_MS > Date.now()) {
        wait();
        return;
      }
      shownFor = bluetooth.silentSince;
      setSilent(true);
    };
    // The line goes at the next advertisement.
    const heard = () => {
      if (shownFor === undefined || bluetooth.silentSince === shownFor) return;
      shownFor = undefined;
      setSilent(false);
      wait();
    };
    bluetooth.addListener(heard);
    wait();
    return () => {
      bluetooth.removeListener(heard);
      clearTimeout(timer);
    };
  }, [bluetooth]);
  return silent;
}

/**
 * One line under the analyzer's title when the scanner has heard no instrument for 30 s: why,
 * where the phone has said (Bluetooth off, the permission refused, location services off), with
 * a button to the setting that mends it, or what to check. It goes at the next advertisement.
 */
export function ScanSilenceLine() {
  const { t } = useTranslation();
  const { scanSettings } = usePlatform();
  const [presentAlert] = useIonAlert();
  const problem = useSelect(BluetoothProvider, selectProblem);
  const silent = useScanSilent(useRead(BluetoothProvider));
  if (!silent) return null;

  const openSettings = (cause: ScanProblem) => {
    void scanSettings
      .open(cause)
      .catch((error: unknown) => {
        console.error('Could not open the settings:', error);
        return false;
      })
      .then((opened) => {
        if (!opened) void presentAlert({ message: t('scan_settings_in_browser'), buttons: ['OK'] });
      });
  };

  return (
    <div className="scan-silence" data-testid="analyzer.scan-silence" role="status">
      <span className="scan-silence__text">
        {t(problem === undefined ? 'scan_silent' : PROBLEM_KEYS[problem])}
      </span>
      {problem !== undefined && (
        <button
          type="button"
          className="scan-silence__settings"
          data-testid="analyzer.scan-settings"
          onClick={() => openSettings(problem)}
        >
          {t('scan_open_settings')}
        </button>
      )}
    </div>
  );
}
