/*
 * Checks the PWA build options against the real files below public/: the manifest's icons against
 * their PNG headers, and the precache patterns and the hashed-name rule against the file names. No
 * build runs; the options are read as plain objects. Paths start at the working directory, so the
 * tests must run from the folder that holds public/.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HASHED_FILES, PRECACHE_PATTERNS, pwaOptions } from './pwaOptions';

const PUBLIC = join(process.cwd(), 'public');

/** Every file below public/, as the build copies it: a path below the build's root. */
function publicFiles(dir = PUBLIC): string[] {
  // Paths are taken relative to PUBLIC at any depth and written with forward slashes, since
  // HASHED_FILES looks for "assets/" and would miss a Windows path.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? publicFiles(join(dir, entry.name))
      : [relative(PUBLIC, join(dir, entry.name)).split('\\').join('/')],
  );
}

/** Width and height from a PNG's header (its IHDR chunk). */
function pngSize(path: string): string {
  const bytes = readFileSync(path);
  // Bytes 1 to 3 spell PNG; width and height are big-endian 32-bit numbers at offsets 16 and 20.
  // The path is the message, so a failure names the file.
  expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  return `${String(bytes.readUInt32BE(16))}x${String(bytes.readUInt32BE(20))}`;
}

/**
 * `||` because the plugin's type also allows `false` for the manifest.
 */
const manifest = pwaOptions.manifest || {};
const icons = manifest.icons ?? [];

describe('web app manifest', () => {
  it('names the app ORVANA, in portrait, in the accent on the page grey', () => {
    expect(manifest).toMatchObject({
      name: 'ORVANA',
      short_name: 'ORVANA',
      orientation: 'portrait',
      theme_color: '#008587',
      background_color: '#EDEDED',
    });
  });

  it.each(icons.map((icon) => [icon.src, icon.sizes ?? '']))(
    'icon %s is a PNG of public/ at %s pixels',
    (src, sizes) => {
      expect(pngSize(join(PUBLIC, src))).toBe(sizes);
    },
  );

  it('has the 192 and 512 pixel icons browsers ask for, and a maskable one', () => {
    const any = icons.filter((icon) => (icon.purpose ?? 'any') === 'any');
    expect(any.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
    expect(icons.some((icon) => icon.purpose === 'maskable' && icon.sizes === '512x512')).toBe(
      true,
    );
  });
});

describe('precache', () => {
  const extensions = PRECACHE_PATTERNS.flatMap((pattern) =>
    (/\{([^}]+)\}$/.exec(pattern)?.[1] ?? '').split(','),
  );

  it('holds every file of public/', () => {
    const missed = publicFiles().filter((file) => !extensions.includes(extname(file).slice(1)));
    expect(missed).toEqual([]);
  });

  it('fetches a file of public/ again when its content changes: none counts as hashed', () => {
    // A file put directly into public/assets/ would match and fail here; one folder deeper passes,
    // as the pattern allows no second slash.
    expect(publicFiles().filter((file) => HASHED_FILES.test(file))).toEqual([]);
  });

  it.each([
    ['assets/index-ChIa5Ruv.js', true],
    ['assets/oswald-latin-700-normal-vy6hmKSr.woff2', true],
    ['assets/images/splash_zelto.png', false],
    ['assets/video/orvana_login.mp4', false],
    ['manual/Orvana_Manual.pdf', false],
    ['oss_licenses.json', false],
  ])('takes %s as named by its content: %s', (file, hashed) => {
    expect(HASHED_FILES.test(file)).toBe(hashed);
  });
});
