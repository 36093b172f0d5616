import type { Dependency } from 'rollup-plugin-license';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { OSS_LICENSES_FILE, type Package } from '../../src/oss_licenses';
import { ossLicenses, toPackages } from './ossLicensesPlugin';

const ENTRY = '\0licence-fixture';

/** An app of three packages, one of them loaded lazily, and a module of its own. */
function fixtureApp(code: string): Plugin {
  return {
    name: 'licence-fixture',
    resolveId: (id) => (id === ENTRY ? ENTRY : null),
    load: (id) => (id === ENTRY ? code : null),
  };
}

async function licencesOfBuild(code: string): Promise<Package[]> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [fixtureApp(code), ossLicenses()],
    build: { write: false, minify: false, rolldownOptions: { input: ENTRY } },
  })) as Rollup.RollupOutput;
  const asset = output.output.find((file) => file.fileName === OSS_LICENSES_FILE);
  if (asset?.type !== 'asset') throw new Error('no licence list in the build');
  return JSON.parse(String(asset.source)) as Package[];
}

describe('ossLicenses', () => {
  it('lists exactly the packages of every chunk, sorted, with the Capacitor core as the one SDK', async () => {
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
    expect(packages.find((entry) => entry.name === 'papaparse')?.description).not.toBe('');
  });

  it('fails the build when the bundle holds no Capacitor core', async () => {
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
