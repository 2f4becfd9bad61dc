import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';

import { DeviceIdentity } from './DeviceIdentity';

export type SessionApi = Pick<RestApiServices, 'createConnectionSession'>;

/** Tells the backend which hub connection this device listens on, with its device facts. */
export class SetupDeviceConnection {
  constructor(
    private readonly _identity: DeviceIdentity = new DeviceIdentity(),
    private readonly _api: SessionApi = api,
  ) {}

  /** Sends the connected-session record; the reply is not read. */
  async uploadConnection(connectionId: string): Promise<void> {
    const app = await this._identity.getAppInfo();
    const device = await this._identity.getDeviceInfo();
    const [deviceLanguage, deviceTimeZone] = await Promise.all([
      this._identity.getDeviceLanguage(),
      this._identity.getDeviceTimeZone(),
    ]);
    await this._api.createConnectionSession({
      connectionId,
      ...device,
      ...app,
      deviceLanguage,
      deviceTimeZone,
      isActive: true,
    });
  }
}
