import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';

import { ApiClient } from '@/api/ApiClient';
import { preferenceStore } from '@/platform/preferences';
import { earlyCodeSettled } from '@/platform/shared-code';
import { setPushBackendAddress } from '@/platform/push/backendAddress';
import { platformApp } from '@/services/platformApp';
import { RemoteConfigService } from '@/services/RemoteConfigService';
import { errorText } from '@/state/handlerSupport';
import { StateCell } from '@/state/StateCell';
import { colors } from '@/ui/colors';
import { showConnectionErrorNotice } from '@/ui/notices';
import { setUiDefaults, uiDefaults } from '@/ui/uiDefaults';
import { log } from '@/utils/logger';
import { presentConnectionErrorsWith } from '@/services/NetworkService';

export type StartupState =
  | { readonly phase: 'starting' }
  | { readonly phase: 'ready' }
  | { readonly phase: 'failed'; readonly message: string };

/** Where the root component learns when it may show the application. */
export class Startup extends StateCell<StartupState> {
  constructor() {
    super({ phase: 'starting' });
  }

  ready(): void {
    this.emit({ phase: 'ready' });
  }

  failed(message: string): void {
    this.emit({ phase: 'failed', message });
  }
}

export const startup = new Startup();

export interface StartupSteps {
  openPreferences(): Promise<unknown>;
  loadIconFonts(): Promise<void>;
  initializePlatformApp(): Promise<void>;
  initializeRemoteConfig(): Promise<void>;
  createApiClient(): Promise<unknown>;
}

const programSteps: StartupSteps = {
  // Reading once opens the store, so a store that cannot open stops start-up here.
  openPreferences: () => preferenceStore.keys(),
  // Without it the app still works (an icon shows once its font is in), so a failure is
  // only logged. The splash has no icons: while the page fetches the shell's code early, the
  // font comes after it, which is still during the splash's wait. The sign-in form's icons are
  // all in this font; the shell's own icon font comes with the shell's code.
  loadIconFonts: () =>
    earlyCodeSettled()
      .then(() => Font.loadAsync(MaterialCommunityIcons.font))
      .catch((error: unknown) => log.warn(`Icon fonts could not be loaded: ${errorText(error)}`)),
  initializePlatformApp: () => platformApp.initialize(),
  initializeRemoteConfig: async () => {
    await RemoteConfigService.instance.initialize();
    setPushBackendAddress(() => RemoteConfigService.instance.baseUrl);
  },
  createApiClient: () => ApiClient.create(),
};

/** Lets the browser paint and handle input before the next piece of start-up work. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The start-up sequence, strictly in order; each step is awaited. A failure stops start-up and
 * the application root is never shown. The icon fonts load beside these steps and nothing waits
 * for them: the splash and the sign-in screen must not sit behind a font download.
 */
export async function main(
  steps: StartupSteps = programSteps,
  cell: Startup = startup,
): Promise<void> {
  try {
    setUiDefaults({ primaryColor: colors.brand });
    setUiDefaults({ cornerRadius: 12, boldTextSize: 14, primaryTextSize: 14 });
    log.debug(`Interface defaults set (corner radius ${uiDefaults.cornerRadius})`);
    presentConnectionErrorsWith(() => showConnectionErrorNotice());
    void steps.loadIconFonts();
    // Each step in a task of its own: the page stays responsive while the app starts.
    await steps.openPreferences();
    await nextTask();
    await steps.initializePlatformApp();
    await nextTask();
    await steps.initializeRemoteConfig();
    await nextTask();
    await steps.createApiClient();
    // The navigation container compares route names with `localeCompare` as it reads the
    // address. The first comparison sets up the engine's collation (some 25 ms on a slow
    // phone), so it happens here, in a task of its own, not inside the app's first render.
    await nextTask();
    'Shell'.localeCompare('Splash');
  } catch (error) {
    const message = errorText(error);
    log.error(`Start-up failed: ${message}`);
    cell.failed(message);
    return;
  }
  cell.ready();
}
