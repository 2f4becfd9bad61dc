// The web secure store in a real browser: what lands in IndexedDB is ciphertext under a key
// that cannot be exported, and the value still reads back after a reload.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import { journey } from '../journey';

const SECRET = '{"accessToken":"e2e-very-secret-access-token","refreshToken":"e2e-refresh"}';

/** The store's own web module, bundled for the page so the test drives the shipped code. */
async function storeBundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, '..', '..', 'src', 'platform', 'secure-store', 'index.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'tovraSecureStore',
    platform: 'browser',
  });
  const file = result.outputFiles[0];
  if (!file) throw new Error('The secure store did not bundle');
  return file.text;
}

/**
 * Runs the bundle in the page through the browser's debugging protocol: the page's policy lets
 * no inline script run, which is what it is for.
 */
async function runInPage(page: Page, bundle: string): Promise<void> {
  await page.evaluate(`${bundle};\nwindow.tovraSecureStore = tovraSecureStore; undefined`);
}

/** Every stored record, as the bytes IndexedDB holds, plus whether the key could be exported. */
function readDatabase(): Promise<{ records: string[]; keyExportable: boolean | null }> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tovra.secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(db.objectStoreNames, 'readonly');
      const records: string[] = [];
      let keyExportable: boolean | null = null;
      for (const name of Array.from(db.objectStoreNames)) {
        const cursor = tx.objectStore(name).openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) return;
          const value: unknown = at.value;
          if (value instanceof CryptoKey) keyExportable = value.extractable;
          records.push(
            JSON.stringify(value, (_k, v: unknown) =>
              v instanceof ArrayBuffer || ArrayBuffer.isView(v)
                ? new TextDecoder('latin1').decode(v instanceof ArrayBuffer ? v : v.buffer)
                : v,
            ),
          );
          at.continue();
        };
      }
      tx.oncomplete = () => resolve({ records, keyExportable });
      tx.onerror = () => reject(tx.error);
    };
  });
}

journey('the web secure store keeps only ciphertext in IndexedDB', async ({ page }) => {
  const bundle = await storeBundle();
  await page.goto('/');
  await runInPage(page, bundle);
  await page.evaluate(
    (value) =>
      (
        window as unknown as {
          tovraSecureStore: { secureStore: { setItem(k: string, v: string): Promise<void> } };
        }
      ).tovraSecureStore.secureStore.setItem('outh_credentials', value),
    SECRET,
  );

  const stored = await page.evaluate(readDatabase);
  assert.ok(stored.records.length >= 2, 'a key and an entry are stored');
  assert.equal(stored.keyExportable, false, 'the key is not extractable');
  for (const record of stored.records) {
    assert.ok(
      !record.includes('e2e-very-secret'),
      `a stored record holds the plain value: ${record}`,
    );
  }

  // A new page load has only IndexedDB to go on.
  await page.reload();
  await runInPage(page, bundle);
  const readBack = await page.evaluate(() =>
    (
      window as unknown as {
        tovraSecureStore: { secureStore: { getItem(k: string): Promise<string | null> } };
      }
    ).tovraSecureStore.secureStore.getItem('outh_credentials'),
  );
  assert.equal(readBack, SECRET);
});
