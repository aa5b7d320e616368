/**
 * Run by the crash test in a child process: writes the history row of one
 * cloud login over and over, or stops inside an open transaction, until the
 * parent kills it.
 *
 *   tsx crash_child.ts <platform root> tx|loop
 */
import { join } from 'node:path';
import { AccountInfo, CloudLoginInfo, HttpConnectParameter } from '../basics/manager/account/login_info';
import { installDatabaseOpener } from '../platform/database';
import { nodeDatabaseOpener } from '../platform/node_database';
import { createNodePlatform } from '../platform/node_platform';
import { installPlatform } from '../platform/platform';
import { DataBaseManager } from './database_manager';
import { CloudLoginInfoDataBaseInterface } from './login_info_store';
import { CLOUD_LOGIN_TABLE } from './schema_tables';

const [root, mode] = process.argv.slice(2);
installPlatform(createNodePlatform({ root }));
installDatabaseOpener(nodeDatabaseOpener(join(root, 'databases')));
console.info = () => undefined;

const db = await DataBaseManager.instance.database;
if (mode === 'tx') {
  await db.exclusiveTransaction(async (tx) => {
    await tx.execute(`UPDATE ${CLOUD_LOGIN_TABLE} SET uid = ?, autoLogin = 0 WHERE account = ?`, [
      'new',
      'crash',
    ]);
    process.stdout.write('IN_TX\n');
    await new Promise((resolve) => setTimeout(resolve, 60_000));
  });
} else {
  process.stdout.write('READY\n');
  for (let i = 0; ; i++) {
    const record = new CloudLoginInfo({
      account: 'crash',
      password: 'digest',
      autoLogin: i % 2 === 0,
      isPasswordDigest: true,
      accountInfo: new AccountInfo({ uid: `new-${i}`, connectParameter: new HttpConnectParameter('h', 't') }),
    });
    await CloudLoginInfoDataBaseInterface.updateCloudLoginInfo(record);
  }
}
