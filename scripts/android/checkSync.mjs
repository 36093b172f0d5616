// `npx cap sync android` on the build in dist/: it must work offline, every plugin the app uses
// must reach the Android project, and the project's committed files must come out unchanged (only
// the copied web assets, which git ignores, may change). Leaves the copied assets as it found
// them, so that a tree that had none (a fresh clone) has none afterwards.
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));
const assets = join(root, 'android/app/src/main/assets');
/** What `cap sync` writes and git ignores. */
const COPIED = [
  join(assets, 'public'),
  join(assets, 'capacitor.config.json'),
  join(assets, 'capacitor.plugins.json'),
];

/** Every plugin the app calls on the phone. */
const PLUGINS = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/bluetooth-le',
  '@capacitor-community/keep-awake',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/filesystem',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/share',
  '@capacitor/status-bar',
  'capacitor-email-composer',
];

class CheckFailed extends Error {}

function fail(message) {
  throw new CheckFailed(message);
}

// The project's files as git sees them (committed or not yet), with a hash of each.
function projectFiles() {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android'],
    { cwd: root, encoding: 'utf8' },
  );
  const files = new Map();
  for (const path of listed.split('\0').filter(Boolean)) {
    const full = join(root, path);
    files.set(
      path,
      existsSync(full) ? createHash('sha1').update(readFileSync(full)).digest('hex') : 'gone',
    );
  }
  return files;
}

for (const [path, missing] of [
  ['dist/index.html', 'no build in dist/; run `npm run build` first'],
  ['android/app/src/main/AndroidManifest.xml', 'no Android project in android/'],
]) {
  if (!existsSync(join(root, path))) {
    console.error(`test:android: ${missing}`);
    process.exit(1);
  }
}

const hadCopies = COPIED.some((path) => existsSync(path));
const before = projectFiles();
// The CLI of this project, on the Node that runs this script (22, from the dev dependency).
const sync = spawnSync(
  process.execPath,
  [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'],
  { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1', npm_config_offline: 'true' } },
);
process.stdout.write(sync.stdout ?? '');
process.stderr.write(sync.stderr ?? '');

try {
  if (sync.status !== 0) fail(`cap sync android failed (exit ${String(sync.status)})`);
  if (/\[warn\]|\[error\]/.test(`${sync.stdout}${sync.stderr}`)) {
    fail('cap sync android warned; see its output above');
  }

  const after = projectFiles();
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
    (path) => before.get(path) !== after.get(path),
  );
  if (changed.length > 0) {
    fail(`cap sync android changed committed files of android/:\n  ${changed.join('\n  ')}`);
  }

  const index = join(assets, 'public/index.html');
  if (
    !existsSync(index) ||
    !readFileSync(index).equals(readFileSync(join(root, 'dist/index.html')))
  ) {
    fail('the build was not copied into android/app/src/main/assets/public');
  }
  for (const copy of COPIED) {
    const ignored = spawnSync('git', ['check-ignore', '-q', copy], { cwd: root });
    if (ignored.status !== 0) fail(`${copy} is not git-ignored`);
  }
  const synced = JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8'));
  const packages = new Set(synced.map((plugin) => plugin.pkg));
  const missing = PLUGINS.filter((name) => !packages.has(name));
  if (missing.length > 0) fail(`plugins missing from the Android project: ${missing.join(', ')}`);
  const settings = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
  if (settings.loggingBehavior !== 'none') fail('the synced configuration logs plugin calls');

  console.log(
    `test:android: cap sync android passed: ${String(PLUGINS.length)} plugins, android/ unchanged`,
  );
} catch (error) {
  if (!(error instanceof CheckFailed)) throw error;
  console.error(`test:android: ${error.message}`);
  process.exitCode = 1;
} finally {
  if (!hadCopies) for (const path of COPIED) rmSync(path, { recursive: true, force: true });
}
