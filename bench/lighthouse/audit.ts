import type { Result } from 'lighthouse';

/** What one Lighthouse run in its default mobile profile says of a page. */
export interface AuditSummary {
  performance: number;
  bestPractices: number;
  accessibility: number;
  /** Without the contrast audit: the description fixes the app's colours. */
  accessibilityContrastAside: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  /** Script loaded at start that the start did not run. */
  unusedScriptBytes: number;
  /** What compressing the text files would still save. */
  textCompressionSavingBytes: number;
  /** Transferred bytes, all together and by kind of resource. */
  transferBytes: { total: number; script: number; font: number; image: number };
  /** Audits that failed, by id, for the report. */
  failedAccessibilityAudits: string[];
}

const CONTRAST = 'color-contrast';

function category(lhr: Result, id: string): Result.Category {
  const found = lhr.categories[id];
  if (found === undefined) throw new Error(`Lighthouse ran no ${id} audits`);
  return found;
}

function score(lhr: Result, id: string): number {
  const { score: value } = category(lhr, id);
  if (value === null) throw new Error(`Lighthouse gave no ${id} score`);
  return value;
}

function numeric(lhr: Result, id: string): number {
  const value = lhr.audits[id]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse measured no ${id}`);
  return value;
}

function savingBytes(lhr: Result, id: string): number {
  const details = lhr.audits[id]?.details;
  return details?.type === 'opportunity' ? (details.overallSavingsBytes ?? 0) : 0;
}

function transferBytesOf(lhr: Result, resourceType: string): number {
  const details = lhr.audits['resource-summary']?.details;
  if (details?.type !== 'table') return 0;
  const row = details.items.find((item) => item.resourceType === resourceType);
  return typeof row?.transferSize === 'number' ? row.transferSize : 0;
}

async function withoutContrast(lhr: Result): Promise<number> {
  const { ReportScoring } = await import('lighthouse/core/scoring.js');
  const refs = category(lhr, 'accessibility').auditRefs.filter((ref) => ref.id !== CONTRAST);
  const mean = ReportScoring.arithmeticMean(
    refs.map((ref) => ({ score: lhr.audits[ref.id]?.score ?? null, weight: ref.weight })),
  );
  if (mean === null) throw new Error('An accessibility audit gave no score');
  return mean;
}

/** One cold load of `url` in the browser on the debugging `port`, simulated as a mobile phone. */
export async function auditPage(url: string, port: number): Promise<AuditSummary> {
  // Imported as an ES module: tsx's require hook would rewrite the functions Lighthouse runs in
  // the page with a helper that only exists in Node.
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  return {
    performance: score(lhr, 'performance'),
    bestPractices: score(lhr, 'best-practices'),
    accessibility: score(lhr, 'accessibility'),
    accessibilityContrastAside: await withoutContrast(lhr),
    firstContentfulPaintMs: numeric(lhr, 'first-contentful-paint'),
    largestContentfulPaintMs: numeric(lhr, 'largest-contentful-paint'),
    totalBlockingTimeMs: numeric(lhr, 'total-blocking-time'),
    unusedScriptBytes: savingBytes(lhr, 'unused-javascript'),
    textCompressionSavingBytes: savingBytes(lhr, 'uses-text-compression'),
    transferBytes: {
      total: transferBytesOf(lhr, 'total'),
      script: transferBytesOf(lhr, 'script'),
      font: transferBytesOf(lhr, 'font'),
      image: transferBytesOf(lhr, 'image'),
    },
    failedAccessibilityAudits: category(lhr, 'accessibility')
      .auditRefs.filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id),
  };
}
