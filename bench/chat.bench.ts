// Chat round trip on the web: member A presses send, member B's open conversation shows the
// text. Beside it, the same messages sent and received without any screen (REST post, hub client
// in Node), so the ratio is what the two apps add to the server and hub.
import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import type { Page } from 'playwright-core';

import { devices, launchChromium } from '../e2e/browser';
import { enterPin, openChatList, openConversation, send, shown } from '../e2e/chatFlows';
import { accessToken, byTestId } from '../e2e/flows';
import { startStack } from '../e2e/stack';
import { machine, median, round, runBenchmark, writeResult } from './lib';

/**
 * Length of both series, screen and raw, so their medians and p95 values rest on equally many
 * samples.
 */
const MESSAGES = 20;
const CHAT = '/api/app/chat-message';

// Runs before any script of the page: the sender notes when send is pressed, the receiver when
// a text it waits for enters the DOM and when the first frame containing it is rendered.
const MEASURE = `(() => {
  const state = { pressedAt: null, watch: null, insertedAt: null, paintedAt: null };
  window.__chat = state;
  const now = () => performance.timeOrigin + performance.now();
  document.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target && target.closest('[data-testid="chatDescription.send"]')) state.pressedAt = now();
  }, true);
  new MutationObserver(() => {
    if (!state.watch || state.insertedAt !== null) return;
    const list = document.querySelector('[data-testid="chatDescription.list"]');
    if (!list || !list.textContent || !list.textContent.includes(state.watch)) return;
    state.insertedAt = now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { state.paintedAt = now(); };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * Nearest-rank percentile: the value at rank ceil(n × 0.95) of a sorted copy, as sort would
 * otherwise reorder the caller's samples. With 20 values the rank is 19, so index 18, the second
 * largest, is returned and one outlier does not set the figure. It needs at least one value.
 */
function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] as number;
}

/**
 * Leaves the page with the message list mounted. The observer in MEASURE looks for text inside
 * that same list, so timing can start once this resolves.
 */
async function conversation(page: Page, email: string, partner: string): Promise<void> {
  await openChatList(page, email);
  await openConversation(page, partner);
  await enterPin(page);
  await byTestId(page, 'chatDescription.list').waitFor({ timeout: 20_000 });
}

async function main(): Promise<void> {
  const stack = await startStack();
  const browser = await launchChromium();
  try {
    // Separate contexts keep the two sign-ins apart, since pages of one context share cookies and
    // storage.
    const contexts = await Promise.all([
      browser.newContext({ ...devices.phone, baseURL: stack.baseUrl }),
      browser.newContext({ ...devices.phone, baseURL: stack.baseUrl }),
    ]);
    // An init script applies to documents loaded after it is added, so this precedes opening the
    // pages.
    for (const context of contexts) await context.addInitScript(MEASURE);
    const [a, b] = await Promise.all(contexts.map((c) => c.newPage()));
    if (!a || !b) throw new Error('no pages');
    await conversation(a, 'demo1@tovra.test', 'andre.williams');
    await conversation(b, 'demo2@tovra.test', 'shanice.campbell');

    const screen: number[] = [];
    for (let i = 0; i < MESSAGES; i += 1) {
      // The counter and the clock make each text unique, so the substring match on B cannot be met
      // by an earlier message.
      const text = `Round trip ${i} ${Date.now()}`;
      // Re-arms B before A sends. The observer ignores mutations once insertedAt is set, so
      // without this reset the previous message's times would be read again.
      await b.evaluate((watch) => {
        Object.assign((window as unknown as { __chat: object }).__chat, {
          watch,
          insertedAt: null,
          paintedAt: null,
        });
      }, text);
      await send(a, text);
      await shown(b, text).waitFor({ timeout: 15_000 });
      // Being in the DOM is not enough: paintedAt is filled in a frame later, and reading it too
      // early would give null.
      await b.waitForFunction(
        () =>
          (window as unknown as { __chat: { paintedAt: number | null } }).__chat.paintedAt !== null,
      );
      const pressedAt = await a.evaluate(
        () => (window as unknown as { __chat: { pressedAt: number } }).__chat.pressedAt,
      );
      const paintedAt = await b.evaluate(
        () => (window as unknown as { __chat: { paintedAt: number } }).__chat.paintedAt,
      );
      // The two times come from different pages. They can be subtracted because MEASURE adds
      // timeOrigin to performance.now(), which alone counts from each page's own start.
      screen.push(paintedAt - pressedAt);
    }

    // The baseline: the same path through server and hub with no app on either side.
    const [tokenA, tokenB] = await Promise.all([
      accessToken(stack.baseUrl, 'demo1@tovra.test'),
      accessToken(stack.baseUrl, 'demo2@tovra.test'),
    ]);
    const profile = await fetch(
      `${stack.baseUrl}/api/app/user-profile/current-user-profiles-detail`,
      {
        headers: { Authorization: `Bearer ${tokenB}` },
      },
    );
    const demo2Id = ((await profile.json()) as { data: { userId: string } }).data.userId;
    const hub = new HubConnectionBuilder()
      .withUrl(`${stack.baseUrl}/chatHub`, {
        transport: HttpTransportType.WebSockets,
        accessTokenFactory: () => tokenB,
      })
      .configureLogging(LogLevel.None)
      .build();
    await hub.start();
    const raw: number[] = [];
    try {
      for (let i = 0; i < MESSAGES; i += 1) {
        const text = `Raw ${i} ${Date.now()}`;
        // The promise body runs at once, so the handler is registered before the post and a fast
        // push cannot be missed.
        const arrived = new Promise<number>((resolve) => {
          const handler = (envelope: { data?: { descriptedtedContent?: string } }) => {
            // Pushes for other texts are ignored; on a match the handler removes itself, so
            // handlers do not pile up over the loop.
            if (envelope.data?.descriptedtedContent !== text) return;
            hub.off('ReceiveChatMessage', handler);
            resolve(performance.now());
          };
          hub.on('ReceiveChatMessage', handler);
        });
        const form = new FormData();
        form.append('ReceivedById', demo2Id);
        form.append('EncryptedContent', text);
        const started = performance.now();
        // No Content-Type is set: fetch derives it from the form, including the multipart
        // boundary.
        const reply = await fetch(`${stack.baseUrl}${CHAT}/chat-message`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${tokenA}` },
          body: form,
        });
        if (!reply.ok) throw new Error(`posting failed: ${reply.status}`);
        // The handler records the arrival time itself, so a push that comes before the post's
        // reply is not charged for the wait. With a start at 100, a push at 112 and a reply at
        // 115, the sample is 12.
        raw.push((await arrived) - started);
      }
    } finally {
      await hub.stop();
    }

    const figures = {
      roundTripMedianMs: round(median(screen)),
      roundTripP95Ms: round(p95(screen)),
      serverHubMedianMs: round(median(raw)),
      serverHubP95Ms: round(p95(raw)),
    };
    // The ratio divides the two rounded medians, so it can be recomputed from the stored figures:
    // 60 ms against 20 ms gives 3.
    const path = writeResult({
      name: 'chat',
      machine: machine(browser.version()),
      figures,
      ratio: round(figures.roundTripMedianMs / figures.serverHubMedianMs),
      details: {
        messages: MESSAGES,
        roundTripMs: screen.map((v) => round(v)),
        serverHubMs: raw.map((v) => round(v)),
        ratioIs: 'median screen round trip / median server and hub round trip',
      },
    });
    console.log(
      `chat: A presses send → B's screen shows it: median ${figures.roundTripMedianMs} ms, ` +
        `p95 ${figures.roundTripP95Ms} ms; server and hub alone: median ` +
        `${figures.serverHubMedianMs} ms, p95 ${figures.serverHubP95Ms} ms → ${path}`,
    );
  } finally {
    await browser.close();
    await stack.stop();
  }
}

runBenchmark(main);
