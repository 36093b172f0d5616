/*
 * Shows the home menu and opens the page behind a tapped tile, whose code is loaded lazily.
 * `opener` joins a lazy module to a function that builds its page, and the `tiles` table keeps the
 * resulting `open` functions. A tap passes the current screen size to `open`, then pushes the page
 * builder it gets, either at once or when the module has arrived.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { BluetoothProvider } from '../provider/bluetoothProvider';
import { settings } from '../settings';
import { useRead } from '../provider/registry';
import TitleBar from '../ui/TitleBar';
import { HomeMenuWidget } from '../ui/HomeMenuWidget';
import { useNav, type PageBuilder } from '../ui/navigation';
import {
  analyzerPage,
  morePage,
  recordHistoryPage,
  userInfoPage,
  type LazyModule,
} from './lazyPages';
import './HomeMenuPage.css';

interface Tile {
  /**
   * Both the translation key of the label and the React key, so it must differ from tile to tile.
   */
  key: string;
  /**
   * The middle of two image names: `menu_more` gives `menu_more_normal_zelto.png` and
   * `menu_more_press_zelto.png`.
   */
  picture: string;
  testId: string;
  /** The tile's page: at once when its code is in (loaded behind the splash), else once it is. */
  open: (width: number, height: number) => PageBuilder | Promise<PageBuilder>;
}

/** Opens `page`'s module with `build`, without waiting when it is already loaded. */
function opener<M>(
  page: LazyModule<M>,
  build: (module: M, width: number, height: number) => PageBuilder,
) {
  // Not an async function: that would return a promise even for a loaded module, and the tap could
  // no longer push at once.
  return (width: number, height: number): PageBuilder | Promise<PageBuilder> => {
    // Read at each tap, not when the table is built, so a module that has loaded since then is
    // found.
    const loaded = page.loaded;
    if (loaded !== undefined) return build(loaded, width, height);
    return page.load().then((module) => build(module, width, height));
  };
}

/**
 * The order here is the order on screen, filling the two columns row by row.
 */
const tiles: Tile[] = [
  {
    key: 'title_analyzer',
    picture: 'menu_analyzer',
    testId: 'home-menu.analyzer',
    open: opener(analyzerPage, ({ default: AnalyzerPage }, width, height) => () => (
      <AnalyzerPage width={width} height={height} />
    )),
  },
  {
    key: 'title_record_history',
    picture: 'menu_record_history',
    testId: 'home-menu.record-history',
    open: opener(recordHistoryPage, ({ default: RecordHistoryPage }, width, height) => () => (
      <RecordHistoryPage width={width} height={height} />
    )),
  },
  {
    key: 'title_user_info',
    picture: 'menu_user_info',
    testId: 'home-menu.user-info',
    open: opener(userInfoPage, ({ default: UserInfoPage }, width) => () => (
      <UserInfoPage width={width} />
    )),
  },
  {
    key: 'title_more',
    picture: 'menu_more',
    testId: 'home-menu.more',
    open: opener(morePage, ({ default: MorePage }, width, height) => () => (
      <MorePage width={width} height={height} supportEmailAddress={settings.supportEmailAddress} />
    )),
  },
];

/** The hub: four tiles in two rows of two under the "ORVANA" title bar. */
export default function HomeMenuPage({ width, height }: { width: number; height: number }) {
  const { t } = useTranslation();
  const nav = useNav();
  const bluetooth = useRead(BluetoothProvider);

  // Restores saved panels that are not present yet, once when the menu first shows.
  useEffect(() => {
    // Not awaited: the menu draws without waiting for the panels.
    void bluetooth.loadUserPanelData();
  }, [bluetooth]);

  // A width of 360 gives two columns of 148, with 64 left over for the space around them.
  const tileWidth = (width - 64) / 2;
  // A third of the height, though there are two rows: 686 gives tiles 200 high, 400 for both.
  const tileHeight = (height - 86) / 3;
  return (
    <IonPage data-testid="home-menu">
      <TitleBar testId="home-menu" title={t('ORVANA')} size="large" />
      <IonContent>
        <div
          className="home-menu__tiles"
          style={{ gridTemplateColumns: `${tileWidth}px ${tileWidth}px` }}
        >
          {tiles.map((tile) => (
            <HomeMenuWidget
              key={tile.key}
              testId={tile.testId}
              label={t(tile.key)}
              normalImage={`assets/images/${tile.picture}_normal_zelto.png`}
              pressedImage={`assets/images/${tile.picture}_press_zelto.png`}
              width={tileWidth}
              height={tileHeight}
              onTap={() => {
                const page = tile.open(width, height);
                if (!(page instanceof Promise)) {
                  nav.push(page);
                  return;
                }
                // A failed load is only logged, and the menu stays in view.
                page.then(
                  (loaded) => nav.push(loaded),
                  (error: unknown) => console.log(`The page of ${tile.key} did not load:`, error),
                );
              }}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
