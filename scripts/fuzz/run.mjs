// The seeded fuzz runs at full size: 10^6 advertisements, 10^4 log files, 10^4 saved panel lists,
// 24 h of 20 panels with 3 recording on a fake clock, and 24 h of recordings through time zone
// changes and runs killed part way.
//
//   npm run fuzz [-- --seed=N]
//
// Prints, per run, the inputs tried, the throws, the records lost and the samples duplicated, then
// the heap at the end; exits 1 when anything threw, was lost or was duplicated. The same runs, small, are unit tests (fuzzCases.test.ts).
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const seedArgument = process.argv.find((argument) => argument.startsWith('--seed='));
const seed = seedArgument ? Number(seedArgument.slice('--seed='.length)) : 20261231;

const { module: cases } = await runnerImport(resolve(here, 'fuzzCases.ts'), {
  configFile: false,
  logLevel: 'error',
});

const runs = [
  () => cases.fuzzAdvertisements(seed, 1_000_000),
  () => cases.fuzzLogFiles(seed, 10_000),
  () => cases.fuzzSavedLists(seed, 10_000),
  () => cases.runPanels(24),
  () => cases.runTimeZones(seed, 24),
];

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
let failed = false;
console.log(`seed ${seed}`);
for (const run of runs) {
  const started = performance.now();
  const report = await run();
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  failed ||=
    report.throws > 0 || report.lost > 0 || report.duplicated > 0 || report.failures.length > 0;
  console.log(
    `${report.name}: ${report.inputs} inputs, ${report.throws} throws, ${report.lost} lost, ` +
      `${report.duplicated} duplicated (${seconds} s)`,
  );
  for (const [name, value] of Object.entries(report.notes)) console.log(`  ${name}: ${value}`);
  for (const failure of report.failures) console.log(`  FAILED ${failure}`);
}
globalThis.gc?.();
const { heapUsed } = process.memoryUsage();
console.log(
  `heap at the end: ${megabytes(heapUsed)}${globalThis.gc ? '' : ' (without a GC first)'}`,
);
process.exit(failed ? 1 : 0);
