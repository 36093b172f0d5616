/*
 * Shows a list of entries, most of which do something when tapped: push a further page or start an
 * e-mail to support. The rows are drawn from one array that is built anew on each render, with a
 * further demo row when the instruments are simulated in a browser. Problems with the e-mail are
 * reported on this page, by snack bar or alert.
 */
import { IonContent, IonItem, IonLabel, IonList, IonPage, useIonAlert } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { usePlatform } from '../platform/PlatformContext';
import { useSnackBar } from '../ui/detail/useSnackBar';
import { useNav } from '../ui/navigation';
import DemoPage from './more/DemoPage';
import { _getEmailBody, APP_VERSION } from './more/emailBody';
import ManualDownloadPage from './more/ManualDownloadPage';
import OssLicensesPage from './more/OssLicensesPage';
import AppBar from '../ui/AppBar';
import './MorePage.css';

interface Entry {
  testId: string;
  title: string;
  subtitle: string;
  /**
   * Without it the row is plain text and not a button, as for the app version.
   */
  onTap?: () => void;
}

interface MorePageProps {
  width: number;
  height: number;
  /**
   * The recipient of the support e-mail, also appended to both messages that tell the user where
   * to write, so their translations must read well with an address at the end.
   */
  supportEmailAddress: string;
}

/** The manual, the support e-mail, the licences and the app version. */
export default function MorePage({ width, height, supportEmailAddress }: MorePageProps) {
  const { t } = useTranslation();
  const nav = useNav();
  const { email, isNative, instrumentsSimulated } = usePlatform();
  const [presentAlert] = useIonAlert();
  const showSnackBar = useSnackBar();

  const _showErrorAlert = (text: string) => {
    void presentAlert({
      header: text,
      buttons: [t('OK')],
    });
  };

  // Handles its own failures, so the tap handler can drop the promise.
  const _sendEmail = async () => {
    try {
      const result = await email.compose({
        to: [supportEmailAddress],
        cc: [],
        bcc: [],
        subject: t('inquiry'),
        body: _getEmailBody(t),
        isHtml: false,
        attachments: [],
      });
      // A mail link opens nothing where the browser knows no mail program: say where to write.
      if (result.via === 'mailto') showSnackBar(t('mailto_hint') + supportEmailAddress);
    } catch (error) {
      // The cause goes to the console only; the alert gives the address, so that the user can
      // still write by other means.
      console.log('Support e-mail failed:', error);
      _showErrorAlert(t('error_send_email') + supportEmailAddress);
    }
  };

  // Must stay inside the component: the demo entry is pushed onto this array, and a shared one
  // would gain another with every render.
  const entries: Entry[] = [
    {
      testId: 'more.manual',
      title: 'Manual',
      subtitle: 'WEXA, VONK Manual Download',
      onTap: () => nav.push(() => <ManualDownloadPage width={width} height={height} />),
    },
    {
      testId: 'more.support',
      title: 'Support',
      subtitle: 'Contact US Email Address',
      onTap: () => void _sendEmail(),
    },
    {
      testId: 'more.license',
      title: 'License',
      subtitle: 'OpenSource License',
      onTap: () => nav.push(() => <OssLicensesPage />),
    },
    { testId: 'more.version', title: 'App Version', subtitle: APP_VERSION },
  ];
  // The scenario parameters are in the address, which only a browser has.
  if (instrumentsSimulated && !isNative) {
    // Added after the version entry, so it is the last row.
    entries.push({
      testId: 'more.demo',
      title: 'Demo',
      subtitle: 'Simulated instruments and scenarios',
      onTap: () => nav.push(() => <DemoPage />),
    });
  }

  return (
    <IonPage data-testid="more">
      <AppBar testId="more" title={t('More')} align="start" />
      <IonContent>
        <IonList lines="full" className="more__list">
          {entries.map((entry) => (
            <IonItem
              key={entry.testId}
              data-testid={entry.testId}
              button={entry.onTap !== undefined}
              detail={false}
              onClick={entry.onTap}
            >
              <IonLabel>
                <h2 className="more__title">{entry.title}</h2>
                <p className="more__subtitle">{entry.subtitle}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
