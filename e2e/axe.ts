// Accessibility checks in the journeys: axe-core against WCAG 2.1 A and AA.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import type { Result } from 'axe-core';

export const WCAG_21_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const BLOCKING = new Set(['serious', 'critical']);

/** One violation as a reviewer reads it: rule, impact, help and where it was found. */
export function describeViolation(violation: Result): string {
  const where = violation.nodes
    .slice(0, 5)
    .map((node) => {
      const target = node.target.map(String).join(' > ');
      const why = node.failureSummary?.split('\n').slice(1).join('; ').trim();
      return `    at ${target}${why ? `: ${why}` : ''}`;
    })
    .join('\n');
  const more = violation.nodes.length > 5 ? `\n    … and ${violation.nodes.length - 5} more` : '';
  return `- [${violation.impact}] ${violation.id}: ${violation.help} (${violation.helpUrl})\n${where}${more}`;
}

/**
 * Runs axe-core on the page as it stands and fails with a readable list when any serious or
 * critical violation is found. Minor and moderate ones are returned, for a journey to report.
 */
export async function expectAccessible(
  page: Page,
  screenName: string,
  options: { include?: string; exclude?: string[] } = {},
): Promise<Result[]> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_21_AA_TAGS);
  // `include` limits the check to one screen's own tree; `exclude` leaves parts out (CSS selectors).
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  if (blocking.length > 0) {
    throw new Error(
      `${screenName}: ${blocking.length} serious or critical accessibility ` +
        `violation${blocking.length === 1 ? '' : 's'} (axe-core, WCAG 2.1 A and AA):\n` +
        blocking.map(describeViolation).join('\n'),
    );
  }
  return results.violations;
}
