/*
 * Runs the start-up sequence with fake steps that record their names, each run on its own cell so
 * the shared one stays untouched. The recorded order shows what ran, and the cell's final state
 * shows what the root would display.
 */
import { main, Startup, type StartupSteps } from './main';

function steps(order: string[], failAt?: keyof StartupSteps): StartupSteps {
  // The name is recorded after a pause and before any throw, so a step that was not awaited would
  // be recorded late, and a failing step still appears in the order.
  const step = (name: keyof StartupSteps) => async () => {
    await Promise.resolve();
    order.push(name);
    if (name === failAt) throw new Error(`${name} broke`);
  };
  return {
    openPreferences: step('openPreferences'),
    loadIconFonts: step('loadIconFonts'),
    initializePlatformApp: step('initializePlatformApp'),
    initializeRemoteConfig: step('initializeRemoteConfig'),
    createApiClient: step('createApiClient'),
  };
}

describe('main', () => {
  it('runs the start-up steps in order, each awaited, and then lets the root show the app', async () => {
    const order: string[] = [];
    const cell = new Startup();
    await main(steps(order), cell);
    // The font step runs beside the others, so its place in the order is not part of the contract.
    expect(order.filter((step) => step !== 'loadIconFonts')).toEqual([
      'openPreferences',
      'initializePlatformApp',
      'initializeRemoteConfig',
      'createApiClient',
    ]);
    expect(cell.state).toEqual({ phase: 'ready' });
  });

  it('shows the app without waiting for the icon fonts', async () => {
    const order: string[] = [];
    const cell = new Startup();
    // This promise never settles: if main awaited it, the test would time out.
    const fontsNeverArrive = { ...steps(order), loadIconFonts: () => new Promise<void>(() => {}) };
    await main(fontsNeverArrive, cell);
    expect(cell.state).toEqual({ phase: 'ready' });
  });

  it('stops at a failing step: nothing after it runs and the app is never shown', async () => {
    const order: string[] = [];
    const cell = new Startup();
    await main(steps(order, 'initializePlatformApp'), cell);
    expect(order.filter((step) => step !== 'loadIconFonts')).toEqual([
      'openPreferences',
      'initializePlatformApp',
    ]);
    expect(cell.state).toEqual({ phase: 'failed', message: 'initializePlatformApp broke' });
  });
});
