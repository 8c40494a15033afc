// How the Home board holds up on a large board (200 categories, 10,000 tasks, about 2 MB
// of stored text), each step measured against the same step on a small board (2
// categories of 5 tasks) in the same run. Shared machines are noisy, so the ratios
// large/small are what to read; the absolute times only set the scale.
//
//   npx expo export --platform web --source-maps --output-dir /tmp/bench-dist
//   node scripts/bench/board.mjs --dist /tmp/bench-dist [--reps 5] [--json out.json]
//
// Options: --dist (the web build; default $PLENKO_DIST or dist), --reps (timed runs per
// board, after one untimed warm-up run), --json (also write every sample there),
// --chrome (default $CHROME_PATH or /usr/bin/chromium), --src (the sources whose
// stored-text code is timed in Node; default this checkout's src).
//
// Each board runs in a fresh browser context, through these steps ("done" is when the
// page shows the result, "next frame" the first animation frame after it):
//   load    navigation until the first card is on screen and drawn;
//   open    a press on the first card's header until its last task row is there;
//   tick    a press on the first task's checkbox until it reads aria-checked=true
//           (and untick: back to false), with the React commits and long tasks it causes;
//   scroll  wheel events from the top of the board to its bottom, counting long tasks.
// Two more boards: two cards of 50 tasks, so that opening a 50-row card is also compared
// with a card of the same size, and the large board with a single decimal number in one
// task name, which shows what that does to the read.
//
// The warm-up run records CPU profiles (top self time, with the first caller in another
// file) and counts the components React rendered; with --source-maps in the export both
// name source lines. In Node: JSON.parse against the app's parseJson, and the data
// service's read and write of the same texts. A run of 5 reps takes about 6 minutes.
import { createRequire } from 'node:module';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const { values: options } = parseArgs({
  options: {
    dist: { type: 'string', default: process.env.PLENKO_DIST || 'dist' },
    reps: { type: 'string', default: '5' },
    json: { type: 'string' },
    chrome: { type: 'string', default: process.env.CHROME_PATH || '/usr/bin/chromium' },
    src: { type: 'string', default: join(repo, 'src') },
  },
});
const dist = resolve(options.dist);
const reps = Number(options.reps);
const VIEWPORT = { width: 412, height: 915 };
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];
// Long enough after a step for its save, its notice and any follow-up render to land.
const STEP_TAIL_MS = 800;
const WHEEL_STEP_PX = 300;
const BLANK_PATH = '/__bench-blank';

// ---------------------------------------------------------------- boards

function makeRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function uuid(random) {
  const bytes = Array.from({ length: 16 }, () => Math.floor(random() * 256));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// The stored form: local wall-clock time without a zone, to the millisecond.
function timestamp(ms) {
  const d = new Date(ms);
  const p = (value, width = 2) => String(value).padStart(width, '0');
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}` +
    `T${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}.${p(d.getUTCMilliseconds(), 3)}`
  );
}

const WORDS = 'call buy check send book fix clean plan read write pay order pick review'.split(' ');
const BASE_TIME = Date.UTC(2024, 2, 5, 9, 7, 2, 120);

function categoryName(index) {
  return `Category ${String(index + 1).padStart(3, '0')}`;
}

function taskName(categoryIndex, taskIndex) {
  return `Task ${taskIndex + 1} of ${categoryName(categoryIndex)}`;
}

/** A board in the stored form; the first task of every category starts unticked. */
function makeBoard({ categories, tasksPerCategory, decimalName = false }) {
  const random = makeRandom(categories * 7919 + tasksPerCategory);
  const words = (count) =>
    Array.from({ length: count }, () => WORDS[Math.floor(random() * WORDS.length)]).join(' ');
  const board = Array.from({ length: categories }, (_, c) => {
    const createdAt = BASE_TIME + c * 3_600_000;
    return {
      id: uuid(random),
      name: categoryName(c),
      tasks: Array.from({ length: tasksPerCategory }, (__, t) => {
        const created = createdAt + t * 60_000 + Math.floor(random() * 60_000);
        const isCompleted = t > 0 && random() < 0.3;
        return {
          id: uuid(random),
          name: taskName(c, t),
          description: words(8 + Math.floor(random() * 8)),
          isCompleted,
          createdAt: timestamp(created),
          completedAt: isCompleted ? timestamp(created + Math.floor(random() * 86_400_000)) : null,
        };
      }),
      createdAt: timestamp(createdAt),
      sortOrder: c,
    };
  });
  // A number with a fraction anywhere in the text, here inside a string, changes how it is read.
  if (decimalName) board[categories - 1].tasks[1].name = 'Buy 1.5 kg of flour';
  return board;
}

// "two-of-50" has the large board's cards but only two of them: opening a card of 50 rows is
// compared with it as well as with the small board, to tell the card's size from the board's.
const BOARDS = [
  { key: 'small', categories: 2, tasksPerCategory: 5 },
  { key: 'two-of-50', categories: 2, tasksPerCategory: 50 },
  { key: 'large', categories: 200, tasksPerCategory: 50 },
  { key: 'large+decimal', categories: 200, tasksPerCategory: 50, decimalName: true },
].map((spec) => ({ ...spec, text: JSON.stringify(makeBoard(spec)) }));

// ---------------------------------------------------------------- server

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The build on a free loopback port, plus an empty page on its origin to seed storage from. */
function serve(root) {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (pathname === BLANK_PATH) {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<!doctype html><title>blank</title>');
      return;
    }
    const candidate = normalize(join(root, pathname));
    const inside = candidate.startsWith(root + sep);
    const file = inside && isFile(candidate) ? candidate : join(root, 'index.html');
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      done({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((closed) => server.close(closed)),
      });
    });
  });
}

// ---------------------------------------------------------------- in the page

/** Installed before the app's scripts: long tasks, React commits, and step watchers. */
function pageProbe() {
  const bench = {
    longTasks: [],
    commits: [],
    firstCard: null,
    firstCardDrawn: null,
    run: null,
    frames: null,
    census: null,
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  // React reports every commit to a devtools hook when one is present.
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  const countRenders = (root) => {
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) {
        const type = fiber.tag === 11 ? fiber.type.render : fiber.type;
        bench.census.renders.set(type, (bench.census.renders.get(type) ?? 0) + 1);
        bench.census.total += 1;
      }
      // Children shared with the previous tree were not visited in this commit.
      if (fiber.alternate !== null && fiber.child === fiber.alternate.child) continue;
      for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      bench.commits.push(performance.now());
      if (bench.census !== null) countRenders(root);
    },
  };

  const firstCardObserver = new MutationObserver(() => {
    const card = document.querySelector('[id^="expansion_"]');
    if (card === null || card.getBoundingClientRect().height === 0) return;
    firstCardObserver.disconnect();
    bench.firstCard = performance.now();
    requestAnimationFrame(() => {
      bench.firstCardDrawn = performance.now();
    });
  });
  firstCardObserver.observe(document, { subtree: true, childList: true });

  addEventListener(
    'pointerdown',
    (event) => {
      if (bench.run !== null && bench.run.down === null) bench.run.down = event.timeStamp;
    },
    true,
  );
  addEventListener(
    'pointerup',
    (event) => {
      if (bench.run !== null && bench.run.up === null) bench.run.up = event.timeStamp;
    },
    true,
  );

  /**
   * Watches for `selector` to match (with `attr` equal to `value` when given), looking
   * only at changes inside `scope`, so that the watching costs the same on any board.
   */
  bench.arm = (scope, selector, attr, value) => {
    const run = { down: null, up: null, done: null, drawn: null };
    bench.run = run;
    const check = () => {
      const element = document.querySelector(selector);
      if (element === null || (attr !== null && element.getAttribute(attr) !== value)) return;
      run.done = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        run.drawn = performance.now();
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(
      document.querySelector(scope),
      attr === null
        ? { subtree: true, childList: true }
        : { subtree: true, childList: true, attributes: true, attributeFilter: [attr] },
    );
  };

  /** Long tasks and commits between the step's press and now. */
  bench.collect = () => {
    const { down, done } = bench.run;
    const end = performance.now();
    const tasks = bench.longTasks.filter((task) => task.start + task.duration >= down);
    return {
      ...bench.run,
      end,
      longTasks: tasks.length,
      longTaskMs: tasks.reduce((sum, task) => sum + task.duration, 0),
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      commitsUntilDone: bench.commits.filter((time) => time >= down && time <= done).length,
      commits: bench.commits.filter((time) => time >= down).length,
    };
  };

  bench.startCensus = () => {
    bench.census = { renders: new Map(), total: 0 };
  };
  bench.stopCensus = () => {
    const { renders, total } = bench.census;
    bench.census = null;
    const top = [...renders.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
    bench.censusTop = top.map(([type]) => type);
    return { total, kinds: renders.size, counts: top.map(([, count]) => count) };
  };

  bench.startFrames = () => {
    const frames = [];
    bench.frames = frames;
    const tick = (time) => {
      if (bench.frames !== frames) return;
      frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => {
    const frames = bench.frames;
    bench.frames = null;
    const gaps = frames.slice(1).map((time, index) => time - frames[index]);
    return {
      start: frames[0],
      frames: frames.length,
      slowFrames: gaps.filter((gap) => gap > 50).length,
      longestFrameMs: Math.max(0, ...gaps),
    };
  };
}

/** Waits until the page has made no change for a while, as a user would see it settle. */
function settle(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let timer = setTimeout(done, 300);
        const limit = setTimeout(done, 5000);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, 300);
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        function done() {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(limit);
          resolve();
        }
      }),
  );
}

// ---------------------------------------------------------------- source positions

function loadTraceMapping() {
  try {
    return require('@jridgewell/trace-mapping');
  } catch {
    return null;
  }
}

/** Names a bundle position by its source file and line when the build has source maps. */
function makeLocator(root) {
  const traceMapping = loadTraceMapping();
  const maps = new Map();
  const mapFor = (url) => {
    if (!maps.has(url)) {
      let map = null;
      const path = join(root, new URL(url).pathname) + '.map';
      if (traceMapping !== null && url.startsWith('http') && existsSync(path)) {
        map = new traceMapping.TraceMap(readFileSync(path, 'utf8'));
      }
      maps.set(url, map);
    }
    return maps.get(url);
  };
  return (url, line, column) => {
    const map = url ? mapFor(url) : null;
    if (map === null) return { where: url ? `${url}:${line + 1}:${column + 1}` : '(native)' };
    const found = traceMapping.originalPositionFor(map, { line: line + 1, column });
    if (found.source === null) return { where: `bundle:${line + 1}:${column + 1}` };
    const source = found.source.replace(/^.*?\/(src|node_modules)\//, '$1/');
    const content = traceMapping.sourceContentFor(map, found.source);
    const text = content?.split('\n')[found.line - 1]?.trim().slice(0, 90) ?? '';
    return { where: `${source}:${found.line}`, name: found.name, text };
  };
}

const NON_CODE = new Set(['(idle)', '(program)', '(garbage collector)', '(root)']);

function summariseProfile(profile, locate) {
  const parents = new Map();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node.id);
  }
  const keyOf = new Map();
  const labelOf = new Map();
  for (const node of profile.nodes) {
    const frame = node.callFrame;
    if (NON_CODE.has(frame.functionName)) {
      keyOf.set(node.id, frame.functionName);
      continue;
    }
    const at = locate(frame.url, frame.lineNumber, frame.columnNumber);
    const key = `${at.where} ${frame.functionName || '(anonymous)'}`;
    keyOf.set(node.id, key);
    labelOf.set(key, { ...at, fn: frame.functionName || '(anonymous)' });
  }
  const fileOf = (key) => labelOf.get(key)?.where.replace(/:\d+(:\d+)?$/, '');
  const self = new Map();
  const inclusive = new Map();
  // For each self-time entry, the first caller in another file: who asked for the work.
  const callers = new Map();
  const { samples, timeDeltas } = profile;
  for (let i = 0; i < samples.length; i++) {
    const ms = (timeDeltas[i + 1] ?? 0) / 1000;
    const key = keyOf.get(samples[i]);
    self.set(key, (self.get(key) ?? 0) + ms);
    let caller = parents.get(samples[i]);
    while (caller !== undefined) {
      const file = fileOf(keyOf.get(caller));
      if (file !== undefined && file !== fileOf(key) && file !== '(native)') break;
      caller = parents.get(caller);
    }
    if (caller !== undefined) {
      const byCaller = callers.get(key) ?? new Map();
      callers.set(key, byCaller);
      byCaller.set(keyOf.get(caller), (byCaller.get(keyOf.get(caller)) ?? 0) + ms);
    }
    const seen = new Set();
    for (let id = samples[i]; id !== undefined; id = parents.get(id)) {
      const each = keyOf.get(id);
      if (!seen.has(each)) {
        seen.add(each);
        inclusive.set(each, (inclusive.get(each) ?? 0) + ms);
      }
    }
  }
  const busy = [...self.entries()]
    .filter(([key]) => key !== '(idle)' && key !== '(root)')
    .reduce((sum, [, ms]) => sum + ms, 0);
  const top = (table, count) => [...table.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
  const rank = (table, keep) =>
    top(
      new Map([...table.entries()].filter(([key]) => !NON_CODE.has(key) && keep(labelOf.get(key)))),
      12,
    ).map(([key, ms]) => ({
      ms: round(ms),
      ...labelOf.get(key),
      via: top(callers.get(key) ?? new Map(), 2).map(([caller, callerMs]) => ({
        ms: round(callerMs),
        ...labelOf.get(caller),
      })),
    }));
  return {
    busyMs: round(busy),
    gcMs: round(self.get('(garbage collector)') ?? 0),
    topSelf: rank(self, () => true),
    topAppInclusive: rank(inclusive, (label) => label.where.startsWith('src/')),
  };
}

async function profiled(page, step) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await step();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
  return { result, profile };
}

/** The components React rendered most during a step, by the source line of each. */
async function censused(page, locate, step) {
  await page.evaluate(() => window.__bench.startCensus());
  const result = await step();
  const census = await page.evaluate(() => window.__bench.stopCensus());
  const cdp = await page.context().newCDPSession(page);
  const { result: list } = await cdp.send('Runtime.evaluate', {
    expression: 'window.__bench.censusTop',
  });
  const { result: items } = await cdp.send('Runtime.getProperties', {
    objectId: list.objectId,
    ownProperties: true,
  });
  const scripts = new Map();
  cdp.on('Debugger.scriptParsed', (script) => scripts.set(script.scriptId, script.url));
  await cdp.send('Debugger.enable');
  const top = [];
  for (const item of items.filter((each) => /^\d+$/.test(each.name))) {
    const { internalProperties = [] } = await cdp.send('Runtime.getProperties', {
      objectId: item.value.objectId,
    });
    const location = internalProperties.find((each) => each.name === '[[FunctionLocation]]');
    const at = location
      ? locate(
          scripts.get(location.value.value.scriptId),
          location.value.value.lineNumber,
          location.value.value.columnNumber,
        )
      : { where: item.value.description?.slice(0, 40) };
    top.push({ renders: census.counts[Number(item.name)], ...at });
  }
  await cdp.detach();
  return { result, census: { total: census.total, kinds: census.kinds, top } };
}

// ---------------------------------------------------------------- steps

/**
 * Presses `target` and times it until `selector` matches (with `attr` = `value`). The
 * press is a bare mouse click at a box found beforehand, so that no work of Playwright's
 * own falls inside the measured time or a profile.
 */
async function pressAndWait(page, target, { scope, selector, attr = null, value = null }) {
  await target.scrollIntoViewIfNeeded();
  await settle(page);
  const box = await target.boundingBox();
  await page.evaluate((args) => window.__bench.arm(...args), [scope, selector, attr, value]);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__bench.run.drawn !== null, null, {
    polling: 50,
    timeout: 60_000,
  });
  await page.waitForTimeout(STEP_TAIL_MS);
  const run = await page.evaluate(() => window.__bench.collect());
  return {
    ms: round(run.done - run.up),
    drawnMs: round(run.drawn - run.up),
    commits: run.commits,
    commitsUntilDone: run.commitsUntilDone,
    longTasks: run.longTasks,
    longTaskMs: round(run.longTaskMs),
    longestTaskMs: round(run.longestTaskMs),
  };
}

const byLabel = (role, label) => `[role="${role}"][aria-label=${JSON.stringify(label)}]`;

async function load(page, url, board) {
  await page.goto(url + BLANK_PATH);
  // Where the web build keeps its texts: the "keyval" store of the "plenko" database.
  await page.evaluate(
    (text) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('plenko');
        request.onupgradeneeded = () => request.result.createObjectStore('keyval');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('keyval', 'readwrite');
          transaction.objectStore('keyval').put(text, 'categories');
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onabort = () => reject(transaction.error);
        };
      }),
    board.text,
  );
  await page.goto(url + '/');
  await page.waitForFunction(() => window.__bench.firstCardDrawn !== null, null, {
    polling: 50,
    timeout: 60_000,
  });
  await settle(page);
  return page.evaluate(() => {
    const { firstCard, firstCardDrawn, longTasks } = window.__bench;
    const during = longTasks.filter((task) => task.start <= firstCardDrawn);
    const elements = [...document.querySelectorAll('*')];
    return {
      ms: firstCard,
      drawnMs: firstCardDrawn,
      longTasks: during.length,
      longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
      // What the settled board keeps mounted: cards, DOM elements, and elements with an
      // onLayout handler (each is measured, forcing a layout, whenever its size changes).
      cardsMounted: document.querySelectorAll('[id^="expansion_"]').length,
      elements: elements.length,
      layoutHandlers: elements.filter((element) => element.__reactLayoutHandler).length,
    };
  });
}

function openCard(page, board) {
  const last = taskName(0, board.tasksPerCategory - 1);
  const header = page.getByRole('button', { name: categoryName(0), exact: true });
  // The first card on the page is the first category's.
  return pressAndWait(page, header, {
    scope: '[id^="expansion_"]',
    selector: byLabel('checkbox', last),
  });
}

function tick(page, checked) {
  const selector = byLabel('checkbox', taskName(0, 0));
  const box = page.locator(selector);
  return pressAndWait(page, box, {
    scope: '[id^="expansion_"]',
    selector,
    attr: 'aria-checked',
    value: String(checked),
  });
}

async function closeCard(page) {
  await settle(page);
  await page.getByRole('button', { name: categoryName(0), exact: true }).click();
  await page.waitForFunction(
    (selector) => document.querySelector(selector) === null,
    byLabel('checkbox', taskName(0, 0)),
  );
}

async function scrollBoard(page, board) {
  await settle(page);
  const hasScroller = await page.evaluate(() => {
    let element = document.querySelector('[id^="expansion_"]');
    while (element !== null) {
      const { overflowY } = getComputedStyle(element);
      if (/auto|scroll/.test(overflowY) && element.scrollHeight > element.clientHeight) {
        element.setAttribute('data-bench-scroller', '');
        return true;
      }
      element = element.parentElement;
    }
    return false;
  });
  if (!hasScroller) return null;
  const lastCard = byLabel('button', categoryName(board.categories - 1));
  const atBottom = () =>
    page.evaluate((selector) => {
      const scroller = document.querySelector('[data-bench-scroller]');
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      return end && document.querySelector(selector) !== null;
    }, lastCard);
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.evaluate(() => window.__bench.startFrames());
  let wheels = 0;
  const started = Date.now();
  while (!(await atBottom()) && Date.now() - started < 120_000) {
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, WHEEL_STEP_PX);
    wheels += 5;
  }
  const result = await page.evaluate(() => {
    const frames = window.__bench.stopFrames();
    const end = performance.now();
    const tasks = window.__bench.longTasks.filter((task) => task.start >= frames.start);
    return {
      ms: end - frames.start,
      ...frames,
      longTasks: tasks.length,
      longTaskMs: tasks.reduce((sum, task) => sum + task.duration, 0),
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    };
  });
  return { ...result, wheels, ms: round(result.ms), longTaskMs: round(result.longTaskMs) };
}

/** One board in a fresh context: load, open the first card, tick and untick, close, scroll. */
async function runBoard(browser, url, board, { warmUp, locate }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.addInitScript(pageProbe);
  const sample = { load: await load(page, url, board) };
  const extras = {};
  if (warmUp) {
    const opened = await profiled(page, () => openCard(page, board));
    sample.open = opened.result;
    extras.openProfile = summariseProfile(opened.profile, locate);
    const ticked = await profiled(page, () => tick(page, true));
    sample.tick = ticked.result;
    extras.tickProfile = summariseProfile(ticked.profile, locate);
    sample.untick = await tick(page, false);
    extras.tickRenders = (await censused(page, locate, () => tick(page, true))).census;
    extras.untickRenders = (await censused(page, locate, () => tick(page, false))).census;
    await closeCard(page);
    extras.openRenders = (await censused(page, locate, () => openCard(page, board))).census;
  } else {
    sample.open = await openCard(page, board);
    sample.tick = await tick(page, true);
    sample.untick = await tick(page, false);
  }
  await closeCard(page);
  if (board.key !== 'large+decimal') sample.scroll = await scrollBoard(page, board);
  await context.close();
  if (errors.length > 0) throw new Error(`page errors on the ${board.key} board: ${errors}`);
  return { sample, extras };
}

// ---------------------------------------------------------------- the read and write in Node

/** Compiles the data service and the records it reads into CommonJS under a scratch folder. */
function compileStorageCode(srcRoot) {
  const ts = require('typescript');
  const out = join(tmpdir(), `plenko-bench-${process.pid}`);
  const stubs = {
    'services/key-value-store': `exports.openKeyValueStore = () => Promise.reject(new Error('not in the benchmark'));`,
  };
  mkdirSync(join(out, 'node_modules', 'expo-crypto'), { recursive: true });
  writeFileSync(
    join(out, 'node_modules', 'expo-crypto', 'index.js'),
    `exports.randomUUID = () => require('node:crypto').randomUUID();`,
  );
  const pending = ['services/data-service', 'services/memory-key-value-store'];
  const done = new Set();
  while (pending.length > 0) {
    const module = pending.pop();
    if (done.has(module)) continue;
    done.add(module);
    mkdirSync(dirname(join(out, module)), { recursive: true });
    if (stubs[module] !== undefined) {
      writeFileSync(join(out, `${module}.js`), stubs[module]);
      continue;
    }
    const source = readFileSync(join(srcRoot, `${module}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    const code = outputText.replace(/require\("([^"]+)"\)/g, (whole, specifier) => {
      let target;
      if (specifier.startsWith('@/')) target = specifier.slice(2);
      else if (specifier.startsWith('.')) target = join(dirname(module), specifier);
      else return whole;
      pending.push(target);
      const path = relative(dirname(module), target);
      return `require(${JSON.stringify(path.startsWith('.') ? path : `./${path}`)})`;
    });
    writeFileSync(join(out, `${module}.js`), code);
  }
  return {
    parseJson: require(join(out, 'models/json.js')).parseJson,
    DataService: require(join(out, 'services/data-service.js')).DataService,
    MemoryKeyValueStore: require(join(out, 'services/memory-key-value-store.js'))
      .MemoryKeyValueStore,
  };
}

