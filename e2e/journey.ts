// `journey()`: a node:test case with a fresh browser context that fails on any page error.
import { after, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { devices, launchChromium, screenshot, type DeviceName } from './browser';
import { startStack, type Stack } from './stack';

export interface Journey {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
}

export interface JourneyOptions {
  device?: DeviceName;
  /** Console or page errors this journey expects; none are allowed unless listed. */
  allowErrors?: RegExp[];
  timeoutMs?: number;
}

let browser: Promise<Browser> | undefined;
let ownStack: Promise<Stack> | undefined;

/**
 * The stack under test: the one `e2e/run.ts` started (E2E_BASE_URL), or, when a journey file is
 * run on its own, one started for this file.
 */
export async function baseUrl(): Promise<string> {
  const shared = process.env.E2E_BASE_URL;
  if (shared) return shared;
  ownStack ??= startStack();
  return (await ownStack).baseUrl;
}

after(async () => {
  await Promise.allSettled([browser?.then((b) => b.close()), ownStack?.then((s) => s.stop())]);
});

// E-mail addresses, and phone numbers as runs of 7 to 15 digits or written 876-555-0123.
const EMAIL = /[^\s@"'<>(),;:/\\[\]]+@[^\s@"'<>(),;:/\\[\]]+\.[a-z]{2,}/i;
const PHONE = /\+?(?<![\w.-])\d{7,15}(?![\w.-])|\(?\b\d{3}\)?[\s.-]\d{3}[\s.-]\d{4}\b/;

/** The first e-mail address or phone number in a console line, or null. */
export function personalDataIn(text: string): string | null {
  return EMAIL.exec(text)?.[0] ?? PHONE.exec(text)?.[0] ?? null;
}

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

export function journey(name: string, run: (j: Journey) => Promise<void>): void;
export function journey(
  name: string,
  options: JourneyOptions,
  run: (j: Journey) => Promise<void>,
): void;
export function journey(
  name: string,
  optionsOrRun: JourneyOptions | ((j: Journey) => Promise<void>),
  maybeRun?: (j: Journey) => Promise<void>,
): void {
  const options = typeof optionsOrRun === 'function' ? {} : optionsOrRun;
  const run = typeof optionsOrRun === 'function' ? optionsOrRun : maybeRun;
  if (!run) throw new Error(`journey "${name}" has no body`);

  test(name, { timeout: options.timeoutMs ?? 60_000 }, async () => {
    const url = await baseUrl();
    browser ??= launchChromium();
    const context = await (
      await browser
    ).newContext({ ...devices[options.device ?? 'phone'], baseURL: url });
    const problems: string[] = [];
    const allowed = (text: string) =>
      (options.allowErrors ?? []).some((pattern) => pattern.test(text));
    // Context-wide, so pages the journey opens later are watched too.
    context.on('console', (message) => {
      // Whatever its level, a console line must never carry a member's contact details.
      const personal = personalDataIn(message.text());
      if (personal) problems.push(`console ${message.type()} with personal data: ${personal}`);
      if (message.type() !== 'error') return;
      const where = message.location().url;
      const text = `console error: ${message.text()}${where ? ` (${where})` : ''}`;
      if (!allowed(text)) problems.push(text);
    });
    context.on('weberror', (webError) => {
      const error = webError.error();
      const text = `uncaught page error: ${error.stack ?? error.message}`;
      if (!allowed(text)) problems.push(text);
    });
    const page = await context.newPage();
    try {
      await run({ page, context, baseUrl: url });
      if (problems.length > 0)
        throw new Error(`The page reported errors:\n- ${problems.join('\n- ')}`);
    } catch (error) {
      await screenshot(page, `failed-${slug(name)}`).catch(() => undefined);
      if (
        problems.length > 0 &&
        error instanceof Error &&
        !error.message.startsWith('The page reported')
      ) {
        error.message += `\nThe page also reported:\n- ${problems.join('\n- ')}`;
      }
      throw error;
    } finally {
      await context.close();
    }
  });
}
