/*
 * Stores cached devices as rows of one database table and turns rows back into devices. The two
 * mapping functions are each other's counterpart: enums travel as list indexes and absent optional
 * texts as null. The manager works on raw rows, keyed by device id for writes and by account for
 * reads, and turns a database error into a log line and an empty or zero result. Reading a row
 * back can throw, so callers of the mapping have to handle a bad row themselves.
 */
import { Printer } from '../../basics/logger/printer';
import { DataBaseCondition } from '../../database/database_condition';
import { DataBaseManager, type RowMap } from '../../database/database_manager';
import { DMP_F_DEVICE_TABLE } from '../../database/schema_tables';
import type { SqlRow } from '../../platform/database';
import { CachedDevice } from './device';
import {
  DEVICE_ACCESS_TYPES,
  DEVICE_PRODUCT_SUB_TYPES,
  DEVICE_PRODUCT_TYPES,
  DEVICE_PROTOCOL_TYPES,
  DEVICE_SHARE_TYPES,
  memberAt,
} from './device_enums';

const log = (...parts: unknown[]) => Printer.infoLogs(['DeviceDB', ...parts]);
const logError = (...parts: unknown[]) => Printer.errorLogs(['DeviceDB', ...parts]);

/** The row of a cached device: the eleven columns in order, each enum as its index. */
export function _deviceToMap(d: CachedDevice): RowMap {
  // A cloud "oxa" device is stored as product type 4, sub type 0, access type 3, protocol type 3
  // and share type 0. Reordering a list would change what existing rows mean.
  return {
    deviceId: d.deviceId,
    name: d.name,
    deviceTeamId: d.deviceTeamId,
    productType: DEVICE_PRODUCT_TYPES.indexOf(d.productType),
    productSubType: DEVICE_PRODUCT_SUB_TYPES.indexOf(d.productSubType),
    accessType: DEVICE_ACCESS_TYPES.indexOf(d.accessType),
    protocolType: DEVICE_PROTOCOL_TYPES.indexOf(d.protocolType),
    shareType: DEVICE_SHARE_TYPES.indexOf(d.shareType),
    cloudAccountUid: d.cloudAccountUid ?? null,
    serialNumber: d.serialNumber ?? null,
    cloudOS: d.cloudOS ?? null,
  };
}

/**
 * An empty text passes; null, a missing column or a number throws.
 */
function requiredText(row: SqlRow, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

/**
 * Null and values of another kind both read as absent, so an odd optional column does not cost the
 * whole row.
 */
function optionalText(row: SqlRow, key: string): string | undefined {
  const v = row[key];
  return typeof v === 'string' ? v : undefined;
}

function member<T>(row: SqlRow, key: string, list: readonly T[]): T {
  const raw = row[key];
  // Integers may arrive as bigint, which memberAt would refuse. So 3n becomes 3 and, for the
  // access type, "cloud".
  const index = typeof raw === 'bigint' ? Number(raw) : raw;
  const m = memberAt(list, index);
  // An index outside the list throws instead of falling back: 5 fails for the product types, whose
  // last index is 4.
  if (m === null) throw new RangeError(`${key} ${String(raw)} is no member index`);
  return m;
}

/** Reads a row back; throws when a required column is missing or of the wrong kind. */
export function _mapToCachedDevice(row: SqlRow): CachedDevice {
  // The arguments follow the constructor, where the team id comes before the name, unlike in the
  // row above. All three are texts, so the type check would not notice a swap.
  return new CachedDevice(
    requiredText(row, 'deviceId'),
    requiredText(row, 'deviceTeamId'),
    requiredText(row, 'name'),
    member(row, 'productType', DEVICE_PRODUCT_TYPES),
    member(row, 'productSubType', DEVICE_PRODUCT_SUB_TYPES),
    member(row, 'accessType', DEVICE_ACCESS_TYPES),
    member(row, 'protocolType', DEVICE_PROTOCOL_TYPES),
    member(row, 'shareType', DEVICE_SHARE_TYPES),
    optionalText(row, 'cloudAccountUid'),
    optionalText(row, 'serialNumber'),
    optionalText(row, 'cloudOS'),
  );
}

/** The only writer of the device cache table. Errors never reach the caller. */
export class DeviceDbManager {
  private static current: DeviceDbManager | null = null;

  static get instance(): DeviceDbManager {
    return (DeviceDbManager.current ??= new DeviceDbManager());
  }

  /** For tests: the next `instance` is a fresh one. */
  static resetForTests(): void {
    DeviceDbManager.current = null;
  }

  /**
   * Looked up on each use, so a replaced database manager is picked up at once.
   */
  private get db(): DataBaseManager {
    return DataBaseManager.instance;
  }

  /** The rows of one cloud account; empty on error. */
  async queryDevices(uid: string): Promise<SqlRow[]> {
    try {
      const c = new DataBaseCondition().add('cloudAccountUid', uid);
      return await this.db.query(DMP_F_DEVICE_TABLE, { where: c.where, whereArgs: c.whereArgs });
    } catch (e) {
      logError('queryDevices', 'error', String(e));
      // The caller cannot tell an error from an account without devices; the log can.
      return [];
    }
  }

  /** Rows updated, or the id of the inserted row; 0 on error or for an empty id. */
  async updateDevice(row: RowMap): Promise<number> {
    // A missing id or one that is not a text counts as empty and is refused before the database is
    // touched.
    const deviceId = typeof row.deviceId === 'string' ? row.deviceId : '';
    log('updateDevice', 'start', deviceId);
    if (!deviceId) {
      logError('updateDevice', 'failed', 'deviceId is empty');
      return 0;
    }
    try {
      // The id is known to be non-empty here, and the condition built from it limits the update to
      // that device's row.
      const c = new DataBaseCondition().add('deviceId', deviceId);
      const updated = await this.db.update(DMP_F_DEVICE_TABLE, row, c.where!, c.whereArgs!);
      // Update first, insert only when no row matched. The result is a count in one case and a row
      // id in the other, so it is useful only as above zero or not.
      if (updated > 0) {
        log('updateDevice', 'success', deviceId);
        return updated;
      }
      log('updateDevice', 'not found', 'insert instead', deviceId);
      const inserted = await this.db.insert(DMP_F_DEVICE_TABLE, row, 'replace');
      // A result below 1 is logged as a failure but still returned, so the caller sees it too.
      if (inserted < 1) logError('updateDevice', 'insert failed', deviceId);
      else log('updateDevice', 'insert success', deviceId);
      return inserted;
    } catch (e) {
      logError('updateDevice', 'error', deviceId, String(e));
      return 0;
    }
  }

  /** Rows deleted; 0 on error. */
  async deleteDevice(deviceId: string): Promise<number> {
    try {
      const c = new DataBaseCondition().add('deviceId', deviceId);
      // Deleting an unknown id gives 0, the same as an error; the logged count tells them apart.
      const deleted = await this.db.delete(DMP_F_DEVICE_TABLE, c.where, c.whereArgs);
      log('deleteDevice', deviceId, `n:${deleted}`);
      return deleted;
    } catch (e) {
      logError('deleteDevice', 'error', deviceId, String(e));
      return 0;
    }
  }
}
