import { buildSettings } from '@/config/buildSettings';

export type PlatformAppOptions = typeof buildSettings.firebase;

let options: PlatformAppOptions | undefined;

/**
 * The application object shared by the push-messaging and remote-configuration services: the
 * options the build supplies, set once at start-up.
 */
export const platformApp = {
  async initialize(next: PlatformAppOptions = buildSettings.firebase): Promise<void> {
    if (options) throw new Error('The platform application object is already initialised');
    options = { ...next };
  },
  get options(): PlatformAppOptions {
    if (!options) throw new Error('The platform application object is used before initialize');
    return options;
  },
};
