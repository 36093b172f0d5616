import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const root = new URL('../../android/app/src/main/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

type Attributes = Record<string, string>;

/** Attributes of every `<tag ...>` element in an XML text, comments left out. */
function elements(xml: string, tag: string): Attributes[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(new RegExp(`<${tag}\\s([^>]*?)/?>`, 'g'))].map(([, body]) =>
    Object.fromEntries([...body.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

const manifest = read('AndroidManifest.xml');
const permission = (name: string) =>
  elements(manifest, 'uses-permission').find(
    (p) => p['android:name'] === `android.permission.${name}`,
  );

describe('AndroidManifest.xml', () => {
  it.each<[string, Attributes]>([
    ['BLUETOOTH_SCAN', { 'android:usesPermissionFlags': 'neverForLocation' }],
    ['BLUETOOTH_CONNECT', {}],
    ['ACCESS_FINE_LOCATION', { 'android:maxSdkVersion': '30' }],
    ['ACCESS_COARSE_LOCATION', { 'android:maxSdkVersion': '30' }],
    ['BLUETOOTH', { 'android:maxSdkVersion': '30' }],
    ['BLUETOOTH_ADMIN', { 'android:maxSdkVersion': '30' }],
    ['INTERNET', {}],
  ])('asks for %s as each Android version needs it', (name, attributes) => {
    expect(permission(name)).toMatchObject(attributes);
  });

  it('replaces the BLE plugin’s declarations that would ask for location on every version', () => {
    for (const name of ['BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']) {
      expect(permission(name)?.['tools:node'], name).toBe('replace');
    }
    expect(permission('BLUETOOTH_SCAN')?.['android:maxSdkVersion']).toBeUndefined();
  });

  it('keeps the one activity in portrait', () => {
    expect(elements(manifest, 'activity')).toEqual([
      expect.objectContaining({
        'android:name': '.MainActivity',
        'android:screenOrientation': 'portrait',
      }),
    ]);
  });

  it('shares files through the FileProvider that the share and e-mail plugins look up', () => {
    expect(elements(manifest, 'provider')).toEqual([
      expect.objectContaining({
        'android:name': 'androidx.core.content.FileProvider',
        'android:authorities': '${applicationId}.fileprovider',
        'android:exported': 'false',
        'android:grantUriPermissions': 'true',
      }),
    ]);
    expect(elements(manifest, 'meta-data')).toContainEqual(
      expect.objectContaining({ 'android:resource': '@xml/file_paths' }),
    );
  });
});

describe('file_paths.xml', () => {
  it('exposes the files directory and the exports folder of the cache, and nothing else', () => {
    const xml = read('res/xml/file_paths.xml');
    const paths = [
      'files-path',
      'cache-path',
      'external-path',
      'external-files-path',
      'external-cache-path',
      'root-path',
    ].flatMap((tag) => elements(xml, tag).map(({ path }) => `${tag} ${path}`));
    expect(paths.sort()).toEqual(['cache-path exports/', 'files-path .']);
  });
});

describe('backup rules', () => {
  const store = 'WSSecureStorageSharedPreferences.xml';
  it.each([
    ['android:fullBackupContent', 'res/xml/backup_rules.xml', 1],
    ['android:dataExtractionRules', 'res/xml/data_extraction_rules.xml', 2],
  ])('%s keeps the secure store out of every backup', (attribute, file, sections) => {
    const name = file.replace(/^res\/xml\/(.*)\.xml$/, '@xml/$1');
    expect(elements(manifest, 'application')[0]).toMatchObject({ [attribute]: name });
    const excludes = elements(read(file), 'exclude');
    expect(excludes).toEqual(Array(sections).fill({ domain: 'sharedpref', path: store }));
    expect(elements(read(file), 'include')).toEqual([]);
  });
});

describe('MainActivity', () => {
  it('hides the system bars, shown for a moment by a swipe', () => {
    const java = read('java/com/orvana/app/MainActivity.java');
    expect(java).toContain('BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE');
    expect(java).toContain('hide(WindowInsetsCompat.Type.systemBars())');
  });
});

describe('capacitor.config.ts', () => {
  it('names the app, serves the build and keeps plugin calls out of the log', () => {
    expect(config).toMatchObject({
      appId: 'com.orvana.app',
      appName: 'ORVANA',
      webDir: 'dist',
      loggingBehavior: 'none',
    });
  });
});
