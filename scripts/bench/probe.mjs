// In-page probe for the benchmark, installed before any script of the page runs.
/* global PerformanceObserver, MutationObserver, document, performance, requestAnimationFrame, setTimeout, addEventListener, window, location, localStorage, sessionStorage */
// It gives a chosen element an `elementtiming` name as soon as it is inserted (a mutation callback runs
// before the next paint), so the browser reports when that element was first painted; it also keeps the
// times of the last pointer-down and key-down and the layout shifts not caused by input.
export function installProbe() {
  const marks = {};
  const pending = [];
  const waiting = {};
  const settle = (name) => {
    if (marks[name]?.painted !== undefined) waiting[name]?.(marks[name].painted);
  };
  let observer = null;

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const mark = marks[entry.identifier];
        if (mark && mark.painted === undefined) {
          mark.painted = entry.renderTime || entry.loadTime || entry.startTime;
          settle(entry.identifier);
        }
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // no element timing: the frame after insertion stands in
  }

  const probe = { marks, tap: undefined, key: undefined, shift: 0 };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) probe.shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // layout shifts are a Chromium report; other browsers leave 0
  }

  const fresh = (element) => !element.closest('[data-bench-old]');
  const firstIn = (root, selector) => (root.matches(selector) && fresh(root) ? root : [...root.querySelectorAll(selector)].find(fresh));
  // Only what the mutations added is searched: a search of the whole document after each change costs the
  // page's thread more, the more the page has changed.
  const firstAdded = (records, selector) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        const found = node.nodeType === 1 ? firstIn(node, selector) : undefined;
        if (found) return found;
      }
    }
    return undefined;
  };

  function scan(records) {
    for (let i = pending.length - 1; i >= 0; i -= 1) {
      const { name, selector } = pending[i];
      const element = records ? firstAdded(records, selector) : firstIn(document.documentElement, selector);
      if (!element) continue;
      pending.splice(i, 1);
      element.setAttribute('elementtiming', name);
      const mark = { seen: performance.now() };
      marks[name] = mark;
      requestAnimationFrame(() => setTimeout(() => (mark.frame = performance.now()), 0));
    }
    if (pending.length === 0 && observer) {
      observer.disconnect();
      observer = null;
    }
  }

  probe.watch = (name, selector) => {
    delete marks[name];
    pending.push({ name, selector });
    if (!observer) {
      observer = new MutationObserver(scan);
      observer.observe(document, { childList: true, subtree: true });
    }
    if (document.documentElement) scan();
  };
  /**
   * The paint time of the watched element once reported; the frame after its insertion when no report
   * came within `timeoutMs`. A promise, so that waiting for it runs nothing in the page meanwhile.
   */
  probe.painted = (name, timeoutMs) =>
    new Promise((resolve, reject) => {
      const done = (time) => {
        delete waiting[name];
        resolve(time);
      };
      waiting[name] = done;
      settle(name);
      setTimeout(() => {
        if (waiting[name] !== done) return;
        delete waiting[name];
        if (marks[name]?.frame !== undefined) resolve(marks[name].frame);
        else reject(new Error(`${name}: nothing painted within ${timeoutMs} ms`));
      }, timeoutMs);
    });
  /**
   * Resolves with the centre of the `index`th `selector` element once a tap there would reach it (shown, on
   * top, in no inert page), checked at each frame: the driver taps the moment the user could.
   */
  probe.ready = (selector, index, timeoutMs) =>
    new Promise((resolve, reject) => {
      const end = performance.now() + timeoutMs;
      const check = () => {
        const el = document.querySelectorAll(selector)[index];
        const box = el?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0 && !el.closest('[inert]')) {
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          if (y < 0 || y > window.innerHeight) el.scrollIntoView({ block: 'center' });
          const hit = document.elementFromPoint(x, y);
          if (hit && (hit === el || el.contains(hit))) return resolve({ x, y });
        }
        if (performance.now() > end) reject(new Error(`${selector}: not ready within ${timeoutMs} ms`));
        else requestAnimationFrame(check);
      };
      check();
    });
  /** Elements shown now are left out of later watches (the cards of the district being left). */
  probe.markOld = (selector) => {
    for (const element of document.querySelectorAll(selector)) element.setAttribute('data-bench-old', '');
  };
  // The figures read lookups from the resource timings; a page with live cameras fills the default 250.
  performance.setResourceTimingBufferSize(10000);
  addEventListener('pointerdown', (event) => (probe.tap = event.timeStamp), true);
  addEventListener('keydown', (event) => (probe.key = event.timeStamp), true);
  window.__bench = probe;
}

/** Init script that restores the storage of a signed-in session into each new document of one origin. */
export function restoreStorage({ origin, local, session }) {
  if (location.origin !== origin) return;
  for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
  for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
}
