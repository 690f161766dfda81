// Pages for the timed figures, driven over the bare DevTools protocol (a pipe to a Chromium of our own).
/* global document, window, performance, setTimeout, Buffer */
// Playwright keeps the network domain of every page it drives switched on, and the browser then keeps books
// on each request in the page's own thread: at 4× about 10 ms more for a 300 kB answer, which no phone pays.
// These pages have only what a figure asks for.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices } from 'playwright-core';

const POLL_MS = 50;
const phone = devices['Pixel 7'];

/** Starts Chromium with its DevTools on a pipe; `newPage` opens a page in a browser context of its own. */
export async function launchChromium(executablePath, args) {
  const profile = mkdtempSync(join(tmpdir(), 'cjb-bench-chromium-'));
  const child = spawn(executablePath, ['--headless', '--remote-debugging-pipe', `--user-data-dir=${profile}`, ...args, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((done) => child.once('exit', done));
  const connection = connect(child.stdio[3], child.stdio[4]);
  const root = connection.session(undefined);
  await root.send('Target.getBrowserContexts'); // answered once the browser is up
  return {
    newPage: (options) => openPage(connection, root, options),
    async close() {
      await root.send('Browser.close').catch(() => undefined);
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Messages are JSON texts ended by a NUL byte; commands of a page carry its session id. */
function connect(input, output) {
  let nextId = 0;
  const waiting = new Map();
  const listeners = new Set();
  let buffered = Buffer.alloc(0);
  output.on('data', (chunk) => {
    buffered = Buffer.concat([buffered, chunk]);
    for (let end = buffered.indexOf(0); end >= 0; end = buffered.indexOf(0)) {
      const message = JSON.parse(buffered.subarray(0, end).toString('utf8'));
      buffered = buffered.subarray(end + 1);
      if (message.id !== undefined) {
        const { resolve, reject, method } = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result);
      } else for (const listener of listeners) listener(message);
    }
  });
  let gone = false;
  const fail = (method) => new Error(`${method}: Chromium is not running`);
  output.on('close', () => {
    gone = true;
    for (const { reject, method } of waiting.values()) reject(fail(method));
    waiting.clear();
  });
  input.on('error', () => undefined); // a write after Chromium has gone: the command fails above
  return {
    session: (sessionId) => ({
      send: (method, params = {}) =>
        new Promise((resolve, reject) => {
          if (gone) return reject(fail(method));
          nextId += 1;
          waiting.set(nextId, { resolve, reject, method });
          input.write(`${JSON.stringify({ id: nextId, method, params, sessionId })}\0`);
        }),
      /** The next event `method` of this session for which `accept` holds. */
      next: (method, accept = () => true) =>
        new Promise((resolve) => {
          const listener = (message) => {
            if (message.sessionId !== sessionId || message.method !== method || !accept(message.params)) return;
            listeners.delete(listener);
            resolve(message.params);
          };
          listeners.add(listener);
        }),
      /** Calls `listener` with each event `method` of this session until the returned function is called. */
      on: (method, listener) => {
        const each = (message) => message.sessionId === sessionId && message.method === method && listener(message.params);
        listeners.add(each);
        return () => listeners.delete(each);
      },
    }),
  };
}

/**
 * A page in a browser context of its own. `network` ({ latency, downloadThroughput, uploadThroughput })
 * slows its requests; the browser applies that to a page's own requests only while the page's network
 * domain is on, so then it is, with no buffers kept. `requests` (an array) receives `{ url, bytes }` of each
 * finished request, bytes as they came over the wire.
 */
async function openPage(connection, root, { viewport: { width, height }, cpuSlowdown, network, requests, locale, timezoneId }) {
  const { browserContextId } = await root.send('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await root.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await root.send('Target.attachToTarget', { targetId, flatten: true });
  const cdp = connection.session(sessionId);
  await Promise.all([
    cdp.send('Page.enable'),
    cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: phone.deviceScaleFactor, mobile: true }),
    cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 }),
    cdp.send('Emulation.setUserAgentOverride', { userAgent: phone.userAgent, acceptLanguage: locale }),
    cdp.send('Emulation.setLocaleOverride', { locale }),
    cdp.send('Emulation.setTimezoneOverride', { timezoneId }),
    cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown }),
  ]);
  if (requests) {
    const sent = new Map();
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => sent.set(requestId, request.url));
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => requests.push({ url: sent.get(requestId), bytes: encodedDataLength }));
    cdp.on('Network.loadingFailed', ({ requestId }) => requests.push({ url: sent.get(requestId), bytes: 0, failed: true }));
  }
  if (network || requests) await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0, maxPostDataSize: 0 });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, connectionType: 'cellular3g', ...network });
  const page = createPage(cdp);
  const context = { close: () => root.send('Target.disposeBrowserContext', { browserContextId }) };
  return { context, page, cdp };
}