/** Milliseconds per call, repeating the call (awaited) until it has run for at least `minMs`. */
async function timePerCall(call, minMs = 100) {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    await call();
    calls += 1;
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  return elapsed / calls;
}

async function storageTimings(srcRoot) {
  const { parseJson, DataService, MemoryKeyValueStore } = compileStorageCode(srcRoot);
  const results = {};
  for (const board of BOARDS) {
    const store = new MemoryKeyValueStore({ categories: board.text });
    const service = new DataService(() => Promise.resolve(store));
    const categories = await service.loadCategories();
    const samples = { jsonParse: [], parseJson: [], loadCategories: [], saveCategories: [] };
    for (let rep = 0; rep < Math.max(reps, 5); rep++) {
      samples.jsonParse.push(await timePerCall(() => JSON.parse(board.text)));
      samples.parseJson.push(await timePerCall(() => parseJson(board.text)));
      samples.loadCategories.push(await timePerCall(() => service.loadCategories()));
      samples.saveCategories.push(await timePerCall(() => service.saveCategories(categories)));
    }
    results[board.key] = Object.fromEntries(
      Object.entries(samples).map(([name, values]) => [name, round(median(values), 3)]),
    );
    results[board.key].bytes = board.text.length;
  }
  return results;
}

// ---------------------------------------------------------------- report

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function round(value, digits = 1) {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

const pick = (samples, step, field) =>
  samples.map((sample) => sample[step]?.[field]).filter((value) => typeof value === 'number');

function printTable(rows) {
  const widths = rows[0].map((_, column) =>
    Math.max(...rows.map((row) => String(row[column]).length)),
  );
  for (const row of rows) {
    console.log(row.map((cell, column) => String(cell).padEnd(widths[column])).join('  '));
  }
}

function report(samples, storage) {
  const columns = BOARDS.map((board) => board.key);
  const rows = [['step', 'measure', ...columns, 'large/small', 'large/two-of-50', 'n']];
  const add = (step, field, label) => {
    const values = columns.map((key) => pick(samples[key], step, field));
    const large = values[columns.indexOf('large')];
    if (large.length === 0) return;
    const medians = values.map((each) => (each.length > 0 ? round(median(each)) : '-'));
    const ratioTo = (key) => {
      const base = medians[columns.indexOf(key)];
      return typeof base === 'number' && base > 0
        ? `${round(medians[columns.indexOf('large')] / base, 2)}x`
        : '-';
    };
    rows.push([step, label, ...medians, ratioTo('small'), ratioTo('two-of-50'), large.length]);
  };
  add('load', 'cardsMounted', 'cards mounted');
  add('load', 'elements', 'DOM elements');
  add('load', 'layoutHandlers', 'onLayout elements');
  for (const step of ['load', 'open', 'tick', 'untick']) {
    add(step, 'ms', 'to done, ms (median)');
    add(step, 'drawnMs', 'to next frame, ms');
    add(step, 'commits', 'React commits');
    add(step, 'commitsUntilDone', 'commits before done');
    add(step, 'longTasks', 'long tasks');
    add(step, 'longestTaskMs', 'longest task, ms');
  }
  for (const field of ['ms', 'wheels', 'frames', 'slowFrames', 'longestFrameMs', 'longTasks']) {
    add('scroll', field, field === 'ms' ? 'top to bottom, ms' : field);
  }
  add('scroll', 'longTaskMs', 'long-task time, ms');
  add('scroll', 'longestTaskMs', 'longest task, ms');
  printTable(rows);
  console.log('\nStored text in Node, ms per call (median):');
  const storageRows = [['board', 'bytes', 'JSON.parse', 'parseJson', 'ratio', 'load', 'save']];
  for (const [key, each] of Object.entries(storage)) {
    storageRows.push([
      key,
      each.bytes,
      each.jsonParse,
      each.parseJson,
      `${round(each.parseJson / each.jsonParse, 2)}x`,
      each.loadCategories,
      each.saveCategories,
    ]);
  }
  printTable(storageRows);
}

function printExtras(extras) {
  for (const [board, parts] of Object.entries(extras)) {
    for (const [name, value] of Object.entries(parts)) {
      console.log(`\n${board} board, ${name}:`);
      if ('topSelf' in value) {
        console.log(`  busy ${value.busyMs} ms, of it garbage collection ${value.gcMs} ms`);
        console.log('  top self time:');
        for (const row of value.topSelf) {
          console.log(`    ${describe(row, 'ms')}`);
          for (const via of row.via) console.log(`        via ${describe(via, 'ms')}`);
        }
        console.log('  top inclusive time in src/:');
        for (const { via, ...row } of value.topAppInclusive) {
          console.log(`    ${describe(row, 'ms')}`);
        }
      } else {
        console.log(`  ${value.total} renders of ${value.kinds} components; most rendered:`);
        for (const row of value.top) console.log(`    ${describe(row, 'renders')}`);
      }
    }
  }
}

function describe(row, measure) {
  const amount =
    measure === 'ms' ? `${String(row.ms).padStart(7)} ms` : String(row.renders).padStart(5);
  const fn = row.fn ? ` ${row.fn}` : '';
  const text = row.text ? `  | ${row.text}` : '';
  return `${amount}  ${row.where}${fn}${text}`;
}

// ---------------------------------------------------------------- main

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No web build in ${dist}: export one first (see the top of this file).`);
  }
  for (const board of BOARDS) {
    console.log(
      `${board.key}: ${board.categories} x ${board.tasksPerCategory}, ${board.text.length} bytes`,
    );
  }
  const locate = makeLocator(dist);
  const server = await serve(dist);
  const browser = await chromium.launch({ executablePath: options.chrome, args: CHROMIUM_ARGS });
  const samples = Object.fromEntries(BOARDS.map((board) => [board.key, []]));
  const extras = {};
  try {
    for (let rep = 0; rep <= reps; rep++) {
      // Alternate the order so that drift in the machine's load falls on every board alike.
      const order = rep % 2 === 0 ? BOARDS : [...BOARDS].reverse();
      for (const board of order) {
        const warmUp = rep === 0;
        const { sample, extras: found } = await runBoard(browser, server.url, board, {
          warmUp,
          locate,
        });
        if (warmUp) extras[board.key] = found;
        else samples[board.key].push(sample);
        console.log(`${warmUp ? 'warm-up' : `rep ${rep}`} ${board.key}: ${JSON.stringify(sample)}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const storage = await storageTimings(resolve(options.src));
  console.log('');
  report(samples, storage);
  printExtras(extras);
  if (options.json) {
    writeFileSync(options.json, JSON.stringify({ samples, storage, extras }, null, 2));
  }
}

await main();
