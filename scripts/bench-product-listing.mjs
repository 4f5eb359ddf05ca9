// Benchmark of the product listing, not a test: the stand-in server seeded with
// KEMU_SEED_PRODUCTS products (2000 unless set), the listing scrolled to its end
// in Chromium at 4x CPU throttle. Each page appended is timed (wall clock from
// the scroll to the frame after the rows show, and main-thread task time).
//   node scripts/bench-product-listing.mjs [--no-build]
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium, devices } from '@playwright/test';

const PRODUCTS = process.env.KEMU_SEED_PRODUCTS || '2000';
const API_PORT = Number(process.env.BENCH_API_PORT || 3190);
const APP_PORT = Number(process.env.BENCH_APP_PORT || 4390);
const DIST = 'dist/bench';
const API = `http://localhost:${API_PORT}/api/`;
const THROTTLE = 4;
const PAGE = 20;

if (!process.argv.includes('--no-build')) {
  const built = spawnSync(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      'e2e',
      '--progress=false',
      '--output-path',
      DIST,
      '--define',
      `KEMU_API_URL='${API}'`,
    ],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) {
    process.exit(built.status ?? 1);
  }
}

const children = [];
const start = (args, env) => {
  // A group of its own, so that stopping it stops what it started too.
  const child = spawn(args[0], args.slice(1), {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  children.push(child);
  return child;
};
const stopAll = () =>
  children.forEach((child) => {
    try {
      process.kill(-child.pid);
    } catch {
      // Already gone.
    }
  });
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => process.exit(1));
}

async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await sleep(100);
    }
  }
  throw new Error(`nothing answers at ${url}`);
}

for (const port of [API_PORT, APP_PORT]) {
  if (
    await fetch(`http://localhost:${port}/`).then(
      () => true,
      () => false,
    )
  ) {
    console.error(
      `port ${port} is taken: stop what runs there, or set BENCH_API_PORT and BENCH_APP_PORT`,
    );
    process.exit(1);
  }
}
start(['npx', 'tsx', 'server/src/main.ts'], {
  PORT: String(API_PORT),
  KEMU_SEED_PRODUCTS: PRODUCTS,
});
start(['node', 'scripts/serve-dist.mjs', `${DIST}/browser`], { PORT: String(APP_PORT) });
await waitFor(`http://localhost:${API_PORT}/`);
await waitFor(`http://localhost:${APP_PORT}/`);

const signIn = await fetch(`${API}auth/sign-in/`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({
    email: process.env.KEMU_DEMO_EMAIL || 'demo@kemu.app',
    password: process.env.KEMU_DEMO_PASSWORD || 'kemu-demo-2026',
  }),
});
const { token } = await signIn.json();

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_BIN || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
const context = await browser.newContext({ ...devices['Pixel 5'] });
const page = await context.newPage();
await page.addInitScript((stored) => {
  localStorage.setItem('token', stored);
  localStorage.setItem('getStartedOk', 'true');
}, token);
await page.goto(`http://localhost:${APP_PORT}/admin/products`);
const rows = page.locator('app-product-listing app-sliding-row');
await rows.nth(PAGE - 1).waitFor();
await page
  .locator('ion-loading')
  .waitFor({ state: 'detached' })
  .catch(() => undefined);
const total = Number(await page.locator('app-product-listing .total-value').textContent());

const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable');
await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
const taskTime = async () => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
};

/**
 * Scrolls to the end once the loader is idle and resolves, in page time, once
 * the next rows are drawn: timed from the scroll that set the loader off (a
 * scroll that it missed while it was still settling is made again).
 */
const appendOnce = (held) =>
  page.evaluate(async (count) => {
    const content = document.querySelector('app-product-listing ion-content');
    const list = document.querySelector('app-product-listing ion-list');
    const loader = document.querySelector('app-product-listing ion-infinite-scroll');
    const shown = () => list.querySelectorAll('app-sliding-row').length;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    while (loader.classList.contains('infinite-scroll-loading')) {
      await pause(50);
    }
    await pause(300);
    let scrolledAt = 0;
    let started = 0;
    loader.addEventListener('ionInfinite', () => (started = scrolledAt), { once: true });
    const grown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (shown() > count) {
          observer.disconnect();
          resolve();
        }
      });
      observer.observe(list, { childList: true });
    });
    const scroll = async () => {
      if (!started) {
        await content.scrollByPoint(0, -200, 0);
        scrolledAt = performance.now();
        await content.scrollToBottom(0);
      }
    };
    const again = setInterval(scroll, 2000);
    await scroll();
    await grown;
    clearInterval(again);
    await frame();
    await frame();
    return performance.now() - started;
  }, held);

const samples = [];
for (let held = PAGE; held < total; held = await rows.count()) {
  const before = await taskTime();
  const wall = await appendOnce(held);
  samples.push({ held, wall, task: (await taskTime()) - before });
  if (held % 200 === 0) {
    console.log(`  ${held} rows held: append ${wall.toFixed(0)} ms`);
  }
}

const nodes = await page.evaluate(() => {
  let all = 0;
  const walk = (root) => {
    for (const element of root.querySelectorAll('*')) {
      all += 1;
      if (element.shadowRoot) {
        walk(element.shadowRoot);
      }
    }
  };
  walk(document);
  return { light: document.getElementsByTagName('*').length, withShadow: all };
});
await browser.close();
stopAll();

mkdirSync('test-results', { recursive: true });
writeFileSync(
  'test-results/bench-product-listing.json',
  JSON.stringify({ total, samples, nodes }, null, 1),
);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const near = (held) => samples.filter((s) => Math.abs(s.held - held) <= 2 * PAGE);
const first = samples.find((s) => s.held === PAGE);
const last = samples.find((s) => s.held === total - PAGE) ?? samples[samples.length - 1];
const ms = (v) => `${v.toFixed(1)} ms`;
console.log(
  `\nProduct listing, ${total} products, ${THROTTLE}x CPU throttle, ${samples.length} pages appended`,
);
for (const [label, sample, around] of [
  [`${PAGE} rows held`, first, near(PAGE)],
  [`${last.held} rows held`, last, near(last.held)],
]) {
  console.log(
    `  append at ${label}: wall ${ms(sample.wall)}, main thread ${ms(sample.task)}` +
      ` (median of ${around.length} around it: wall ${ms(median(around.map((s) => s.wall)))},` +
      ` main thread ${ms(median(around.map((s) => s.task)))})`,
  );
}
const ratio = (key) =>
  median(near(last.held).map((s) => s[key])) / median(near(PAGE).map((s) => s[key]));
console.log(
  `  ratio late/early (medians): wall ${ratio('wall').toFixed(2)}x, main thread ${ratio('task').toFixed(2)}x`,
);
console.log(
  `  DOM elements at the end: ${nodes.light} (${nodes.withShadow} with the kit's shadow roots)`,
);
