import type { SqlRow } from '../platform/database';
import { DataBaseCondition } from './database_condition';
import { dbInfo } from './database_log';
import { DataBaseManager, type RowMap } from './database_manager';
import { DEVICE_TABLE } from './schema_tables';

/** A cached device as the device model writes it (its row form). */
export interface DeviceRowSource {
  toMap(): RowMap;
}

function devicesLog(...parts: unknown[]): void {
  dbInfo(['Devices', ...parts]);
}

/** The cache of the current team's first device page. */
export const DeviceDataBaseInterface = {
  /** The cached devices of one team, in the order SQLite returns them. */
  async queryDevices<T>(teamId: string, fromMap: (row: SqlRow) => T): Promise<T[]> {
    const text = `teamId:${teamId}, parentOrgId:`;
    devicesLog('query', 'start', text);
    const condition = new DataBaseCondition().add('teamId', teamId);
    const rows = await DataBaseManager.instance.query(DEVICE_TABLE, {
      where: condition.where,
      whereArgs: condition.whereArgs,
    });
    devicesLog('query', 'suc', text, `n:${rows.length}`);
    return rows.map(fromMap);
  },

  /** Writes the devices in one batch; a device id already cached is replaced. */
  async batchInsertDevice(devices: readonly DeviceRowSource[]): Promise<void> {
    devicesLog('batchInsert', 'start');
    const rows = [...devices].map((d) => d.toMap());
    const result = await DataBaseManager.instance.batchInsert(DEVICE_TABLE, rows, 'replace');
    devicesLog('batchInsert', 'end', `result:${result}`);
  },

  /**
   * Replaces the whole cache by these devices in one transaction: a reader
   * or another rewrite sees the old devices or the new ones, never an empty
   * or mixed cache. A failure keeps the old devices and reaches the caller.
   */
  async replaceAllDevices(devices: readonly DeviceRowSource[]): Promise<void> {
    devicesLog('replaceAll', 'start');
    const rows = devices.map((d) => d.toMap());
    const { deleted, inserted } = await DataBaseManager.instance.replaceRows(DEVICE_TABLE, rows, {
      rule: 'replace',
    });
    devicesLog('replaceAll', 'end', `deleted:${deleted}`, `inserted:${inserted}`);
  },

  /** Empties the cache. */
  async deleteDevice(): Promise<void> {
    devicesLog('deleteAllDevice', 'start');
    const result = await DataBaseManager.instance.delete(DEVICE_TABLE);
    devicesLog('deleteAllDevice', 'end', `result:${result}`);
  },
};
