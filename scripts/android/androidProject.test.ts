/*
 * Checks the Android project as text: manifest, resource XML, Gradle script and Java sources are
 * read from disk and compared with what the app's configuration and version code expect. Nothing
 * is built or run on a device, so many checks depend on exact spelling and formatting. The XML
 * checks go through one small regex reader, while the app id and the version pattern are imported
 * from their TypeScript sources, so a change on one side alone fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { APP_VERSION_LINE, appVersionOf, readAppVersion } from './appVersion';

/**
 * The trailing slash matters: without it, URL resolution would drop the last folder from each path
 * that read() resolves.
 */
const root = new URL('../../android/app/src/main/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

type Attributes = Record<string, string>;

/** Attributes of every `<tag ...>` element in an XML text, comments left out. */
function elements(xml: string, tag: string): Attributes[] {
  // Commented-out elements must go first, or the regex below would count them as declared.
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  // The whitespace required after the tag keeps longer names apart: activity does not match
  // activity-alias. Values are read in double quotes only, and a > inside a value would end the
  // element early.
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
  // API 31 split Bluetooth access into BLUETOOTH_SCAN and BLUETOOTH_CONNECT, so the older
  // Bluetooth and location permissions stop at 30. The match is partial: further attributes on a
  // permission do not fail it.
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
    // A cap here would take scanning away from newer versions, the ones that need this permission.
    expect(permission('BLUETOOTH_SCAN')?.['android:maxSdkVersion']).toBeUndefined();
  });

  it('keeps the one activity in portrait', () => {
    // Comparing the whole list makes a second activity fail too, while other attributes of this
    // one stay free.
    expect(elements(manifest, 'activity')).toEqual([
      expect.objectContaining({
        'android:name': '.MainActivity',
        'android:screenOrientation': 'portrait',
      }),
    ]);
  });

  it('shares files through the FileProvider that the share and e-mail plugins look up', () => {
    // The authority is a plain string, not a template literal: the manifest holds the placeholder
    // itself, which Gradle fills in when it builds.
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
    // Sorting makes the order of elements in the file irrelevant. An extra path under one of the
    // listed tags, or a wider one such as the whole cache, breaks the equality.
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
    // One exclude is expected per section: the older format has a single list, the newer one
    // separate lists for cloud backup and device transfer. Leaving the store out of either gives
    // one element instead of two.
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

describe('app/build.gradle', () => {
  const gradle = readFileSync(new URL('../../android/app/build.gradle', import.meta.url), 'utf8');

  it('builds the app id of capacitor.config.ts', () => {
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
  });

  it("takes versionName and versionCode from the app's version, and from nowhere else", () => {
    // Collects each line that sets a version, in file order, so a second assignment further down,
    // or a literal number, fails the comparison.
    const set = [...gradle.matchAll(/^\s*(versionCode|versionName)\s+(.+)$/gm)].map(
      ([, name, value]) => `${name} ${value}`,
    );
    expect(set).toEqual(['versionCode appVersion.code', 'versionName appVersion.name']);
  });

  it('reads src/settings.ts with the pattern the manual and these tests read it with', () => {
    expect(gradle).toContain("rootProject.file('../src/settings.ts').text =~ /");
    // Java's (?m) stands for the m flag of the pattern here.
    const pattern = /=~ \/\(\?m\)(.*)\/$/m.exec(gradle)?.[1];
    // The sources are compared character by character, so even an equivalent rewrite of the
    // pattern must be made on both sides. If the Gradle line is not found, the value is undefined
    // and fails here.
    expect(pattern).toBe(APP_VERSION_LINE.source);
    expect(APP_VERSION_LINE.flags).toBe('m');
    expect(gradle).toContain('code: major * 10000 + minor * 100 + patch');
    expect(gradle).toMatch(/if \(minor > 99 \|\| patch > 99\)/);
  });

  it("finds the app's version there", () => {
    expect(readAppVersion().name).toMatch(/^\d+\.\d+\.\d+$/);
  });
});

describe('appVersionOf', () => {
  // The version stands on the second line, so these cases also need the pattern's m flag to match
  // at all.
  const line = (version: string) => `const a = 1;\nexport const APP_VERSION = '${version}';\n`;

  // For 2.13.0 the code is 2 × 10000 + 13 × 100 + 0 = 21300. The last case is the highest code of
  // major 10, one below the 110000 of 11.0.0.
  it.each<[string, string, number]>([
    ['1.0.6', '1.0.6', 10006],
    ['2.13.0', '2.13.0', 21300],
    ['10.99.99', '10.99.99', 109999],
  ])('reads %s as versionName %s and versionCode %d', (version, name, code) => {
    expect(appVersionOf(line(version))).toEqual({ name, code });
  });

  // Without the limit codes would collide: 1.100.0 would give 20000, the same as 2.0.0, and
  // 1.0.100 would give 10100, the same as 1.1.0.
  it.each([
    ['a minor of 100', line('1.100.0')],
    ['a patch of 100', line('1.0.100')],
    ['a version of two parts', line('1.0')],
    ['double quotes', 'export const APP_VERSION = "1.0.6";'],
    ['a line that does not start with it', `  export const APP_VERSION = '1.0.6';`],
  ])('refuses %s', (_, text) => {
    expect(() => appVersionOf(text)).toThrow(/APP_VERSION/);
  });
});

describe('Java sources', () => {
  // Starts at src/ rather than src/main/, so the Java files of the test source sets are checked as
  // well.
  const sources = fileURLToPath(new URL('../../android/app/src/', import.meta.url));
  const javaFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return javaFiles(path);
      return entry.name.endsWith('.java') ? [path] : [];
    });
  const files = javaFiles(sources);

  it('put every class in the package of the app id, in the folder of its package', () => {
    // With an empty list the loop below would pass without checking anything.
    expect(files.length).toBeGreaterThan(1);
    for (const file of files) {
      const declared = /^package ([\w.]+);/m.exec(readFileSync(file, 'utf8'))?.[1];
      // Drops the source set, the java folder and the file name:
      // main/java/com/orvana/app/MainActivity.java leaves com.orvana.app.
      const folder = relative(sources, file).split('/').slice(2, -1).join('.');
      // The file is on both sides so that a failure shows which one has the wrong package.
      expect({ file, declared }).toEqual({ file, declared: config.appId });
      expect(folder, file).toBe(config.appId);
    }
  });

  it("test on a device that the app carries the app id, and nothing of the template's", () => {
    const test = readFileSync(join(sources, 'androidTest/java/com/orvana/app/AppPackageTest.java'), 'utf8');
    expect(test).toContain(`assertEquals("${config.appId}", appContext.getPackageName());`);
    for (const file of files) {
      // The word boundary limits this to the template's own packages; imports of Capacitor classes
      // such as com.getcapacitor.BridgeActivity stay allowed.
      expect(readFileSync(file, 'utf8'), file).not.toMatch(/com\.getcapacitor\.(app|myapp)\b/);
    }
  });
});
