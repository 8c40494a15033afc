import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import type { Page } from '@playwright/test';

/**
 * What the benchmark watches inside the page: long tasks, React commits and the
 * components they rendered, animation frames, and the moment a step shows its result.
 * This is the only code that reaches into React's internals.
 */

export interface StepRun {
  up: number | null;
  done: number | null;
  drawn: number | null;
}

export interface PageProbe {
  longTasks: { start: number; duration: number }[];
  commits: number[];
  renders: number;
  firstText: number | null;
  firstTextDrawn: number | null;
  /** When the first screen's own text was fully shown: in the page, at full opacity. */
  screenText: number | null;
  /** When the first card of the board was on screen. */
  firstCard: number | null;
  run: StepRun | null;
  frames: number[] | null;
  arm(selector: string, attr: string | null, value: string | null): void;
}

declare global {
  interface Window {
    __bench: PageProbe;
  }
}

/**
 * Installed before the app's scripts (`page.addInitScript`); runs in the page. `screenText`
 * is the text whose showing ends a start.
 */
export function installPageProbe(screenText: string): void {
  const probe = {
    longTasks: [],
    commits: [],
    renders: 0,
    firstText: null,
    firstTextDrawn: null,
    screenText: null,
    firstCard: null,
    run: null,
    frames: null,
  } as unknown as PageProbe;
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  // React reports each commit to a devtools hook when one is present; count the function
  // and class components that did work in it.
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  };
  const countRenders = (root: { current: Fiber }) => {
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      if (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) probe.renders += 1;
      // Children shared with the previous tree were not visited in this commit.
      if (fiber.alternate !== null && fiber.child === fiber.alternate.child) continue;
      for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
    }
  };
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      isDisabled: false,
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id: number, root: { current: Fiber }) {
        probe.commits.push(performance.now());
        countRenders(root);
      },
    },
  });

  const startObserver = new MutationObserver(() => {
    if (probe.firstText === null && (document.getElementById('root')?.innerText ?? '').trim()) {
      probe.firstText = performance.now();
      requestAnimationFrame(() => {
        probe.firstTextDrawn = performance.now();
      });
    }
    const card = document.querySelector('[id^="expansion_"]');
    if (card !== null && card.getBoundingClientRect().height > 0) {
      probe.firstCard = performance.now();
      startObserver.disconnect();
    }
  });
  startObserver.observe(document, { subtree: true, childList: true, characterData: true });

  const opacity = (element: Element | null): number =>
    element === null
      ? 1
      : Number(getComputedStyle(element).opacity) * opacity(element.parentElement);
  // Stops once a board has drawn a card: a board page never shows the welcome text.
  const watchScreenText = () => {
    if (probe.firstCard !== null) return;
    const root = document.getElementById('root');
    const walker = root && document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker?.nextNode(); node; node = walker?.nextNode()) {
      if (node.textContent?.includes(screenText) && opacity(node.parentElement) > 0.99) {
        probe.screenText = performance.now();
        return;
      }
    }
    requestAnimationFrame(watchScreenText);
  };
  requestAnimationFrame(watchScreenText);

  addEventListener(
    'pointerup',
    (event) => {
      if (probe.run !== null && probe.run.up === null) probe.run.up = event.timeStamp;
    },
    true,
  );

  probe.arm = (selector, attr, value) => {
    const run: StepRun = { up: null, done: null, drawn: null };
    probe.run = run;
    const observer = new MutationObserver(() => {
      const element = document.querySelector(selector);
      if (element === null || (attr !== null && element.getAttribute(attr) !== value)) return;
      run.done = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        run.drawn = performance.now();
      });
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      ...(attr === null ? {} : { attributes: true, attributeFilter: [attr] }),
    });
  };
}

export interface ProfileLine {
  ms: number;
  where: string;
}

/** Runs `step` under the CPU profiler and names where its self time went. */
export async function profiled<T>(
  page: Page,
  dist: string,
  step: () => Promise<T>,
): Promise<{ result: T; top: ProfileLine[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await step();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
  const nodes = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const self = new Map<string, number>();
  const locate = makeLocator(dist);
  (profile.samples ?? []).forEach((id, index) => {
    const frame = nodes.get(id);
    if (frame === undefined || frame.functionName === '(idle)') return;
    const where = `${locate(frame.url, frame.lineNumber, frame.columnNumber)} ${frame.functionName}`;
    self.set(where, (self.get(where) ?? 0) + (profile.timeDeltas?.[index + 1] ?? 0) / 1000);
  });
  const top = [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([where, ms]) => ({ where, ms: Math.round(ms) }));
  return { result, top };
}

/** Names a bundle position by its source file and line when the build has source maps. */
function makeLocator(dist: string): (url: string, line: number, column: number) => string {
  const maps = new Map<string, TraceMap | null>();
  return (url, line, column) => {
    if (!url.startsWith('http')) return url || '(native)';
    if (!maps.has(url)) {
      const path = join(dist, new URL(url).pathname) + '.map';
      maps.set(url, existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
    }
    const map = maps.get(url);
    const found = map ? originalPositionFor(map, { line: line + 1, column }) : null;
    if (!found?.source) return `${new URL(url).pathname}:${line + 1}`;
    return `${found.source.replace(/^.*?\/(src|node_modules)\//, '$1/')}:${found.line}`;
  };
}
