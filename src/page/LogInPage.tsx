import { IonAlert, IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useRead } from '../provider/registry';
import { UserInfoProvider } from '../provider/userInfoProvider';
import { settings } from '../settings';
import { useNav } from '../ui/navigation';
import VideoWidget from '../ui/VideoWidget';
import HomeMenuPage from './HomeMenuPage';
import './LogInPage.css';

/** A field's label on a white ground, so that floated onto the outline it stays readable. */
function FieldLabel({ text }: { text: string }) {
  return (
    <div slot="label" className="login__label">
      {text}
    </div>
  );
}

/**
 * The local sign-in: any non-empty ID and password are accepted and stored, and the page gives
 * way to the home menu. Nothing is checked against a server.
 */
export default function LogInPage({ width, height }: { width: number; height: number }) {
  const { t } = useTranslation();
  const nav = useNav();
  const userInfo = useRead(UserInfoProvider);
  const passwordRef = useRef<HTMLIonInputElement>(null);
  const [showEmptyError, setShowEmptyError] = useState(false);

  // Given as a property once, not as the `value` prop: Ionic would also write that prop into a
  // DOM attribute on every redraw, and the password must not be readable from the page.
  useEffect(() => {
    if (passwordRef.current !== null) passwordRef.current.value = userInfo.password;
  }, [userInfo]);

  const openHomeMenu = () => nav.replace(() => <HomeMenuPage width={width} height={height} />);

  const signIn = () => {
    const { userId, password: typed } = userInfo;
    // Spaces count: the sign-in checks nothing but emptiness.
    if (userId === '' || typed === '') {
      setShowEmptyError(true);
      return;
    }
    void userInfo.saveUserIdPw(userId, typed);
    openHomeMenu();
  };

  const skip = () => {
    void userInfo.saveUserIdPw('unknown', settings.skipPassword);
    openHomeMenu();
  };

  return (
    <IonPage>
      <IonContent scrollY={false} className="login">
        <VideoWidget width={width} height={height} />
        <div className="login__form">
          <IonInput
            data-testid="login.id"
            labelPlacement="floating"
            fill="outline"
            type="text"
            inputmode="text"
            autocomplete="username"
            autocapitalize="off"
            spellcheck={false}
            enterkeyhint="next"
            className="login__field"
            // Ionic writes the prop again on every redraw: it must be the text as typed.
            value={userInfo.userId}
            onIonInput={(event) => {
              userInfo.setUserId(event.detail.value ?? '');
            }}
          >
            <FieldLabel text={t('ID')} />
          </IonInput>
          <IonInput
            data-testid="login.password"
            labelPlacement="floating"
            fill="outline"
            type="password"
            autocomplete="current-password"
            enterkeyhint="done"
            className="login__field"
            ref={passwordRef}
            onIonInput={(event) => {
              userInfo.setPassword(event.detail.value ?? '');
            }}
          >
            <FieldLabel text={t('Password')} />
          </IonInput>
          <div className="login__buttons">
            <IonButton data-testid="login.sign-in" className="login__button" onClick={signIn}>
              {t('sign_login')}
            </IonButton>
            <IonButton data-testid="login.skip" className="login__button" onClick={skip}>
              {t('Skip')}
            </IonButton>
          </div>
        </div>
        <IonAlert
          isOpen={showEmptyError}
          header="Error"
          message="ID and Password cannot be empty."
          buttons={['OK']}
          onDidDismiss={() => setShowEmptyError(false)}
        />
      </IonContent>
    </IonPage>
  );
}
