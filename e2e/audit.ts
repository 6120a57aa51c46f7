import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/**
 * A colour pair that the app's look fixes although it fails the contrast rule. That rule passes
 * over a node only when it is drawn in exactly these colours inside `within`.
 */
export interface ContrastException {
  /** Where the pair is drawn, for the reader of the list. */
  where: string;
  /** Text colour as axe reports it: `#rrggbb`, lower case. */
  foreground: string;
  /** Colour behind the text, in the same form. */
  background: string;
  /** A CSS selector of the element that holds the nodes. */
  within: string;
}

interface AuditOptions {
  contrastExceptions?: readonly ContrastException[];
}

const SERIOUS = new Set(['serious', 'critical']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function colourPair(node: NodeResult): ContrastData {
  const check = node.any.find((result) => result.id === 'color-contrast');
  return (check?.data ?? {}) as ContrastData;
}

/** Whether the node is one of the excepted ones: its colours, and its place in the page. */
async function isExcepted(
  page: Page,
  node: NodeResult,
  exceptions: readonly ContrastException[],
): Promise<boolean> {
  const { fgColor, bgColor } = colourPair(node);
  const pairs = exceptions.filter(
    (pair) => pair.foreground === fgColor && pair.background === bgColor,
  );
  // Nodes inside frames are the frame's own page: no exception reaches them.
  const [selector, ...inFrame] = node.target;
  if (pairs.length === 0 || typeof selector !== 'string' || inFrame.length > 0) return false;
  return page.evaluate(
    ({ target, scopes }) => {
      const element = document.querySelector(target);
      return scopes.some((scope) => element?.closest(scope) != null);
    },
    { target: selector, scopes: pairs.map((pair) => pair.within) },
  );
}

async function remaining(
  page: Page,
  violation: Result,
  exceptions: readonly ContrastException[],
): Promise<NodeResult[]> {
  if (violation.id !== 'color-contrast') return violation.nodes;
  const kept: NodeResult[] = [];
  for (const node of violation.nodes) {
    if (!(await isExcepted(page, node, exceptions))) kept.push(node);
  }
  return kept;
}

/** Fails softly with every serious or critical finding of axe on the page as it is now. */
export async function expectNoSeriousViolations(
  page: Page,
  where: string,
  { contrastExceptions = [] }: AuditOptions = {},
): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations.filter((result) => SERIOUS.has(result.impact ?? ''))) {
    for (const node of await remaining(page, violation, contrastExceptions)) {
      found.push(`${violation.id}: ${node.html.slice(0, 160)} — ${node.failureSummary ?? ''}`);
    }
  }
  expect.soft(found, `serious or critical accessibility findings on ${where}`).toEqual([]);
}
