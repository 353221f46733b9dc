import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

type Axe = typeof import('axe-core');

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

/**
 * What axe-core finds at fault in the app's page as it is now, whatever the impact, one line per rule
 * with the elements it names. The script goes in through the browser's developer channel: the
 * shell page's security policy would refuse it as a script element.
 */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const results = await page.evaluate((): Promise<AxeResults> =>
    (window as unknown as { axe: Axe }).axe.run(document, {
      // The framed school site is not the app's to check.
      iframes: false,
      rules: {
        // The document's title is the label the task switcher shows, which the app keeps
        // empty on purpose.
        'document-title': { enabled: false },
      },
    }),
  );
  return results.violations.map(
    ({ id, help, nodes }) => `${id} (${help}): ${nodes.map((node) => node.target).join(', ')}`,
  );
}
