/**
 * Run by the crash test in a child process: writes cloud login records over
 * and over, printing "WROTE i" after each confirmed write, or stops inside an
 * open transaction, until the parent kills it. Protected storage is the file
 * `secrets.json` in the platform root.
 *
 *   tsx crash_child.ts <platform root> tx|loop
 */
import { join } from 'node:path';
import { AccountInfo, CloudLoginInfo, HttpConnectParameter } from '../basics/manager/account/login_info';
import { installDatabaseOpener } from '../platform/database';
import { nodeDatabaseOpener } from '../platform/node_database';
import { createNodePlatform } from '../platform/node_platform';
import { installPlatform } from '../platform/platform';
import { FileBackedSecrets } from './crash_secrets';
import { DataBaseManager } from './database_manager';
import { CloudLoginInfoDataBaseInterface } from './login_info_store';
import { CLOUD_LOGIN_TABLE } from './schema_tables';

const [root, mode] = process.argv.slice(2);
installPlatform(
  createNodePlatform({ root, secretsBacking: new FileBackedSecrets(join(root, 'secrets.json')) }),
);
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
    // The remembered row rewritten in place, then a new row: each confirmed once both resolved.
    const login = (account: string, uid: string, password: string, token: string) =>
      new CloudLoginInfo({
        account,
        password,
        autoLogin: i % 2 === 0,
        isPasswordDigest: true,
        accountInfo: new AccountInfo({ uid, connectParameter: new HttpConnectParameter('h', token) }),
      });
    await CloudLoginInfoDataBaseInterface.updateCloudLoginInfo(
      login('crash', `new-${i}`, 'digest', `t-${i}`),
    );
    await CloudLoginInfoDataBaseInterface.insertCloudLoginInfo(
      login(`crash-${i}`, `uid-${i}`, `digest-${i}`, `token-${i}`),
    );
    process.stdout.write(`WROTE ${i}\n`);
  }
}
