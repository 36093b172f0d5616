import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import license, { type Dependency } from 'rollup-plugin-license';
import type { Plugin } from 'vite';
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

/**
 * Writes OSS_LICENSES_FILE into the build: the packages whose code the production bundle holds,
 * every chunk counted (the lazily loaded ones too), as `rollup-plugin-license` finds them from
 * the bundled modules' package.json and LICENSE files.
 */
export function ossLicenses(root: string = process.cwd()): Plugin[] {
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
      generateBundle() {
        if (found === undefined) throw new Error('The licence plugin reported no packages');
        const packages = toPackages(found, installedDependencyNames(root));
        this.emitFile({
          type: 'asset',
          fileName: OSS_LICENSES_FILE,
          source: `${JSON.stringify(packages, null, 1)}\n`,
        });
      },
    },
  ];
}
