/*
 * Shows a four-field profile form whose texts live together in one state tuple, filled from the
 * provider when its load settles. Typing replaces one slot of that tuple and stores nothing; the
 * menu's SAVE item passes all four texts to the provider, and DELETE clears the provider and the
 * form. A slot's position, 0 to 3, ties the parts together: the tuple, the table of blocks and the
 * list of input elements must keep the same order. Menu and toast are each open exactly while
 * their state holds a value.
 */
import {
  IonButton,
  IonContent,
  IonInput,
  IonItem,
  IonList,
  IonPage,
  IonPopover,
  IonToast,
} from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { InputValidate } from '../extensions/inputValidate';
import { useRead } from '../provider/registry';
import { UserInfoProvider } from '../provider/userInfoProvider';
import AppBar, { AppBarButton } from '../ui/AppBar';
import './UserInfoPage.css';

/**
 * The order is a contract: loading fills the slots by position, and saving spreads them as
 * arguments in this order.
 */
type Fields = readonly [name: string, email: string, mobile: string, company: string];
/**
 * Empty texts rather than undefined, so each input has a value from the first render on. One
 * shared constant is enough because an edit copies the tuple and leaves this one alone.
 */
const emptyFields: Fields = ['', '', '', ''];

/**
 * One row of the form. Label and hint are string keys that go through `t`, and the test id doubles
 * as the React key, so it must be unique.
 */
interface Block {
  testId: string;
  icon: string;
  label: string;
  hint: string;
  inputmode: 'text' | 'email' | 'tel';
  type: 'text' | 'email' | 'tel';
  autocomplete: string;
  /**
   * Limits what can be typed and is also the total the counter shows, as in 3 / 25.
   */
  maxlength: number;
  /**
   * Changes only how the keyboard's Enter key looks; the move to the next field is made by the key
   * handler below.
   */
  enterkeyhint: 'next' | 'done';
}

/**
 * A block's index here is its slot in `Fields`. Moving a row without changing the tuple would show
 * and store its text as another field.
 */
const blocks: readonly Block[] = [
  {
    testId: 'user-info.name',
    icon: 'assets/images/icon_user_name.png',
    label: 'UserName',
    hint: 'Saved_User_Name',
    // Browsers have no keyboard of its own for names; autocomplete gives the name suggestions.
    inputmode: 'text',
    type: 'text',
    autocomplete: 'name',
    maxlength: 25,
    enterkeyhint: 'next',
  },
  {
    testId: 'user-info.email',
    icon: 'assets/images/icon_user_email.png',
    label: 'UserEmail',
    hint: 'User_Email_Address',
    inputmode: 'email',
    // Not type "email": the browser would rewrite what is typed and check it by its own rule.
    type: 'text',
    autocomplete: 'email',
    maxlength: 128,
    enterkeyhint: 'next',
  },
  {
    testId: 'user-info.mobile',
    icon: 'assets/images/icon_user_mobile.png',
    label: 'UserMobile',
    hint: 'hint_mobile',
    inputmode: 'tel',
    type: 'tel',
    autocomplete: 'tel',
    maxlength: 25,
    enterkeyhint: 'next',
  },
  {
    testId: 'user-info.company',
    icon: 'assets/images/icon_user_company.png',
    label: 'UserCompany',
    hint: 'CompanyName',
    inputmode: 'text',
    type: 'text',
    autocomplete: 'organization',
    maxlength: 128,
    enterkeyhint: 'done',
  },
];

/** Whether SAVE may store the profile: a name, a company, and no e-mail or a valid one. */
function isSavedOkUserInfo([name, email, , company]: Fields): boolean {
  // The mobile number is skipped in the destructuring, so its text never blocks a save. The format
  // check runs only on a non-empty e-mail: ['A', '', '', 'B'] passes without it, while ['A', '',
  // '', ''] fails for want of a company.
  return name !== '' && company !== '' && (email === '' || InputValidate.isValidEmailFormat(email));
}