const call = (fn, arg) => `(${fn})(${arg === undefined ? '' : JSON.stringify(arg)})`;

/** The little of Playwright's page that the figures use, with CSS selectors and a trailing `:has-text("…")`. */
function createPage(cdp) {
  const evaluate = async (fn, arg) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression: call(fn, arg), awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  };
  const until = async (what, timeout, check, every = POLL_MS) => {
    for (const end = Date.now() + timeout; ; ) {
      const value = await check();
      if (value) return value;
      if (Date.now() > end) throw new Error(`${what}: not within ${timeout} ms`);
      await new Promise((done) => setTimeout(done, every));
    }
  };

  const locator = (selector, index = 0) => {
    const [, css, text] = selector.match(/^(.*?)(?::has-text\("(.*)"\))?$/);
    // Runs in the page: the element, its centre if it is shown and gets a touch there, or null.
    const find = ({ css, text, index, scroll }) => {
      const all = [...document.querySelectorAll(css)].filter((el) => text === undefined || el.textContent.includes(text));
      const el = all[index < 0 ? all.length + index : index];
      if (!el) return null;
      if (scroll) el.scrollIntoView({ block: 'center' });
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const shown = box.width > 0 && box.height > 0 && window.getComputedStyle(el).visibility !== 'hidden';
      const hit = document.elementFromPoint(x, y);
      return shown ? { x, y, onTop: hit !== null && (hit === el || el.contains(hit)) } : null;
    };
    const at = (scroll = false) => evaluate(find, { css, text, index, scroll });
    return {
      first: () => locator(selector, 0),
      nth: (n) => locator(selector, n),
      last: () => locator(selector, -1),
      count: () => evaluate((s) => document.querySelectorAll(s).length, css),
      waitFor: ({ timeout }) => until(`${selector} shown`, timeout, () => at()),
      scrollIntoViewIfNeeded: () => at(true),
      async tap({ timeout = 30000 } = {}) {
        const { x, y } = await until(`${selector} to tap`, timeout, async () => {
          const spot = await at();
          if (spot && !spot.onTop) await at(true);
          return spot?.onTop ? spot : null;
        });
        await touch({ x, y });
      },
    };
  };
  const touch = async ({ x, y }) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  return {
    evaluate,
    locator,
    /** A finger's tap at a point of the viewport. */
    touch,
    async addInitScript(fn, arg) {
      await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: call(fn, arg) });
    },
    /** `commit`: the new document is there (its init scripts have run); `load`: its load event. */
    async goto(url, { waitUntil = 'load' } = {}) {
      const reached =
        waitUntil === 'commit' ? cdp.next('Page.frameNavigated', ({ frame }) => frame.parentId === undefined) : cdp.next('Page.loadEventFired');
      const { errorText } = await cdp.send('Page.navigate', { url });
      if (errorText) throw new Error(`${url}: ${errorText}`);
      await reached;
    },
    /** No request has finished for half a second (asked of the page, with no network domain on). */
    async waitForLoadState() {
      let before = -1;
      await until('network quiet', 30000, async () => {
        const now = await evaluate(() => performance.getEntriesByType('resource').length);
        const quiet = now === before;
        before = now;
        return quiet;
      }, 500);
    },
    /** Resolves once a request whose address ends with `suffix` has been answered. */
    waitForAnswer: (suffix, timeout) =>
      until(`answer to …${suffix}`, timeout, () =>
        evaluate((s) => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(s) && entry.responseEnd > 0), suffix),
      ),
    keyboard: {
      async type(text) {
        for (const key of text) {
          const upper = key.toUpperCase();
          const code = /[0-9]/.test(key) ? `Digit${key}` : `Key${upper}`;
          const keyCode = upper.charCodeAt(0);
          await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, code, text: key, unmodifiedText: key, windowsVirtualKeyCode: keyCode });
          await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code, windowsVirtualKeyCode: keyCode });
        }
      },
    },
  };
}
