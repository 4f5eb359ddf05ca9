// Benchmark of the product listing, not a test: the stand-in server seeded with
// KEMU_SEED_PRODUCTS products (2000 unless set), the listing scrolled to its end
// in Chromium at 4x CPU throttle, several times over. Each page appended is timed
// from its reply to the frame after the list stops changing: main-thread task
// time and wall clock. The medians of the first three appends of every pass are
// set against those of the last three. The same rows drawn by the UI kit's web
// components alone in a bare page (scripts/bench-kit-listing.html, on the app's
// port + 1) are timed the same way in the same run: the floor of an append.
//   node scripts/bench-product-listing.mjs [--no-build] [--passes N]
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium, devices } from '@playwright/test';

import { chromiumPath } from './chromium.mjs';
import { buildE2e } from './picture-run.mjs';

// The page callbacks below run in the browser.
/* global document, localStorage, MutationObserver, requestAnimationFrame, window */

const PRODUCTS = process.env.KEMU_SEED_PRODUCTS || '2000';
const API_PORT = Number(process.env.BENCH_API_PORT || 3190);
const APP_PORT = Number(process.env.BENCH_APP_PORT || 4390);
const KIT_PORT = APP_PORT + 1;
const DIST = 'dist/bench';
const API = `http://localhost:${API_PORT}/api/`;
const THROTTLE = 4;
const PAGE = 20;
const passesAt = process.argv.indexOf('--passes');
const PASSES = passesAt > 0 ? Number(process.argv[passesAt + 1]) : 3;

if (!process.argv.includes('--no-build')) {
  buildE2e(DIST);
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

for (const port of [API_PORT, APP_PORT, KIT_PORT]) {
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

// The bare page, served as the app is from a folder of its own: the page, the
// product row's own styles (plain CSS with nesting, which the browser reads),
// the kit's scripts and styles as published, the app's pictures.
const KIT_DIST = 'dist/bench-kit';
rmSync(KIT_DIST, { recursive: true, force: true });
mkdirSync(`${KIT_DIST}/kit`, { recursive: true });
copyFileSync('scripts/bench-kit-listing.html', `${KIT_DIST}/index.html`);
copyFileSync(
  'src/app/products/product-listing/product-row.component.scss',
  `${KIT_DIST}/product-row.css`,
);
symlinkSync(resolve('node_modules/@ionic/core/dist/ionic'), `${KIT_DIST}/kit/ionic`);
symlinkSync(resolve('node_modules/@ionic/core/css'), `${KIT_DIST}/kit/css`);
symlinkSync(resolve(`${DIST}/browser/assets`), `${KIT_DIST}/assets`);

start(['npx', 'tsx', 'server/src/main.ts'], {
  PORT: String(API_PORT),
  KEMU_SEED_PRODUCTS: PRODUCTS,
});
start(['node', 'scripts/serve-dist.mjs', `${DIST}/browser`], {
  PORT: String(APP_PORT),
  API_URL: API,
});
start(['node', 'scripts/serve-dist.mjs', KIT_DIST], { PORT: String(KIT_PORT) });
for (const port of [API_PORT, APP_PORT, KIT_PORT]) {
  await waitFor(`http://localhost:${port}/`);
}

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
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
const context = await browser.newContext({ ...devices['Pixel 5'] });
await context.addInitScript((stored) => {
  localStorage.setItem('token', stored);
  localStorage.setItem('getStartedOk', 'true');
}, token);

// Each next-rows request is held until the page is quiet again, so that the
// scroll, the loader and the server stay out of the figures: an append is timed
// from its reply.
let onHeld = () => undefined;
await context.route(
  (url) => url.href.startsWith(API) && url.searchParams.has('skip'),
  async (route) => {
    const response = await route.fetch();
    const skip = Number(new URL(route.request().url()).searchParams.get('skip'));
    onHeld({ route, response, skip, count: (await response.json()).data.length });
  },
);

/** The app's listing, and the bare page of the kit's rows: where each keeps its rows. */
const TARGETS = {
  kemu: {
    url: `http://localhost:${APP_PORT}/admin/products`,
    root: 'app-product-listing',
    row: 'app-product-listing app-sliding-row',
    total: async (page) =>
      Number(await page.locator('app-product-listing .total-value').textContent()),
  },
  kit: {
    url: `http://localhost:${KIT_PORT}/?api=${encodeURIComponent(API)}`,
    root: 'body',
    row: 'ion-item-sliding',
    total: (page) => page.evaluate(() => window.__total),
  },
};

/** Scrolls to the end once the loader is idle, again every 2 s until it fires. */
const askNext = (root) =>
  new Promise((resolve) => {
    const content = document.querySelector(`${root} ion-content`);
    const loader = document.querySelector(`${root} ion-infinite-scroll`);
    const pause = (ms) => new Promise((done) => setTimeout(done, ms));
    let fired = false;
    loader.addEventListener('ionInfinite', () => ((fired = true), resolve()), { once: true });
    const scroll = async () => {
      if (!fired) {
        await content.scrollByPoint(0, -200, 0);
        await content.scrollToBottom(0);
      }
    };
    (async () => {
      while (loader.classList.contains('infinite-scroll-loading')) {
        await pause(50);
      }
      await pause(300);
      const again = setInterval(() => (fired ? clearInterval(again) : scroll()), 2000);
      await scroll();
    })();
  });

/**
 * Once the scroll is drawn, watches the list: `__appended` resolves two frames
 * after its last change with the time from the reply (`skip` names it).
 */
const armWatch = async ([root, skip]) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  await frame();
  await frame();
  await new Promise((resolve) => setTimeout(resolve, 300));
  performance.clearResourceTimings();
  const list = document.querySelector(`${root} ion-list`);
  let changes = 0;
  const observer = new MutationObserver(() => (changes += 1));
  observer.observe(list, { childList: true, subtree: true });
  window.__appended = (async () => {
    while (!changes) {
      await frame();
    }
    for (let seen = changes, quiet = 0; quiet < 2; seen = changes) {
      await frame();
      quiet = changes === seen ? quiet + 1 : 0;
    }
    const end = performance.now();
    observer.disconnect();
    const reply = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).searchParams.get('skip') === String(skip));
    return end - reply.responseEnd;
  })();
};