/** The user profile (name, e-mail, mobile, company), saved and deleted from the title bar menu. */
export default function UserInfoPage({ width }: { width: number }) {
  const { t } = useTranslation();
  const userInfo = useRead(UserInfoProvider);
  const [fields, setFields] = useState<Fields>(emptyFields);
  // The click event both opens the menu and tells the popover where to appear; undefined means
  // closed.
  const [menuEvent, setMenuEvent] = useState<Event>();
  const [toast, setToast] = useState<string>();
  // A ref and not state, because registering an element must not cause a render. Only `setFocus`
  // is needed of each.
  const inputs = useRef<({ setFocus(): Promise<void> } | null)[]>([]);

  // The load can settle after the page has gone or the provider has changed. The cleanup lowers
  // `open`, and the late answer is then dropped instead of overwriting the fields.
  useEffect(() => {
    let open = true;
    void userInfo.loadUserInfo().then((info) => {
      // Entries 2 to 5 of the loaded info become slots 0 to 3; the first two entries are not shown
      // on this page.
      if (open) setFields([info[2], info[3], info[4], info[5]]);
    });
    return () => {
      open = false;
    };
  }, [userInfo]);

  // The updater form builds on the latest tuple, so two edits handled before one render both
  // survive.
  const setField = (index: number, text: string) =>
    setFields((current) => {
      // A new array is needed: React skips the render when it gets the same one back, and
      // `emptyFields` must stay empty.
      const next: [string, string, string, string] = [...current];
      next[index] = text;
      return next;
    });

  // Input that fails the check returns before the provider or the toast is touched, and the typed
  // texts stay in the form.
  const save = () => {
    if (!isSavedOkUserInfo(fields)) return;
    void userInfo.saveUserInfo(...fields);
    setToast('Saved UserInfo');
  };

  // The fields are emptied here by hand because the load effect runs again only for another
  // provider, not after a clear.
  const remove = () => {
    void userInfo.clearUserInfo();
    setFields(emptyFields);
    setToast('Delete UserInfo');
  };

  // Clearing the event is what closes the popover, so both menu items go through here.
  const choose = (action: () => void) => {
    setMenuEvent(undefined);
    action();
  };

  return (
    <IonPage data-testid="user-info">
      <AppBar
        testId="user-info"
        title={t('UserInfo')}
        align="start"
        end={
          <AppBarButton
            testId="user-info.menu"
            label={t('menu')}
            icon={ellipsisVertical}
            opens="dialog"
            onClick={(event) => setMenuEvent(event.nativeEvent)}
          />
        }
      />
      <IonContent
        scrollEvents
        // Dragging the page puts the keyboard away.
        onIonScrollStart={() => {
          // `activeElement` may be null or an element of another kind; the test narrows it to one
          // that has `blur`.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        <div className="user-info__form" style={{ width: Math.max(0, width - 32) }}>
          {blocks.map((block, index) => (
            <section key={block.testId} className="user-info__block">
              <IonButton fill="clear" size="small" disabled className="user-info__label">
                <img
                  src={block.icon}
                  alt=""
                  width={16}
                  height={32}
                  className="user-info__label-picture"
                />
                {t(block.label)}
              </IonButton>
              <IonInput
                ref={(element) => {
                  // React passes null when the input unmounts, which is why a slot may hold null.
                  inputs.current[index] = element;
                }}
                data-testid={block.testId}
                aria-label={t(block.label)}
                placeholder={t(block.hint)}
                fill="outline"
                type={block.type}
                inputmode={block.inputmode}
                autocomplete={block.autocomplete as HTMLIonInputElement['autocomplete']}
                autocapitalize={block.autocomplete === 'name' ? 'words' : 'off'}
                enterkeyhint={block.enterkeyhint}
                maxlength={block.maxlength}
                counter
                className="user-info__field"
                value={fields[index]}
                onIonInput={(event) => setField(index, event.detail.value ?? '')}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter') return;
                  // For the last block, index 3, slot 4 does not exist, so Enter takes the else
                  // branch and drops the focus, which puts the keyboard away.
                  const next = inputs.current[index + 1];
                  if (next) void next.setFocus();
                  else if (document.activeElement instanceof HTMLElement) {
                    document.activeElement.blur();
                  }
                }}
              />
            </section>
          ))}
        </div>
        <IonPopover
          isOpen={menuEvent !== undefined}
          event={menuEvent}
          onDidDismiss={() => setMenuEvent(undefined)}
          // The popover says it is modal; only a dialog may.
          htmlAttributes={{ role: 'dialog', 'aria-label': t('menu') }}
        >
          <IonList lines="none">
            <IonItem
              button
              detail={false}
              data-testid="user-info.save"
              onClick={() => choose(save)}
            >
              {t('SAVE')}
            </IonItem>
            <IonItem
              button
              detail={false}
              data-testid="user-info.delete"
              onClick={() => choose(remove)}
            >
              {t('DELETE')}
            </IonItem>
          </IonList>
        </IonPopover>
        <IonToast
          isOpen={toast !== undefined}
          message={toast}
          duration={1000}
          onDidDismiss={() => setToast(undefined)}
        />
      </IonContent>
    </IonPage>
  );
}
