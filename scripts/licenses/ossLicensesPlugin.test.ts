/*
 * Runs the licence-list plugin against real Vite builds and checks its helper functions directly.
 * The build tests feed a small virtual app through the plugin, keep the output in memory and parse
 * the JSON asset it emits, so chunk collection, font assets, merging and the missing-SDK error are
 * exercised end to end. The other tests call the helpers on hand-made records, a minified string
 * or the project's own installed packages. The last one generates a service worker and compares
 * the Workbox modules found in it with the hard-coded list.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Dependency } from 'rollup-plugin-license';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { OSS_LICENSES_FILE, type Package } from '../../src/oss_licenses';
import { pwaOptions } from '../../src/pwa/pwaOptions';
import { MANUAL_FONT_PACKAGE } from '../manual/manualPdf';
import {
  androidShellPackageDirs,
  coreJsInside,
  ossLicenses,
  packageDir,
  packagesShippedBeside,
  readPackage,
  SERVICE_WORKER_RUNTIME,
  toPackages,
  type OssLicensesOptions,
} from './ossLicensesPlugin';

/**
 * Package folders and the android/ project are looked up from here, so the tests must be started
 * in the project's root.
 */
const root = process.cwd();

/**
 * The leading null character is Rollup's convention for virtual modules: it keeps other plugins
 * from treating the id as a file path.
 */
const ENTRY = '\0licence-fixture';

/** An app of three packages, one of them loaded lazily, and a module of its own. */
function fixtureApp(code: string): Plugin {
  return {
    name: 'licence-fixture',
    // Returning null for every other id hands it to the next resolver, so the fixture's bare
    // imports reach the really installed packages.
    resolveId: (id) => (id === ENTRY ? ENTRY : null),
    load: (id) => (id === ENTRY ? code : null),
  };
}

/** Nothing ships beside the fixture's bundle unless a test says so. */
async function licencesOfBuild(
  code: string,
  options: OssLicensesOptions = { shippedBeside: () => [] },
): Promise<Package[]> {
  // With `write: false` the build returns its output instead of touching the disk, and
  // `configFile: false` keeps the project's own Vite plugins out of the fixture.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [fixtureApp(code), ossLicenses(options)],
    build: { write: false, minify: false, rolldownOptions: { input: ENTRY } },
  })) as Rollup.RollupOutput;
  const asset = output.output.find((file) => file.fileName === OSS_LICENSES_FILE);
  // The type check also narrows the entry to an asset, since a chunk has no `source`.
  if (asset?.type !== 'asset') throw new Error('no licence list in the build');
  return JSON.parse(String(asset.source)) as Package[];
}

describe('ossLicenses', () => {
  it('lists exactly the packages of every chunk, sorted, with the Capacitor core as the one SDK', async () => {
    // The dynamic import puts date-fns in a chunk of its own, which shows that lazily loaded code
    // is counted too.
    const packages = await licencesOfBuild(`
      import Papa from 'papaparse';
      import { Capacitor } from '@capacitor/core';
      // An app's entry exports nothing: what it uses must reach the page.
      Object.assign(globalThis, {
        used: [Papa.unparse, Capacitor.isNativePlatform],
        later: () => import('date-fns/format'),
      });
    `);

    expect(packages.map((entry) => entry.name)).toEqual([
      '@capacitor/core',
      'date-fns',
      'papaparse',
    ]);
    expect(packages.filter((entry) => entry.isSdk).map((entry) => entry.name)).toEqual([
      '@capacitor/core',
    ]);
    for (const entry of packages) {
      expect(entry.authors).toEqual([]);
      expect(entry.isMarkdown).toBe(false);
      expect(entry.version).toMatch(/^\d+\.\d+\.\d+/);
      expect(entry.license).toMatch(/MIT|Permission is hereby granted/);
    }
    // A missing entry would give undefined and pass here, so this relies on the name check above
    // having found papaparse.
    expect(packages.find((entry) => entry.name === 'papaparse')?.description).not.toBe('');
  });

  it('lists the packages of the font files the bundle holds, with their own licence', async () => {
    const packages = await licencesOfBuild(`
      import '@fontsource/oswald/700.css';
      import { Capacitor } from '@capacitor/core';
      Object.assign(globalThis, { used: Capacitor.isNativePlatform });
    `);
    // The font package brings no script of its own; it is found through the original file names of
    // the emitted font assets. The index used below depends on the list being sorted by name.
    expect(packages.map((entry) => entry.name)).toEqual(['@capacitor/core', '@fontsource/oswald']);
    expect(packages[1].license).toContain('SIL Open Font License, Version 1.1');
  });

  it('lists the packages that ship beside the bundle, once each', async () => {
    const packages = await licencesOfBuild(
      `import { Capacitor } from '@capacitor/core'; console.log(Capacitor);`,
      {
        // The Capacitor core is named here and also imported by the bundle. Both findings share
        // one name@version key, so the first, from the bundle, is kept.
        shippedBeside: (at) => [
          packageDir('@capacitor/android', at),
          packageDir('@capacitor/core', at),
          packageDir('workbox-core', at),
        ],
      },
    );
    expect(packages.map((entry) => entry.name)).toEqual([
      '@capacitor/android',
      '@capacitor/core',
      'workbox-core',
    ]);
    expect(packages.filter((entry) => entry.isSdk)).toHaveLength(1);
  });

  it('names core-js that prebuilt code carries inside, from the record it keeps', async () => {
    const packages = await licencesOfBuild(`
      import { Capacitor } from '@capacitor/core';
      // As core-js keeps it, in the shape of its shared store.
      Object.assign(globalThis, { used: Capacitor, store: {
        version: '3.51.0',
        mode: globalThis.pure ? 'pure' : 'global',
        copyright: '© 2013–2025 Denis Pushkarev (zloirock.ru)',
        license: 'https://github.com/zloirock/core-js/blob/v3.51.0/LICENSE',
        source: 'https://github.com/zloirock/core-js'
      } });
    `);
    expect(packages.find((entry) => entry.name === 'core-js')).toMatchObject({
      version: '3.51.0',
      homepage: 'https://github.com/zloirock/core-js',
      license:
        '© 2013–2025 Denis Pushkarev (zloirock.ru)\n\n' +
        'License: https://github.com/zloirock/core-js/blob/v3.51.0/LICENSE',
    });
  });

  it('fails the build when the bundle holds no Capacitor core', async () => {
    // The error is thrown while the bundle is being generated, so it surfaces as a rejection of
    // the whole build.
    await expect(
      licencesOfBuild(`import Papa from 'papaparse'; console.log(Papa);`),
    ).rejects.toThrow(/@capacitor\/core/);
  });
});