const countNodes = () => {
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
};

/** One page load scrolled to the end: every append timed. */
async function scrollThrough(target, pass) {
  const page = await context.newPage();
  await page.goto(target.url);
  await page
    .locator(target.row)
    .nth(PAGE - 1)
    .waitFor();
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  const total = await target.total(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  };
  const samples = [];
  for (let held = PAGE; held < total;) {
    const asked = new Promise((resolve) => (onHeld = resolve));
    await page.evaluate(askNext, target.root);
    const { route, response, skip, count } = await asked;
    await page.evaluate(armWatch, [target.root, skip]);
    const before = await taskTime();
    await route.fulfill({ response });
    const wall = await page.evaluate(() => window.__appended);
    samples.push({ held: skip, wall, task: (await taskTime()) - before });
    held = skip + count;
    if (skip % 200 === 0) {
      const { task } = samples[samples.length - 1];
      console.log(`  ${pass}, ${skip} rows held: append ${task.toFixed(0)} ms`);
    }
  }
  const nodes = await page.evaluate(countNodes);
  await page.close();
  return { total, samples, nodes };
}

// The app and the bare page take turns, so that a busy machine weighs on both alike.
const passes = [];
const kitPasses = [];
for (let pass = 1; pass <= PASSES; pass++) {
  passes.push(await scrollThrough(TARGETS.kemu, `pass ${pass}`));
  kitPasses.push(await scrollThrough(TARGETS.kit, `kit pass ${pass}`));
}
await browser.close();
stopAll();

const total = passes[0].total;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
// The first three appends and the last three of each pass.
const early = (samples) => samples.filter((s) => s.held <= 3 * PAGE);
const late = (samples) => samples.filter((s) => s.held >= total - 3 * PAGE);
const figures = (pick, of = passes) => {
  const picked = of.flatMap((p) => pick(p.samples));
  return {
    n: picked.length,
    task: median(picked.map((s) => s.task)),
    wall: median(picked.map((s) => s.wall)),
  };
};
const every = (samples) => samples;
const summary = { early: figures(early), late: figures(late), all: figures(every) };
summary.kit = {
  early: figures(early, kitPasses),
  late: figures(late, kitPasses),
  all: figures(every, kitPasses),
};
summary.ratio = {
  task: summary.late.task / summary.early.task,
  wall: summary.late.wall / summary.early.wall,
};

mkdirSync('test-results', { recursive: true });
writeFileSync(
  'test-results/bench-product-listing.json',
  JSON.stringify({ total, throttle: THROTTLE, summary, passes, kitPasses }, null, 1),
);

const ms = (v) => `${v.toFixed(1)} ms`;
const line = ({ n, task, wall }) => `main thread ${ms(task)}, wall ${ms(wall)} (median of ${n})`;
console.log(
  `\nProduct listing, ${total} products, ${THROTTLE}x CPU throttle, ${PASSES} passes,` +
    ` ${passes[0].samples.length} pages appended in each, timed from the reply`,
);
passes.forEach(({ samples, nodes }, i) => {
  const [a, b] = [early(samples), late(samples)].map((s) => median(s.map((x) => x.task)));
  console.log(
    `  pass ${i + 1}: main thread ${ms(a)} early, ${ms(b)} late (${(b / a).toFixed(2)}x);` +
      ` DOM at the end ${nodes.light} elements (${nodes.withShadow} with the kit's shadow roots)`,
  );
});
console.log(`  append at ${PAGE}-${3 * PAGE} rows held: ${line(summary.early)}`);
console.log(`  append at ${total - 3 * PAGE}-${total - PAGE} rows held: ${line(summary.late)}`);
console.log(
  `  ratio late/early (medians): main thread ${summary.ratio.task.toFixed(2)}x,` +
    ` wall ${summary.ratio.wall.toFixed(2)}x`,
);
console.log(`  every append: ${line(summary.all)}`);
console.log('The same rows drawn by the kit alone, every row it holds:');
kitPasses.forEach(({ nodes }, i) =>
  console.log(
    `  kit pass ${i + 1}: DOM at the end ${nodes.light} elements (${nodes.withShadow} with shadow roots)`,
  ),
);
console.log(`  append at ${PAGE}-${3 * PAGE} rows held: ${line(summary.kit.early)}`);
console.log(`  append at ${total - 3 * PAGE}-${total - PAGE} rows held: ${line(summary.kit.late)}`);
console.log(`  every append: ${line(summary.kit.all)}`);
// The bare page keeps every row drawn, so its later appends grow with its DOM:
// the floor is an append to a short list, the first three of each pass.
console.log(
  `ratio kemu/kit: main thread ${(summary.early.task / summary.kit.early.task).toFixed(2)}x,` +
    ` wall ${(summary.early.wall / summary.kit.early.wall).toFixed(2)}x` +
    ` (appends at ${PAGE}-${3 * PAGE} rows held)`,
);
