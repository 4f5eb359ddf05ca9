// Runs every test suite and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const reports = resolve('reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const run = (args, env = {}) =>
  spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const vitestCounts = (file) => {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
};
const playwrightCounts = (file) => {
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
};

/** Unit spec files whose name ends in ".zones.spec.ts" run again in each of these zones. */
const TIME_ZONES = ['America/New_York', 'Asia/Tokyo'];

const suites = [
  {
    name: 'unit',
    report: `${reports}/unit.json`,
    count: vitestCounts,
    steps: [['ng', 'test', '--watch=false', '--progress=false']],
  },
  ...TIME_ZONES.map((zone) => ({
    name: `unit in ${zone}`,
    report: `${reports}/unit.json`,
    count: vitestCounts,
    steps: [
      ['ng', 'test', '--watch=false', '--progress=false', '--include', 'src/**/*.zones.spec.ts'],
    ],
    env: { TZ: zone },
  })),
  {
    name: 'node',
    report: `${reports}/node.json`,
    count: vitestCounts,
    steps: [
      [
        'vitest',
        'run',
        '--config',
        'vitest.node.config.ts',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${reports}/node.json`,
      ],
    ],
  },
  {
    name: 'e2e',
    report: `${reports}/e2e.json`,
    count: playwrightCounts,
    steps: [
      ['ng', 'build', '--configuration', 'e2e', '--progress=false'],
      ['playwright', 'test'],
    ],
    // Fewer, larger chunks, as the shipped build has them.
    env: { NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  },
];

let passed = 0;
let failed = 0;
let broken = false;
for (const suite of suites) {
  console.log(`\n=== ${suite.name} tests ===`);
  // Suites may share a report file: each is read before the next one runs.
  rmSync(suite.report, { force: true });
  let status = 0;
  for (const step of suite.steps) {
    status = run(step, suite.env);
    if (status !== 0) {
      break;
    }
  }
  if (existsSync(suite.report)) {
    const counts = suite.count(suite.report);
    passed += counts.passed;
    failed += counts.failed;
    // A runner that failed without failing a test still fails the run.
    broken ||= status !== 0 && counts.failed === 0;
  } else {
    console.error(`${suite.name}: no report was written`);
    failed += 1;
  }
}

if (broken && failed === 0) {
  failed = 1;
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
