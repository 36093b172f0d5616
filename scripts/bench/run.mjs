// Main-thread benchmarks of the production build in Chromium.
//
//   npm run build && npm run bench [-- listTick ...]
//
// BENCH_DIST names the build to serve (default dist/), BENCH_PORT its port (default 4380),
// CHROME_PATH the browser (default: chromium, chromium-browser or google-chrome on PATH).
// Every other .mjs module of this folder is a case (or only those named on the command line):
// it exports `name` and `async run(page, { baseURL })`, which prints its figures and returns
// `{ ok }`, false when it missed its target. Each case gets a page of its own. A case that stops
// on something unexpected is reported as stopped, and the run goes on with the next one;
// scripts/bench/lib/ holds what the cases share.
import { existsSync, readdirSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium } from '../../e2e/chromium.ts';
import { startPreview } from '../preview/startPreview.mjs';
import { newPhoneContext, reason } from './lib/harness.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const dist = resolve(root, process.env.BENCH_DIST ?? 'dist');
const port = Number(process.env.BENCH_PORT ?? 4380);
const baseURL = `http://127.0.0.1:${port}`;

/** The cases' modules, in name order. */
function findCases(names) {
  const all = readdirSync(here)
    .filter((file) => file.endsWith('.mjs') && file !== basename(fileURLToPath(import.meta.url)))
    .sort();
  if (names.length === 0) return all;
  const unknown = names.filter((name) => !all.includes(`${name}.mjs`) && !all.includes(name));
  if (unknown.length > 0)
    throw new Error(`No bench case ${unknown.join(', ')}; there are ${all.join(', ')}`);
  return all.filter((file) => names.includes(file) || names.includes(file.replace(/\.mjs$/, '')));
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No production build in ${dist}: run \`npm run build\` first.`);
  }
  const cases = findCases(process.argv.slice(2));
  const executablePath = findChromium();
  const server = await startPreview({ root, dist, port });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  let missed = 0;
  try {
    console.log(`${browser.version()}, build ${dist}`);
    for (const file of cases) {
      // A fresh context per case: no storage or clock carries over.
      let context;
      try {
        const benchCase = await import(join(here, file));
        context = await newPhoneContext(browser);
        const { ok } = await benchCase.run(await context.newPage(), { baseURL });
        if (!ok) missed += 1;
      } catch (error) {
        console.log(`${file}: stopped, the figures above are all it gave (${reason(error)})`);
        missed += 1;
      } finally {
        await context?.close().catch(() => {});
      }
    }
  } finally {
    await browser.close();
    server.kill();
  }
  if (missed > 0) console.log(`${missed} case(s) missed their target.`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
