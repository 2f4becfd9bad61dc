// Keyboard-only steps for the journeys: every key press is counted against a budget the journey
// writes down, and every Tab stop must be a visible control of the page on display.
import assert from 'node:assert/strict';

import type { CDPSession, Locator, Page } from 'playwright-core';

/** What has the focus, as a reviewer reads it. */
export interface FocusStop {
  description: string;
  /** Drawn on screen, inside the window, and not in an inert or hidden part. */
  visible: boolean;
}

export async function focusStop(page: Page): Promise<FocusStop> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body)
      return { description: 'the page body', visible: false };
    const box = element.getBoundingClientRect();
    const inWindow =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    const shown =
      element.checkVisibility({ visibilityProperty: true }) &&
      element.closest('[inert], [aria-hidden="true"]') === null;
    const name = element.getAttribute('aria-label') ?? element.innerText?.trim().slice(0, 40) ?? '';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const id = element.getAttribute('data-testid');
    const why = inWindow
      ? shown
        ? ''
        : ' [hidden]'
      : ` [outside the window: ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)}]`;
    return {
      description: `${role} "${name.replace(/\s+/g, ' ')}"${id ? ` (${id})` : ''}${why}`,
      visible: inWindow && shown,
    };
  });
}

/**
 * A member at the keyboard. `press` counts each key; `tabTo` presses Tab (or Shift+Tab) until
 * the target has the focus, checking at every stop that it is on the page shown.
 */
export class KeyboardMember {
  presses = 0;
  readonly stops: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly task: string,
    private readonly budget: number,
  ) {}

  async press(key: string): Promise<void> {
    this.presses += 1;
    assert.ok(
      this.presses <= this.budget,
      `${this.task}: more than ${this.budget} key presses (stops so far: ${this.stops.join(' → ')})`,
    );
    await this.page.keyboard.press(key);
  }

  /** Types text (not counted as presses: the member would type it with any input). */
  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  async tabTo(target: Locator, { backwards = false, max = 60 } = {}): Promise<void> {
    for (let tabs = 0; tabs < max; tabs += 1) {
      await this.press(backwards ? 'Shift+Tab' : 'Tab');
      // A page that slides in, or a list that scrolls the focused row into view, settles first.
      let stop = await focusStop(this.page);
      for (let wait = 0; !stop.visible && wait < 10; wait += 1) {
        await this.page.waitForTimeout(100);
        stop = await focusStop(this.page);
      }
      this.stops.push(stop.description);
      assert.ok(
        stop.visible,
        `${this.task}: Tab stop outside the visible page: ${stop.description} (after ${this.stops.slice(0, -1).join(' → ')})`,
      );
      const reached = await target
        .evaluate(
          (element) => {
            const active = document.activeElement;
            return active !== null && (element === active || element.contains(active));
          },
          undefined,
          { timeout: 2_000 },
        )
        .catch(() => false);
      if (reached) return;
    }
    throw new Error(
      `${this.task}: ${max} Tabs did not reach the target (${this.stops.join(' → ')})`,
    );
  }

  /** Ends the task: the presses it took stay within its budget. */
  done(): number {
    assert.ok(
      this.presses <= this.budget,
      `${this.task}: ${this.presses} > ${this.budget} presses`,
    );
    return this.presses;
  }
}

/** Waits until the focus is on the level-one heading named `name`. */
export async function expectFocusOnHeading(page: Page, name: string | RegExp): Promise<void> {
  const heading = page.getByRole('heading', { level: 1, name });
  await heading.waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    () => {
      const element = document.activeElement;
      return (
        element?.getAttribute('role') === 'heading' && element.getAttribute('aria-level') === '1'
      );
    },
    undefined,
    { timeout: 10_000 },
  );
  assert.ok(
    await heading.evaluate((element) => element === document.activeElement),
    `the focus is on the heading "${String(name)}" (it is on ${(await focusStop(page)).description})`,
  );
}

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
}

/** What Chromium's accessibility tree holds of the page, as a screen reader would walk it. */
export interface TreeSummary {
  landmarks: string[];
  h1: string[];
  lists: string[];
  unnamedButtons: number;
  roles: Map<string, number>;
}

export async function accessibilityTree(page: Page, cdp?: CDPSession): Promise<TreeSummary> {
  const session = cdp ?? (await page.context().newCDPSession(page));
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const summary: TreeSummary = {
      landmarks: [],
      h1: [],
      lists: [],
      unnamedButtons: 0,
      roles: new Map(),
    };
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = String(node.role?.value ?? '');
      const name = String(node.name?.value ?? '').trim();
      summary.roles.set(role, (summary.roles.get(role) ?? 0) + 1);
      if (['banner', 'navigation', 'main'].includes(role)) summary.landmarks.push(role);
      if (role === 'heading') {
        const level = node.properties?.find((p) => p.name === 'level')?.value.value;
        if (level === 1) summary.h1.push(name);
      }
      if (role === 'list') summary.lists.push(name);
      if (role === 'button' && name === '') summary.unnamedButtons += 1;
    }
    return summary;
  } finally {
    if (!cdp) await session.detach();
  }
}

/** The checks every main screen passes: landmarks, one h1 of its name, its lists, named buttons. */
export async function expectScreenStructure(
  page: Page,
  screen: string,
  { h1, lists = [] }: { h1: string | RegExp; lists?: string[] },
): Promise<TreeSummary> {
  const tree = await accessibilityTree(page);
  for (const landmark of ['banner', 'navigation', 'main']) {
    assert.ok(
      tree.landmarks.includes(landmark),
      `${screen}: a ${landmark} landmark (${tree.landmarks})`,
    );
  }
  assert.equal(
    tree.landmarks.filter((l) => l === 'main').length,
    1,
    `${screen}: one main landmark`,
  );
  assert.equal(tree.h1.length, 1, `${screen}: one h1, found ${JSON.stringify(tree.h1)}`);
  assert.match(
    tree.h1[0] ?? '',
    typeof h1 === 'string' ? new RegExp(`^${h1}$`) : h1,
    `${screen}: h1`,
  );
  for (const list of lists) {
    assert.ok(tree.lists.includes(list), `${screen}: the list "${list}" (lists: ${tree.lists})`);
  }
  assert.equal(tree.unnamedButtons, 0, `${screen}: every button has a name`);
  return tree;
}
