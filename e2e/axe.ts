import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { brandBlue, tabGrey, white } from '../src/ui/colors';

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA, and axe's best practices. */
export const AXE_TAGS = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
  'best-practice',
];

function hex(colour: string): string {
  const digits = colour.replace('#', '').toLowerCase();
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return `#${full}`;
}

/**
 * The brand's colour pairs kept below the contrast minimum on purpose (the README's known
 * limits), as text colour on ground. Any other pair that fails is a finding.
 */
export const KEPT_COLOUR_PAIRS: readonly (readonly [string, string])[] = [
  [hex(white), hex(brandBlue)], // captions of the blue buttons and the watch bar: 2.78
  [hex(brandBlue), hex(white)], // blue captions and links on white: 2.78
  [hex(brandBlue), hex(tabGrey)], // the active tab's label on the tab bar: 2.39
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isKeptPair(data: ContrastData | undefined): boolean {
  if (!data?.fgColor || !data.bgColor) return false;
  const pair = [hex(data.fgColor), hex(data.bgColor)];
  return KEPT_COLOUR_PAIRS.some(([fg, bg]) => fg === pair[0] && bg === pair[1]);
}

/** Every axe finding on the page as one line each, the kept colour pairs left out. */
export async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter(
        (node) =>
          !(violation.id === 'color-contrast' && isKeptPair(node.any[0]?.data as ContrastData)),
      )
      .map((node) => {
        const data = node.any[0]?.data as ContrastData | undefined;
        const colours =
          violation.id === 'color-contrast' ? ` (${data?.fgColor} on ${data?.bgColor})` : '';
        return `${violation.id}${colours}: ${node.target.join(' ')} ${node.html.slice(0, 160)}`;
      }),
  );
}

/** Checks the page as it stands; a soft check, so one run reports every screen of a walk. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  expect.soft(await axeFindings(page), `axe findings on ${what}`).toEqual([]);
}

/** The findings of the named rules alone, axe's experimental ones included. */
export async function ruleFindings(page: Page, rules: string[]): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(rules).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}
