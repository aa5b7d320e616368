import { join } from 'node:path';
import { installDatabaseOpener } from '../platform/database';
import { installPlatform } from '../platform/platform';
import { createNodePlatform, type NodePlatform, type NodePlatformOptions } from '../platform/node_platform';
import { nodeDatabaseOpener } from '../platform/node_database';
import { DataBaseManager } from './database_manager';

/** The databases folder of a Node platform, beside its documents folder. */
export function databasesDir(p: NodePlatform): string {
  return join(p.files.root, 'databases');
}

/**
 * Installs a Node platform whose database files live in its temporary root;
 * pass the options of an earlier one (root and backings) to simulate a restart.
 */
export async function installTestDatabase(options: NodePlatformOptions = {}): Promise<NodePlatform> {
  await DataBaseManager.resetForTests();
  const p = createNodePlatform(options);
  installPlatform(p);
  installDatabaseOpener(nodeDatabaseOpener(databasesDir(p)));
  return p;
}

/** The options that bring the same files, preferences and secrets back after a restart. */
export function restartOptions(p: NodePlatform): NodePlatformOptions {
  return { root: p.files.root, prefsBacking: p.prefsBacking, secretsBacking: p.secretsBacking };
}
