// Shared helpers for the browser journeys: login, a fresh start, screenshots, accessibility and console checks.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export const DEMO_PHONE = '13800000001';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Demo@123456';

const require = createRequire(import.meta.url);
let axeSource: string | undefined;

export interface ConsoleCollector {
  /** Messages that are expected in this test (substring or pattern); they do not fail it. */
  allow(pattern: string | RegExp): void;
  readonly errors: string[];
}

export const test = base.extend<{ consoleErrors: ConsoleCollector }>({
  consoleErrors: [
    async ({ page }, use) => {
      const allowed: Array<string | RegExp> = [];
      const errors: string[] = [];
      const intended = (text: string) => allowed.some((p) => (typeof p === 'string' ? text.includes(p) : p.test(text)));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!intended(text)) errors.push(`console: ${text}`);
      });
      page.on('pageerror', (error) => {
        const text = `${error.name}: ${error.message}`;
        if (!intended(text)) errors.push(`page error: ${text}`);
      });
      await use({ allow: (p) => void allowed.push(p), errors });
      expect(errors, 'console errors during the journey').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app with empty device and protected storage. */
export async function freshStart(page: Page, address = '/'): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await page.goto(address === '/' ? '/' : `/#${address}`);
}

/** Logs in through the login page and waits for the home screen. */
export async function login(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await freshStart(page);
  const form = onPage(page, 'pages/login/login');
  await form.getByPlaceholder('请输入账号(手机号码)').fill(phone);
  await form.getByPlaceholder('请输入登录密码').fill(password);
  await form.getByText('阅读并同意').click();
  await form.getByRole('button', { name: '登录' }).click();
  await onPage(page, 'pages/home/home').waitFor();
}

/** Waits until no page is sliding in or out. */
export async function pagesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.cjb-slide-enter-active, .cjb-slide-leave-active'));
}

/**
 * The browser's back button as a person presses it: once, then the page below has come to rest. The app
 * takes one back per slide, so a second press while the first page is still sliding out would do nothing.
 */
export async function browserBack(page: Page, route: string): Promise<void> {
  await page.goBack();
  await restOn(page, route);
}

/** Waits until the given page is on top and no page slides any more, as a person waits before the next back. */
export async function restOn(page: Page, route: string): Promise<void> {
  await onPage(page, route).waitFor();
  await pagesSettled(page);
}

/** Opens an entry of the home screen's account menu. */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  await onPage(page, 'pages/home/home').getByRole('button', { name: '个人中心' }).click();
  const menu = page.getByRole('dialog', { name: '个人中心' });
  await expect(page.locator('.van-popup[class*="-enter-active"]')).toHaveCount(0);
  await menu.getByRole('button', { name: label }).click();
}

/** Whether a tap 21 px above, below, left and right of a control's centre still reaches it (a 44 px area). */
export async function reachedAround(control: Locator): Promise<boolean[]> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    return [
      [x, y - 21],
      [x, y + 21],
      [x - 21, y],
      [x + 21, y],
    ].map(([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return !!hit && (hit === el || el.contains(hit));
    });
  });
}

/** A phone-size screenshot under test-results/shots/. */
export async function shot(page: Page, name: string): Promise<void> {
  await pagesSettled(page);
  const path = join('test-results', 'shots', `${name}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
}

/** Runs axe on the current page; fails on serious or critical violations. */
export async function axeCheck(page: Page, context = 'page'): Promise<void> {
  await pagesSettled(page);
  // A toast fading out is half transparent: its contrast is no fault of the page.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  // Evaluated rather than added as a script tag: the app's content security policy refuses inline scripts.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx?: unknown, options?: unknown): Promise<{ violations: Array<{ id: string; impact?: string | null; help: string; nodes: Array<{ target: unknown[] }> }> }> } }).axe;
    // The fading bar's title is white over the page's own dark top area, which axe cannot see through the
    // transparent bar; it would report a contrast failure that no user sees.
    const result = await axe.run({ exclude: [['.cjb-frame__fading-title']] }, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.impact} ${v.id}: ${v.help} — ${v.nodes.slice(0, 3).map((n) => JSON.stringify(n.target)).join(', ')}`);
  });
  expect(violations, `accessibility (${context})`).toEqual([]);
}

/**
 * The frame of the visible page, once it takes input: a page sliding in is inert until it has arrived, and
 * a field filled before then would take nothing. A page sliding out is hidden at once.
 */
export function topPage(page: Page) {
  return page.locator('.cjb-frame[aria-hidden="false"]:not([inert])');
}

/** The frame of the given page while it is the visible one (not covered, not sliding out). */
export function onPage(page: Page, route: string) {
  return topPage(page).and(page.locator(`[data-route="${route}"]`));
}

/**
 * Runs `action` and waits until a toast with `text` has been shown, even if another toast took its place
 * before the check could see it (a late answer's toast replaces the one on screen).
 */
export async function toastDuring(page: Page, text: string, action: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) if (el.textContent) seen.push(el.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await action();
  await expect.poll(() => page.evaluate((wanted) => (window as unknown as { toastsSeen: string[] }).toastsSeen.some((t) => t.includes(wanted)), text)).toBe(true);
}
