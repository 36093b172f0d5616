import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import license, { type Dependency } from 'rollup-plugin-license';
import type { Plugin, Rollup } from 'vite';
import { MANUAL_FONT_PACKAGE } from '../manual/manualPdf.js';
import {
  OSS_LICENSES_FILE,
  SDK_PACKAGE,
  sortPackages,
  type Package,
} from '../../src/oss_licenses.js';

/** What the build knows of a package besides what the licence plugin found. */
export type DependencyNames = (name: string, version: string) => string[];

/** The names in `dependencies` of node_modules/<name>/package.json, when that is the version. */
export function installedDependencyNames(root: string): DependencyNames {
  return (name, version) => {
    const file = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(file)) return [];
    const manifest = JSON.parse(readFileSync(file, 'utf8')) as {
      version?: string;
      dependencies?: Record<string, string>;
    };
    return manifest.version === version ? Object.keys(manifest.dependencies ?? {}) : [];
  };
}

function repositoryUrl(repository: Dependency['repository']): string | undefined {
  if (repository === null) return undefined;
  return typeof repository === 'string' ? repository : repository.url || undefined;
}

/** The Workbox modules that `generateSW` builds the service worker's runtime from. */
export const SERVICE_WORKER_RUNTIME = [
  'workbox-core',
  'workbox-precaching',
  'workbox-routing',
  'workbox-strategies',
];

/** The folder of the package `name` as Node finds it from `from`: its own node_modules first. */
export function packageDir(name: string, from: string): string {
  for (let dir = resolve(from); ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) throw new Error(`No package ${name} installed for ${from}`);
  }
}

/** The folder of the package that holds `file`, or undefined for a file outside node_modules. */
export function packageDirOf(file: string): string | undefined {
  const parts = resolve(file).split(sep);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length - 1) return undefined;
  const length = parts[at + 1].startsWith('@') ? 3 : 2;
  return parts.slice(0, at + length).join(sep);
}

/** The first file of `dir` whose name starts with one of `names` (case aside), as text. */
function readNamed(dir: string, names: string[]): string | null {
  const file = readdirSync(dir)
    .sort()
    .find((entry) => names.some((name) => entry.toLowerCase().startsWith(name)));
  return file === undefined ? null : readFileSync(join(dir, file), 'utf8');
}

/** A package read from its folder as the licence plugin reads one: package.json, LICENSE, NOTICE. */
export function readPackage(dir: string): Dependency {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    name?: string;
    version?: string;
    description?: string;
    homepage?: string;
    repository?: Dependency['repository'];
    license?: string;
  };
  return {
    name: manifest.name ?? null,
    version: manifest.version ?? null,
    description: manifest.description ?? null,
    homepage: manifest.homepage ?? null,
    repository: manifest.repository ?? null,
    license: manifest.license ?? null,
    licenseText: readNamed(dir, ['license', 'licence']),
    noticeText: readNamed(dir, ['notice']),
    private: false,
    author: null,
    contributors: [],
    maintainers: [],
    text: () => `${manifest.name ?? ''} ${manifest.version ?? ''}`,
  };
}

/**
 * The packages of the Android shell: Capacitor's own and every plugin whose native code the
 * Android project builds, as `cap sync` lists them in android/capacitor.settings.gradle.
 */
export function androidShellPackageDirs(root: string): string[] {
  const settings = join(root, 'android', 'capacitor.settings.gradle');
  const text = readFileSync(settings, 'utf8');
  return [...text.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, path]) => {
    const dir = packageDirOf(resolve(root, 'android', path));
    if (dir === undefined) throw new Error(`${path} in ${settings} is no installed package`);
    return dir;
  });
}

/**
 * The folders of the packages whose files ship beside the bundle rather than through it: the
 * Android shell, the service worker's Workbox runtime (written after the bundle, by Workbox
 * itself), and the typeface embedded in the manual PDF.
 */
export function packagesShippedBeside(root: string): string[] {
  const workbox = packageDir('workbox-build', root);
  return [
    ...androidShellPackageDirs(root),
    ...SERVICE_WORKER_RUNTIME.map((name) => packageDir(name, workbox)),
    packageDir(MANUAL_FONT_PACKAGE, root),
  ];
}

/** The packages whose files the bundle holds as assets (fonts, a worker), found by their origin. */
export function assetPackageDirs(bundle: Rollup.OutputBundle, root: string): string[] {
  return Object.values(bundle).flatMap((file) =>
    file.type === 'asset'
      ? file.originalFileNames.flatMap((name) => packageDirOf(resolve(root, name)) ?? [])
      : [],
  );
}

