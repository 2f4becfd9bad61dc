// Chromium for the journeys and benchmarks: the system's own build, driven by playwright-core.
import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium executable: `CHROMIUM_PATH`, else `chromium` / `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutableFile(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES_ON_PATH) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found. Either set CHROMIUM_PATH to the browser executable, or put ' +
      `${NAMES_ON_PATH.map((n) => `\`${n}\``).join(' or ')} on PATH (on Debian: apt-get install chromium).`,
  );
}

/** Flags that keep runs quiet and repeatable: no GPU, no QUIC, no background traffic. */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium's sandbox refuses to start as root. Playwright adds this flag too by default;
  // we say it ourselves so the behaviour does not hang on a library default.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/**
 * Launches headless Chromium. `chromium.launch` gives each browser a fresh temporary profile
 * (user-data dir) and deletes it on close; Playwright refuses an explicit `--user-data-dir`.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
}

export const devices = {
  phone: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  },
  desktop: {
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  },
} satisfies Record<string, BrowserContextOptions>;

export type DeviceName = keyof typeof devices;

/** A page on another phone in the same browser: its own storage, the same app address. */
export async function anotherPhone(context: BrowserContext): Promise<Page> {
  const browser = context.browser();
  if (!browser) throw new Error('the context has no browser to open another phone in');
  const origin = new URL(context.pages()[0]?.url() ?? '').origin;
  const other = await browser.newContext({ ...devices.phone, baseURL: origin });
  return other.newPage();
}

export const screenshotDir = join(__dirname, 'screenshots');

/** Saves a full-viewport PNG to `e2e/screenshots/<name>.png` and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name))
    throw new Error(`Screenshot name "${name}" must be a plain file name.`);
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
