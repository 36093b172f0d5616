import { toastController } from '@ionic/core/components';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { I18nRoot, useStringsReady } from '../i18n/I18nRoot';
import { useRegistry } from '../provider/registry';
import { loadToasts } from '../ui/SnackBarHost';
import { isBusy, watchOffer, type AppUpdate } from './appUpdate';

function UpdateToast({ update }: { update: AppUpdate }) {
  const { t } = useTranslation();
  const stringsReady = useStringsReady();
  const registry = useRegistry();
  const subscribe = useCallback(
    (onChange: () => void) => watchOffer(update, registry, onChange),
    [update, registry],
  );
  const offered = useSyncExternalStore(subscribe, () => update.isOffered(isBusy(registry)));
  const show = offered && stringsReady;

  // Made through the controller, outside React's tree: a toast React removed while it is up
  // would take the app's screens down with it.
  useEffect(() => {
    if (!show) return;
    let gone = false;
    let toast: HTMLIonToastElement | undefined;
    void loadToasts()
      .then(() =>
        toastController.create({
          message: t('new_version_ready'),
          position: 'bottom',
          htmlAttributes: { 'data-testid': 'app-update' },
          buttons: [
            { text: t('reload'), handler: () => void update.reload(isBusy(registry)) },
            // A cancel button's handler is not called: "Later" is told by the role it closed with.
            { text: t('later'), role: 'cancel' },
          ],
        }),
      )
      .then(async (created) => {
        if (gone) return;
        toast = created;
        void created.onDidDismiss().then(({ role }) => {
          if (role === 'cancel') update.later();
        });
        await created.present();
      });
    return () => {
      gone = true;
      void toast?.dismiss();
    };
  }, [show, t, update, registry]);
  return null;
}

/**
 * "A new version is ready" with Reload and Later, while a new build waits and nothing would be
 * lost by a reload. Beside the app's screens, with the same strings.
 */
export function UpdatePrompt({ update }: { update: AppUpdate }) {
  return (
    <I18nRoot>
      <UpdateToast update={update} />
    </I18nRoot>
  );
}
