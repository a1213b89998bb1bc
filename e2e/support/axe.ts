/**
 * axe-core over each screen and dialog a journey passes through.
 *
 * A finding does not stop the journey where it is made: the journey goes on
 * checking what the customer does, and its end (`Journey.stop`) fails with every
 * finding of the journey. Colour contrast is left out here: the design's colours
 * stay as they are, and `contrastFindings` reads them for the README's table.
 */
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axePath = require.resolve('axe-core/axe.min.js');

/** What axe reports of one rule on one element. */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  /** The start of the element's markup, to tell which one it is. */
  html: string;
  summary: string;
}

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
  html: string;
  any: { data?: unknown }[];
}
interface AxeResult {
  id: string;
  impact?: string | null;
  help: string;
  nodes: (AxeNode & { impact?: string | null })[];
}

const findings = new WeakMap<Page, Finding[]>();

async function runAxe(page: Page, only?: string): Promise<AxeResult[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(
    async ({ only }) => {
      const axe = (
        window as unknown as {
          axe: {
            run(
              context: Document,
              options: object,
            ): Promise<{ violations: AxeResult[]; incomplete?: AxeResult[] }>;
          };
        }
      ).axe;
      const options = only
        ? { runOnly: { type: 'rule', values: [only] }, resultTypes: ['violations', 'incomplete'] }
        : { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] };
      const { violations, incomplete = [] } = await axe.run(document, options);
      // What axe could not decide counts only when measuring one rule on purpose.
      const results = only ? [...violations, ...incomplete] : violations;
      // Only what crosses back to node: plain data.
      return results.map((v) => ({
        id: v.id,
        impact: v.impact ?? null,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target,
          impact: n.impact ?? null,
          failureSummary: n.failureSummary,
          html: n.html,
          any: n.any.map((a) => ({ data: a.data })),
        })),
      }));
    },
    { only },
  );
}

const SEVERE = new Set(['serious', 'critical']);

/**
 * Runs axe on what the page shows now (`screen` names it in the report) and
 * keeps every serious or critical violation for the journey's end.
 */
export async function axeCheck(page: Page, screen: string): Promise<void> {
  const found: Finding[] = [];
  for (const result of await runAxe(page)) {
    for (const node of result.nodes) {
      const impact = node.impact ?? result.impact ?? 'unknown';
      if (!SEVERE.has(impact)) continue;
      found.push({
        screen,
        rule: result.id,
        impact,
        target: node.target.map(String).join(' '),
        html: node.html.slice(0, 120),
        summary: (node.failureSummary ?? result.help).replace(/\s+/g, ' ').slice(0, 200),
      });
    }
  }
  findings.set(page, [...(findings.get(page) ?? []), ...found]);
}

/** Every finding of the page's journey so far, as lines for a failure message. */
export function axeReport(page: Page): string[] {
  return (findings.get(page) ?? []).map(
    (f) => `[${f.screen}] ${f.rule} (${f.impact}) at ${f.target} ${f.html}: ${f.summary}`,
  );
}

/** One colour pair axe measured below its required ratio. */
export interface ContrastPair {
  screen: string;
  foreground: string;
  background: string;
  ratio: number;
  required: number;
  text: string;
}

/** The colour pairs below the required ratio on what the page shows now. */
export async function contrastFindings(page: Page, screen: string): Promise<ContrastPair[]> {
  const pairs: ContrastPair[] = [];
  for (const result of await runAxe(page, 'color-contrast')) {
    for (const node of result.nodes) {
      const data = node.any.find((a) => a.data)?.data as
        | {
            fgColor?: string;
            bgColor?: string;
            contrastRatio?: number;
            expectedContrastRatio?: string;
          }
        | undefined;
      if (!data?.fgColor || !data.bgColor || !data.contrastRatio) continue;
      const required = Number.parseFloat(data.expectedContrastRatio ?? '4.5');
      if (data.contrastRatio >= required) continue;
      pairs.push({
        screen,
        foreground: data.fgColor,
        background: data.bgColor,
        ratio: data.contrastRatio,
        required,
        text: node.html.replace(/<[^>]*>/g, '').slice(0, 40),
      });
    }
  }
  return pairs;
}