// The record core-js keeps of itself in every copy of its code, minified or not.
const CORE_JS_RECORD =
  /version:\s*(["'`])(\d+\.\d+\.\d+)\1,\s*mode:[^,]*,\s*copyright:\s*(["'`])([^"'`]+)\3,\s*license:\s*(["'`])([^"'`]+)\5,\s*source:\s*(["'`])([^"'`]+zloirock\/core-js)\7/;

/**
 * core-js where another package carries it inside its own prebuilt files (pdf.js's legacy build
 * does), so that no package.json of it ships: named from the record it keeps in its code.
 */
export function coreJsInside(code: string): Dependency | undefined {
  const record = CORE_JS_RECORD.exec(code);
  if (record === null) return undefined;
  const [, , version, , copyright, , licenseUrl, , source] = record;
  return {
    name: 'core-js',
    version,
    description: null,
    homepage: source,
    repository: source,
    license: null,
    licenseText: `${copyright}\n\nLicense: ${licenseUrl}`,
    noticeText: null,
    private: false,
    author: null,
    contributors: [],
    maintainers: [],
    text: () => `core-js ${version}`,
  };
}

/** What the bundle's code and script assets carry inside that no package.json tells. */
function carriedInside(bundle: Rollup.OutputBundle): Dependency[] {
  const scripts = Object.values(bundle).map((file) => {
    if (file.type === 'chunk') return file.code;
    if (!/\.m?js$/.test(file.fileName)) return '';
    return typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
  });
  return scripts.flatMap((code) => coreJsInside(code) ?? []);
}

/**
 * The package list of the app from the licence plugin's findings: one record per package,
 * sorted by name, no authors, plain-text licences, the Capacitor core flagged as the SDK.
 * @throws when the SDK is not among them: the list would not describe this app
 */
export function toPackages(
  found: readonly Dependency[],
  dependencyNames: DependencyNames,
): Package[] {
  const packages = found
    .filter((dependency) => dependency.name !== null && dependency.name !== '')
    .map((dependency): Package => {
      const name = dependency.name ?? '';
      const version = dependency.version ?? '';
      const texts = [dependency.licenseText, dependency.noticeText].filter(
        (text): text is string => text !== null && text.trim() !== '',
      );
      return {
        name,
        description: dependency.description ?? '',
        homepage: dependency.homepage ?? undefined,
        repository: repositoryUrl(dependency.repository),
        authors: [],
        version,
        // A package that ships no LICENSE file still names its licence.
        license:
          texts.length > 0 ? texts.join('\n\n') : `License: ${dependency.license ?? 'unknown'}`,
        isMarkdown: false,
        isSdk: name === SDK_PACKAGE,
        dependencies: dependencyNames(name, version).map((ref) => ({ name: ref })),
      };
    });
  const names = new Set(packages.map((entry) => entry.name));
  for (const entry of packages) {
    entry.dependencies = entry.dependencies.filter((ref) => names.has(ref.name));
  }
  if (packages.filter((entry) => entry.isSdk).length !== 1) {
    throw new Error(`The bundle holds no ${SDK_PACKAGE}: the licence list would have no SDK entry`);
  }
  return sortPackages(packages);
}

export interface OssLicensesOptions {
  /** The project's folder: its node_modules and android/. */
  root?: string;
  /** The folders of the packages that ship beside the bundle (see packagesShippedBeside). */
  shippedBeside?: (root: string) => string[];
}

/**
 * Writes OSS_LICENSES_FILE into the build: every package whose files ship. The packages whose
 * code the production bundle holds, every chunk counted (the lazily loaded ones too), as
 * `rollup-plugin-license` finds them from the bundled modules' package.json and LICENSE files;
 * those whose files the bundle holds as assets (fonts); core-js inside prebuilt code; and those
 * that ship beside the bundle (the Android shell, the service worker's runtime, the manual's
 * typeface).
 */
export function ossLicenses({
  root = process.cwd(),
  shippedBeside = packagesShippedBeside,
}: OssLicensesOptions = {}): Plugin[] {
  let found: Dependency[] | undefined;
  return [
    {
      ...license({
        cwd: root,
        sourcemap: false,
        thirdParty: (dependencies) => {
          found = dependencies;
        },
      }),
      apply: 'build',
    } as Plugin,
    {
      name: 'orvana-oss-licenses',
      apply: 'build',
      generateBundle(_, bundle) {
        if (found === undefined) throw new Error('The licence plugin reported no packages');
        const others = [...assetPackageDirs(bundle, root), ...shippedBeside(root)].map(readPackage);
        const all = new Map<string, Dependency>();
        for (const dependency of [...found, ...others, ...carriedInside(bundle)]) {
          const key = `${dependency.name ?? ''}@${dependency.version ?? ''}`;
          if (!all.has(key)) all.set(key, dependency);
        }
        const packages = toPackages([...all.values()], installedDependencyNames(root));
        this.emitFile({
          type: 'asset',
          fileName: OSS_LICENSES_FILE,
          source: `${JSON.stringify(packages, null, 1)}\n`,
        });
      },
    },
  ];
}
