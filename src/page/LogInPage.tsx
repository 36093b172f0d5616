import { IonAlert, IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';

import { useRead } from '../provider/registry';
import { UserInfoProvider } from '../provider/userInfoProvider';
import { settings } from '../settings';
import { useNav } from '../ui/navigation';
import VideoWidget from '../ui/VideoWidget';
import HomeMenuPage from './HomeMenuPage';

// 48 high for a gloved finger; bold at 14 pt, white on the accent (4.46:1) reads as large text.
const buttonStyle: CSSProperties = {
  flex: 1,
  margin: 0,
  height: 48,
  fontSize: 19,
  fontWeight: 700,
};

const fieldStyle = {
  '--background': '#ffffff',
  '--border-radius': '10px',
  '--color': '#000000',
} as CSSProperties;

/** A field's label on a white ground, so that floated onto the outline it stays readable. */
function FieldLabel({ text }: { text: string }) {
  return (
    <div slot="label" style={{ background: '#ffffff', borderRadius: 4, padding: '0 4px' }}>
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
      <IonContent scrollY={false} style={{ '--background': '#000000' } as CSSProperties}>
        <VideoWidget width={width} height={height} />
        <div
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 64,
            maxHeight: 'calc(100% - 64px)',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            // Room for the ID label floated above the field's outline, inside the scroll box.
            paddingTop: 12,
          }}
        >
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
            style={fieldStyle}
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
            style={fieldStyle}
            ref={passwordRef}
            onIonInput={(event) => {
              userInfo.setPassword(event.detail.value ?? '');
            }}
          >
            <FieldLabel text={t('Password')} />
          </IonInput>
          <div style={{ display: 'flex', gap: 8 }}>
            <IonButton data-testid="login.sign-in" style={buttonStyle} onClick={signIn}>
              {t('sign_login')}
            </IonButton>
            <IonButton data-testid="login.skip" style={buttonStyle} onClick={skip}>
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
