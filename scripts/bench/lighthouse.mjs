// Lighthouse mobile performance scores, in Debian's Chromium (no browser is downloaded).
/* global process, console */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { restoreStorage } from './probe.mjs';

/**
 * Scores each `{ name, url, session }` `runs` times in one Chromium, with Lighthouse's storage reset
 * before each run (a cold cache, as a user's first visit); a signed-in page gets its stored session
 * restored before its scripts run, so Lighthouse measures the page and not the login redirect. Keeps
 * the score, the largest contentful paint (ms) and the layout shift of each run.
 */
export async function lighthouseScores(chromePath, targets, runs) {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  const scores = {};
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const target of targets) {
        const page = await browser.newPage();
        if (target.session) await page.evaluateOnNewDocument(restoreStorage, target.session);
        const result = await lighthouse(
          target.url,
          { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
          undefined,
          page,
        );
        const lhr = result?.lhr;
        const score = lhr?.categories?.performance?.score;
        if (lhr?.runtimeError) console.warn(`lighthouse ${target.name}: ${lhr.runtimeError.message}`);
        (scores[target.name] ??= []).push(typeof score === 'number' ? Math.round(score * 100) : NaN);
        (scores[`${target.name} CLS`] ??= []).push(lhr?.audits?.['cumulative-layout-shift']?.numericValue ?? NaN);
        (scores[`${target.name} LCP`] ??= []).push(lhr?.audits?.['largest-contentful-paint']?.numericValue ?? NaN);
        await page.close();
      }
    }
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
  return scores;
}
