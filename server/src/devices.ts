import type { Database } from './db';
import { hashToken } from './tokens';

export interface DeviceRegistration {
  /** The device's own id: one record per device. */
  deviceToken: string;
  /** The push token the push service (or, in a browser, this server) issued. */
  fcmToken: string;
  deviceUUI: string | null;
  deviceMAC: string | null;
  platform: string;
  platformVersion: string;
}

/** The devices push messages go to, each owned by the member last signed in on it. */
export class FcmDevices {
  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
  ) {}

  /**
   * Registers the device for the member, replacing its earlier record (also one made by
   * another member: messages follow whoever signed in on the device last). A push token
   * belongs to one device only, so a record that held it before is dropped.
   */
  save(memberId: string, device: DeviceRegistration): { replaced: boolean } {
    const now = this.clock();
    const tokenHash = hashToken(device.fcmToken);
    return this.db.transaction(() => {
      const replaced =
        this.db
          .prepare('SELECT 1 FROM fcm_devices WHERE device_token = ?')
          .get(device.deviceToken) !== undefined;
      this.db
        .prepare('DELETE FROM fcm_devices WHERE fcm_token_hash = ? AND device_token <> ?')
        .run(tokenHash, device.deviceToken);
      this.db
        .prepare(
          `INSERT INTO fcm_devices (device_token, member_id, fcm_token_hash, device_uui,
             device_mac, platform, platform_version, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (device_token) DO UPDATE SET member_id = excluded.member_id,
             fcm_token_hash = excluded.fcm_token_hash, device_uui = excluded.device_uui,
             device_mac = excluded.device_mac, platform = excluded.platform,
             platform_version = excluded.platform_version, updated_at = excluded.updated_at`,
        )
        .run(
          device.deviceToken,
          memberId,
          tokenHash,
          device.deviceUUI,
          device.deviceMAC,
          device.platform,
          device.platformVersion,
          now,
          now,
        );
      return { replaced };
    })();
  }

  /** The hashed push tokens of every device registered for the member. */
  pushTokenHashesOf(memberId: string): string[] {
    return this.db
      .prepare('SELECT fcm_token_hash FROM fcm_devices WHERE member_id = ? ORDER BY created_at')
      .pluck()
      .all(memberId) as string[];
  }
}
