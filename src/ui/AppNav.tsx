import { IonNav } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import type { BackButtonEventDetail } from '@ionic/core';
import { NAV_BACK_PRIORITY, NavContext, type Nav, type PageBuilder } from './navigation';

/**
 * The app's one navigation stack. Pages go in as builder functions: IonNav calls a component as
 * a plain function, so a page with hooks must sit one level below what it is given.
 */
export function AppNav({ root }: { root: PageBuilder }) {
  const ref = useRef<HTMLIonNavElement>(null);
  // Every tap that opens a page comes through `push`, so one guard keeps a double tap from
  // stacking its page twice: set until the stack's promise settles, once the page is in.
  const incoming = useRef(false);
  const nav = useMemo<Nav>(() => {
    const element = () => {
      if (ref.current === null) throw new Error('The navigation stack is not mounted');
      return ref.current;
    };
    return {
      push(page, options) {
        if (incoming.current) return;
        const stack = element();
        incoming.current = true;
        void stack.push(page, undefined, { animated: options?.animated ?? true }).finally(() => {
          incoming.current = false;
        });
      },
      replace(page) {
        const stack = element();
        void stack.getLength().then(async (length) => {
          if (length <= 1) {
            await stack.setRoot(page, undefined, { animated: false });
          } else {
            await stack.push(page, undefined, { animated: false });
            await stack.removeIndex(length - 1);
          }
        });
      },
      pop() {
        void element().pop();
      },
    };
  }, []);
  // The back button closes the top page; open drawers and dialogs take it first (higher priority).
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(
        NAV_BACK_PRIORITY,
        async (next) => {
          const stack = ref.current;
          if (stack && (await stack.canGoBack())) await stack.pop();
          // On the root page the platform's handler below decides: the phone leaves the app.
          else next();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  // The root builder is read once, as the stack's first page.
  const [initialRoot] = useMemo(() => [root], []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <NavContext.Provider value={nav}>
      <IonNav ref={ref} root={initialRoot} />
    </NavContext.Provider>
  );
}