describe('toPackages', () => {
  const found = (fields: Partial<Dependency>): Dependency =>
    ({
      name: 'a',
      version: '1.0.0',
      description: null,
      homepage: null,
      repository: null,
      license: 'MIT',
      licenseText: 'MIT text',
      noticeText: null,
      author: { name: 'Someone', email: null, url: null, text: () => 'Someone' },
      contributors: [],
      maintainers: [],
      private: false,
      text: () => '',
      ...fields,
    }) as Dependency;

  it('keeps dependencies the list holds, joins NOTICE files, and names a licence without a file', () => {
    // zeta claims to depend on Beta and on missing. Only Beta is in the list, so missing is
    // dropped and one dependency remains.
    const packages = toPackages(
      [
        found({ name: 'zeta', licenseText: 'Apache text', noticeText: 'Notice text' }),
        found({ name: '@capacitor/core', repository: { type: 'git', url: 'https://x/y.git' } }),
        found({ name: 'Beta', licenseText: null, license: 'ISC', description: 'B' }),
      ],
      (name) => (name === 'zeta' ? ['Beta', 'missing'] : []),
    );
    expect(packages).toEqual([
      {
        name: '@capacitor/core',
        description: '',
        homepage: undefined,
        repository: 'https://x/y.git',
        authors: [],
        version: '1.0.0',
        license: 'MIT text',
        isMarkdown: false,
        isSdk: true,
        dependencies: [],
      },
      expect.objectContaining({ name: 'Beta', description: 'B', license: 'License: ISC' }),
      expect.objectContaining({
        name: 'zeta',
        license: 'Apache text\n\nNotice text',
        dependencies: [{ name: 'Beta' }],
      }),
    ]);
  });
});

describe('coreJsInside', () => {
  it('reads the minified record, whatever its quotes, and finds none in other code', () => {
    // Backtick quotes and a shortened mode condition are what a minifier may leave; the pattern
    // accepts any quote as long as each string closes with the one it opened with.
    const minified =
      'version:`3.51.0`,mode:t?`pure`:`global`,copyright:`© 2013 D. P.`,' +
      'license:`https://github.com/zloirock/core-js/blob/v3.51.0/LICENSE`,' +
      'source:`https://github.com/zloirock/core-js`})';
    expect(coreJsInside(minified)).toMatchObject({ name: 'core-js', version: '3.51.0' });
    // A version string alone is not enough: the fields after it must follow.
    expect(coreJsInside('const version = "3.51.0";')).toBeUndefined();
  });
});

describe('packagesShippedBeside', () => {
  // This runs while tests are being collected, so a package that is not installed fails the file
  // before any test in it starts.
  const names = packagesShippedBeside(root).map((dir) => readPackage(dir).name);

  it("holds the Android shell: Capacitor's own package and every plugin the project builds", () => {
    const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
    const plugins = [...settings.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)\//g)].map(
      ([, name]) => name,
    );
    // Without this floor, two empty lists would compare as equal below.
    expect(plugins.length).toBeGreaterThan(5);
    expect(androidShellPackageDirs(root).map((dir) => readPackage(dir).name)).toEqual(plugins);
    expect(names).toEqual(expect.arrayContaining(['@capacitor/android', ...plugins]));
  });

  it('holds the Workbox runtime and the typeface of the manual', () => {
    expect(names).toEqual(expect.arrayContaining([...SERVICE_WORKER_RUNTIME, MANUAL_FONT_PACKAGE]));
  });
});

describe('SERVICE_WORKER_RUNTIME', () => {
  it("is what Workbox builds the app's service worker from", async () => {
    const { generateSW } = await import('workbox-build');
    const dir = await mkdtemp(join(tmpdir(), 'orvana-sw-'));
    try {
      await writeFile(join(dir, 'index.html'), '<!doctype html>');
      // The app's own options are spread first so that the temporary folder, output path and mode
      // override them, while the remaining options still decide which modules get pulled in.
      await generateSW({
        ...pwaOptions.workbox,
        globDirectory: dir,
        swDest: join(dir, 'sw.js'),
        mode: 'production',
      });
      // Workbox writes its runtime to a separate hashed file beside sw.js. If there is none,
      // reading the fallback name fails the test.
      const runtime = (await readdir(dir)).find((name) => /^workbox-.*\.js$/.test(name));
      const code = await readFile(join(dir, runtime ?? 'none'), 'utf8');
      // Every Workbox module marks itself in the code with its name.
      const modules = new Set([...code.matchAll(/workbox:([a-z-]+):/g)].map(([, name]) => name));
      // A marker starting workbox:core: yields core, then workbox-core. Both sides are sorted
      // copies, so order does not count and the exported array stays unchanged.
      expect([...modules].map((name) => `workbox-${name}`).sort()).toEqual(
        [...SERVICE_WORKER_RUNTIME].sort(),
      );
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
