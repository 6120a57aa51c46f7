/** One measured figure and the most it may be. */

import { appendFileSync } from 'node:fs';

export type FigureUnit = 'ratio' | 'percent' | 'bytes' | 'count' | 'ms' | 'score';

export interface Figure {
  name: string;
  value: number;
  unit: FigureUnit;
  /** The largest value that meets the target, or the smallest when `atLeast` is set; none for a figure only shown. */
  target?: number;
  /** A score to reach rather than a cost to stay under. */
  atLeast?: boolean;
  /** The two sides of the comparison, as measured. */
  detail: string;
}

export const isMet = ({ target, atLeast, value }: Figure): boolean =>
  target === undefined || (atLeast ? value >= target : value <= target);

/** The target as it reads: "≤ 1.200 ×", "≥ 0.90". */
export const targetText = (figure: Figure): string =>
  figure.target === undefined
    ? '—'
    : `${figure.atLeast ? '≥' : '≤'} ${formatValue(figure.target, figure.unit)}`;

export function formatValue(value: number, unit: FigureUnit): string {
  switch (unit) {
    case 'ratio':
      return `${value.toFixed(3)} ×`;
    case 'percent':
      return `${value.toFixed(1)} %`;
    case 'bytes':
      return formatBytes(value);
    case 'count':
      return String(value);
    case 'ms':
      return formatMs(value);
    case 'score':
      return value.toFixed(2);
  }
}

export function formatBytes(bytes: number): string {
  return Math.abs(bytes) >= 1000 ? `${(bytes / 1000).toFixed(1)} kB` : `${bytes} B`;
}

export function formatMs(ms: number): string {
  return `${ms.toFixed(ms < 10 ? 3 : 1)} ms`;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No samples to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export function figureLine(figure: Figure): string {
  const value = formatValue(figure.value, figure.unit);
  if (figure.target === undefined) return `${figure.name}: ${value} — ${figure.detail}`;
  const verdict = isMet(figure) ? 'met' : 'MISSED';
  return `${figure.name}: ${value} (target ${targetText(figure)}, ${verdict}) — ${figure.detail}`;
}

/** The verdict column of the table: nothing for a figure only shown. */
export const verdictText = (figure: Figure): string =>
  figure.target === undefined ? '' : isMet(figure) ? 'met' : 'missed';

/**
 * Hands the figure to the runner, which prints it: the Jest benchmarks write their figures to the
 * file that BENCH_FIGURES_FILE names, one JSON line each. Run alone, they print it.
 */
export function recordFigure(figure: Figure): void {
  const file = process.env.BENCH_FIGURES_FILE;
  if (file) appendFileSync(file, `${JSON.stringify(figure)}\n`);
  else process.stdout.write(`${figureLine(figure)}\n`);
}
