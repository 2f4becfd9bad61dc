/*
 * Records the devices that announce a chat hub connection and lists them per member. `add` writes
 * one row of `connected_sessions`, and `ofMember` turns such rows back into the same shape plus
 * the row's id. The database and clock come from the caller.
 */
import type { Database } from '../db';

export interface ConnectedSession {
  connectionId: string;
  deviceName: string;
  deviceType: string;
  deviceOS: string;
  deviceOSVersion: string;
  deviceAppVersion: string;
  deviceAppBuild: string;
  deviceLanguage: string;
  deviceTimeZone: string;
  isActive: boolean;
}

/** The devices that announced their chat hub connection. */
export class ConnectedSessions {
  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
  ) {}

  /**
   * Returns the new row's id, the same `id` that `ofMember` lists.
   */
  add(memberId: string, session: ConnectedSession): number {
    const result = this.db
      .prepare(
        `INSERT INTO connected_sessions (member_id, connection_id, device_name, device_type,
           device_os, device_os_version, device_app_version, device_app_build, device_language,
           device_time_zone, is_active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        memberId,
        session.connectionId,
        session.deviceName,
        session.deviceType,
        session.deviceOS,
        session.deviceOSVersion,
        session.deviceAppVersion,
        session.deviceAppBuild,
        session.deviceLanguage,
        session.deviceTimeZone,
        session.isActive ? 1 : 0,
        this.clock(),
      );
    // The driver may type the row id as a number or a bigint; callers get a plain number.
    return Number(result.lastInsertRowid);
  }

  /**
   * Newest first, since later rows have higher ids; an empty list for a member without any.
   */
  ofMember(memberId: string): (ConnectedSession & { id: number })[] {
    const rows = this.db
      .prepare('SELECT * FROM connected_sessions WHERE member_id = ? ORDER BY id DESC')
      .all(memberId) as Record<string, string | number>[];
    // Column names become the interface's names, and `is_active` goes from 1 or 0 back to true or
    // false. The member's id and creation time are left out.
    return rows.map((row) => ({
      id: Number(row.id),
      connectionId: String(row.connection_id),
      deviceName: String(row.device_name),
      deviceType: String(row.device_type),
      deviceOS: String(row.device_os),
      deviceOSVersion: String(row.device_os_version),
      deviceAppVersion: String(row.device_app_version),
      deviceAppBuild: String(row.device_app_build),
      deviceLanguage: String(row.device_language),
      deviceTimeZone: String(row.device_time_zone),
      isActive: row.is_active === 1,
    }));
  }
}
