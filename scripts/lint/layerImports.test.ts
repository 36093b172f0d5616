/*
 * Lints short snippets under made-up paths with the project's own ESLint configuration and checks
 * which imports the layer rule refuses. The path alone decides which layer the snippet belongs to,
 * so each table row pairs a path with an import written relative to it. Both tables run through
 * one helper that keeps only this rule's messages: refused rows must give exactly one, accepted
 * rows none. The last test pins the wording of a refusal.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The configuration path is resolved against the working directory, so the tests have to run from
 * the folder that holds it.
 */
const eslint = new ESLint({ overrideConfigFile: 'eslint.config.js' });

/** The layer-rule messages of `code` linted as the file `filePath`. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The added `export {};` has no source, so
  // the rule returns early on it and it never counts as an import.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  // Complaints of other rules, say about an unused import, are dropped here. A syntax error
  // carries a null ruleId and is dropped too, so the snippets must parse.
  return result.messages
    .filter((message) => message.ruleId === 'layers/allowed-imports')
    .map((message) => message.message);
}

describe('the layer rules', () => {
  // A path counts as a port only if the rule lists it exactly: `platform/files/files` is one,
  // while `platform/scanner` falls back to its folder, `platform`.
  it.each([
    ['the domain', 'src/model/probe.ts', "import { useNav } from '../ui/navigation';"],
    ['the domain', 'src/extensions/probe.ts', "import SnackBarHost from '../ui/SnackBarHost';"],
    ['the domain', 'src/model/probe.ts', "import { useState } from 'react';"],
    [
      'the domain',
      'src/extensions/probe.ts',
      "import type { Files } from '../platform/files/files';",
    ],
    ['the domain', 'src/model/probe.ts', "import { useRead } from '../provider/registry';"],
    [
      'the platform',
      'src/platform/files/probe.ts',
      "import { useNav } from '../../ui/navigation';",
    ],
    [
      'the platform',
      'src/platform/probe.ts',
      "import { BluetoothProvider } from '../provider/bluetoothProvider';",
    ],
    [
      'a provider',
      'src/provider/probe.ts',
      "import { MemoryFiles } from '../platform/files/memoryFiles';",
    ],
    [
      'a provider',
      'src/provider/probe.ts',
      "import { SimulatedScanner } from '../platform/scanner/simulatedScanner';",
    ],
    [
      'a provider',
      'src/provider/probe.ts',
      "import { createPlatform } from '../platform/createPlatform';",
    ],
    [
      'a provider',
      'src/provider/bluetooth/probe.ts',
      "import { BleScanner } from '../../platform/scanner';",
    ],
    [
      'a provider',
      'src/provider/probe.ts',
      "import { Preferences } from '@capacitor/preferences';",
    ],
    ['a provider', 'src/provider/probe.ts', "import { useNav } from '../ui/navigation';"],
    [
      'a page',
      'src/page/Probe.tsx',
      "import { CapacitorFiles } from '../platform/files/capacitorFiles';",
    ],
    ['a page', 'src/page/Probe.tsx', "import { Filesystem } from '@capacitor/filesystem';"],
    [
      'a page',
      'src/page/more/Probe.tsx',
      "import { SimulatedScanner } from '../../platform/scanner';",
    ],
    ['a shared view', 'src/ui/Probe.tsx', "import MorePage from '../page/MorePage';"],
    [
      'a shared view',
      'src/ui/Probe.tsx',
      "import { createPlatform } from '../platform/createPlatform';",
    ],
    [
      'a shared view',
      'src/ui/detail/Probe.tsx',
      "export { default } from '../../splash/SplashScreen';",
    ],
    ['a shared view', 'src/ui/Probe.tsx', "const page = import('../page/MorePage');"],
  ])('refuses %s (%s) %s', async (_, filePath, code) => {
    // Layer and package refusals share one rule id, so a row with a bare package name counts the
    // same way.
    expect(await layerErrors(filePath, code)).toHaveLength(1);
  });

  // The table above refuses `ui` a page, so the Vonk row passes only while the configuration
  // grants that file more than the rest of `ui`.
  it.each([
    [
      'a provider, a port',
      'src/provider/probe.ts',
      "import type { Files } from '../platform/files/files';",
    ],
    [
      'the domain, itself',
      'src/model/probe.ts',
      "import { ListInt } from '../extensions';\nimport { format } from 'date-fns';",
    ],
    [
      'a page, views and the platform context',
      'src/page/Probe.tsx',
      "import { useNav } from '../ui/navigation';\nimport { usePlatform } from '../platform/PlatformContext';",
    ],
    [
      'the platform, its own adapters',
      'src/platform/probe.ts',
      "import { MemoryFiles } from './files/memoryFiles';\nimport { Share } from '@capacitor/share';",
    ],
    [
      'the Vonk detail page, the tightness pages',
      'src/ui/detail/vonk/VonkDetailPage.tsx',
      "import TightnessTestSetupPage from '../../../page/tightness/TightnessTestSetupPage';",
    ],
  ])('lets %s import %s', async (_, filePath, code) => {
    expect(await layerErrors(filePath, code)).toEqual([]);
  });

  it('says what the layer may import', async () => {
    const [message] = await layerErrors(
      'src/provider/probe.ts',
      "import { MemoryFiles } from '../platform/files/memoryFiles';",
    );
    // The file's own layer comes first, then the others in the order the configuration lists them,
    // so reordering them there changes this text.
    expect(message).toBe(
      'provider may import provider, model, extensions, const, platform port, not platform (../platform/files/memoryFiles).',
    );
  });
});
