import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../tools/run/find-chromium.mjs';

/**
 * Category scores out of 100; null where Lighthouse could not score the category. Its performance score
 * is left out: it needs a largest contentful paint, and a start page that is one full-page picture has
 * none (NO_LCP); the first-paint, speed-index and layout-shift figures it prints stand for it.
 */
export interface LighthouseScores {
  accessibility: number | null;
  bestPractices: number | null;
}

/** One line for the console: "accessibility 100, best practices 96", "no score" where there is none. */
export function formatScores(scores: LighthouseScores): string {
  const text = (score: number | null) => (score === null ? 'no score' : String(score));
  return `accessibility ${text(scores.accessibility)}, best practices ${text(scores.bestPractices)}`;
}

/** Lighthouse's mobile audit (its default: a slow phone on a slow network, simulated) of one page. */
export async function runLighthouse(url: string): Promise<LighthouseScores> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found for Lighthouse.');
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const categories = result.lhr.categories;
    const score = (id: string) => {
      const value = categories[id]?.score;
      return typeof value === 'number' ? Math.round(value * 100) : null;
    };
    for (const [id, category] of Object.entries(categories)) {
      for (const ref of category.auditRefs) {
        const audit = result.lhr.audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 1)
          console.log(`  lighthouse ${id}: ${audit.id} scored ${audit.score} — ${audit.title}`);
      }
    }
    for (const id of ['largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'interactive']) {
      const audit = result.lhr.audits[id];
      if (audit && audit.score === null)
        console.log(
          `  lighthouse: ${id} not measured — ${audit.errorMessage ?? audit.explanation ?? 'no reason given'}`,
        );
    }
    for (const id of ['first-contentful-paint', 'speed-index', 'cumulative-layout-shift', 'max-potential-fid']) {
      const audit = result.lhr.audits[id];
      if (audit) console.log(`  lighthouse ${id}: ${audit.displayValue ?? audit.numericValue}`);
    }
    const consoleErrors = result.lhr.audits['errors-in-console']?.details as
      { items?: { description?: string; source?: string }[] } | undefined;
    for (const item of consoleErrors?.items ?? [])
      console.log(`  lighthouse console error (${item.source}): ${item.description}`);
    return {
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
    };
  } finally {
    chrome.kill();
  }
}
