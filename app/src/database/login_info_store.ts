/*
 * Stores login records of four kinds, splitting each between a SQLite row and an entry in
 * protected storage. A LoginKind constant describes the table, key columns, secret fields and
 * transformer of one kind, and the generic insert, update, delete and query functions work from
 * it; the exported objects only bind a kind to them. Writes put the secrets under a key built from
 * table and login key, then write the row with its secret columns blanked. Queries join the two
 * again, and on the way move secrets found in a row or under the legacy key to the current one, so
 * a query may write too.
 */
import { platform } from '../platform/platform';
import type { SqlRow, SqlValue } from '../platform/database';
import {
  HttpConnectParameter,
  loginKeyParts,
  type BaseLoginInfo,
  type CloudLoginInfo,
  type DomainLoginInfo,
  type IPLoginInfo,
  type SiteLoginInfo,
} from '../basics/manager/account/login_info';
import { dbError, dbInfo } from './database_log';
import { DataBaseManager, type RowMap } from './database_manager';
import {
  CloudLoginInfoDBTransformer,
  DomainLoginInfoDBTransformer,
  IPLoginInfoDBTransformer,
  SiteLoginInfoDBTransformer,
} from './login_info_transformers';
import { CLOUD_LOGIN_TABLE, DOMAIN_LOGIN_TABLE, IP_LOGIN_TABLE, SITE_LOGIN_TABLE } from './schema_tables';

/** Fields of a record that hold secrets: they live in protected storage, never in the table. */
type SecretField =
  'password' | 'token' | 'passwordForAutoLogin' | 'p2pToken' | 'stunKey' | 'cloudAccessToken';
type Secrets = Partial<Record<SecretField, string>>;

/**
 * `secrets` names both record fields and table columns, since the row maps are indexed with the
 * same names.
 */
interface LoginKind<R extends BaseLoginInfo> {
  table: string;
  tag: string;
  /**
   * Must have the order and length of what loginKeyParts returns for this kind: whereOf emits one
   * placeholder per column, and the key parts are bound to them by position.
   */
  keyColumns: readonly string[];
  secrets: readonly SecretField[];
  /**
   * Declared as a method, not as a function-typed property: TypeScript compares method parameters
   * bivariantly, which is what lets a LoginKind<IPLoginInfo> be passed to helpers that take
   * LoginKind<BaseLoginInfo>.
   */
  toMap(record: R): RowMap;
  fromMap(row: SqlRow): R;
  /** The key part of the update and delete log lines. */
  keyText(record: R): string | null;
}

const CLOUD: LoginKind<CloudLoginInfo> = {
  table: CLOUD_LOGIN_TABLE,
  tag: 'CloudLoginInfo',
  keyColumns: ['account'],
  secrets: ['password', 'token'],
  toMap: (r) => CloudLoginInfoDBTransformer.toMap(r),
  fromMap: (row) => CloudLoginInfoDBTransformer.fromMap(row),
  // null leaves the key part out of the log line altogether; the account, logged anyway, is the
  // whole key here.
  keyText: () => null,
};
const IP: LoginKind<IPLoginInfo> = {
  table: IP_LOGIN_TABLE,
  tag: 'IPLoginInfo',
  keyColumns: ['account', 'ipAddress', 'port'],
  secrets: ['password', 'token', 'passwordForAutoLogin'],
  toMap: (r) => IPLoginInfoDBTransformer.toMap(r),
  fromMap: (row) => IPLoginInfoDBTransformer.fromMap(row),
  keyText: (r) => `${r.ipAddress ?? ''}:${r.port ?? ''}`,
};
const SITE: LoginKind<SiteLoginInfo> = {
  table: SITE_LOGIN_TABLE,
  tag: 'SiteLoginInfo',
  keyColumns: ['account', 'siteName'],
  secrets: ['password', 'token', 'passwordForAutoLogin', 'p2pToken', 'stunKey', 'cloudAccessToken'],
  toMap: (r) => SiteLoginInfoDBTransformer.toMap(r),
  fromMap: (row) => SiteLoginInfoDBTransformer.fromMap(row),
  keyText: (r) => r.siteName ?? '',
};
const DOMAIN: LoginKind<DomainLoginInfo> = {
  table: DOMAIN_LOGIN_TABLE,
  tag: 'DomainLoginInfo',
  keyColumns: ['account', 'domain'],
  secrets: ['password', 'token'],
  toMap: (r) => DomainLoginInfoDBTransformer.toMap(r),
  fromMap: (row) => DomainLoginInfoDBTransformer.fromMap(row),
  keyText: (r) => r.domain ?? '',
};

/**
 * Rows written before the key columns were always filled may hold NULL
 * there; COALESCE lets the same key find them.
 */
function whereOf(kind: LoginKind<BaseLoginInfo>): string {
  // For the IP kind this gives "account = ? AND COALESCE(ipAddress, '') = ? AND COALESCE(port, '')
  // = ?". The account needs no COALESCE because a row without one is never turned into a record.
  // Column names come from the kind constants; only values are bound.
  return kind.keyColumns
    .map((c) => (c === 'account' ? 'account = ?' : `COALESCE(${c}, '') = ?`))
    .join(' AND ');
}

/**
 * The protected-storage key of a login's secrets: its parts as a JSON array,
 * so no two logins share a key however their texts run together.
 */
export function loginSecretsKey(table: string, parts: readonly string[]): string {
  return JSON.stringify(['loginSecrets', table, ...parts]);
}

/** The key earlier builds used: table and key parts run together (ambiguous, read once and moved). */
export function legacyLoginSecretsKey(table: string, parts: readonly string[]): string {
  // Must keep producing exactly this text, or entries stored under it can no longer be found.
  return `${table}_${parts.join('')}`;
}

/**
 * The token sits inside the account's connection parameters; every other secret is a direct field
 * of the record, reached through a cast because the base type does not declare them all.
 */
function getSecret(record: BaseLoginInfo, field: SecretField): string | undefined {
  if (field === 'password') return record.password;
  if (field === 'token') return record.accountInfo?.connectParameter?.token;
  return (record as unknown as Record<string, string | undefined>)[field];
}

function setSecret(record: BaseLoginInfo, field: SecretField, value: string): void {
  if (field === 'password') record.password = value;
  else if (field === 'token') {
    const info = record.accountInfo;
    if (info?.connectParameter) info.connectParameter.token = value;
    else if (info) info.connectParameter = new HttpConnectParameter('', value);
  } else (record as unknown as Record<string, string>)[field] = value;
}

function secretsOf(kind: LoginKind<BaseLoginInfo>, record: BaseLoginInfo): Secrets {
  const out: Secrets = {};
  for (const f of kind.secrets) {
    const v = getSecret(record, f);
    // Only undefined is left out; an empty string counts as a value and is stored.
    if (v !== undefined) out[f] = v;
  }
  return out;
}

/** The row as stored: secret columns hold "" (or NULL when the record has no value). */
function blanked(kind: LoginKind<BaseLoginInfo>, row: RowMap): RowMap {
  const out = { ...row };
  // {password: 'x', token: null} becomes {password: '', token: null}, so the row still shows
  // whether a secret was present.
  for (const f of kind.secrets) if (out[f] !== null && out[f] !== undefined) out[f] = '';
  return out;
}

/**
 * Absent, malformed and non-object texts all give null, which restoreSecrets takes as "not found"
 * and so goes on to the legacy key. An empty object counts as found. Values that are not strings
 * are dropped one by one: {"password":"x","token":5} yields only the password.
 */
function parseSecrets(text: string | null): Secrets | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const out: Secrets = {};
    for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
      if (typeof v === 'string') out[k as SecretField] = v;
    }
    return out;
  } catch {
    return null;
  }
}

function log(kind: LoginKind<BaseLoginInfo>, ...parts: unknown[]): void {
  dbInfo([kind.tag, ...parts]);
}

/**
 * Writes the whole set as one JSON text without merging in what is already stored. A record passed
 * to insert or update must therefore carry all its secrets: one without a token leaves an entry
 * without a token.
 */
async function writeSecrets(kind: LoginKind<BaseLoginInfo>, record: BaseLoginInfo): Promise<void> {
  const store = platform().protectedStorage;
  await store.write(
    loginSecretsKey(kind.table, loginKeyParts(record)),
    JSON.stringify(secretsOf(kind, record)),
  );
}

async function insertLogin<R extends BaseLoginInfo>(kind: LoginKind<R>, record: R): Promise<void> {
  log(kind, 'insert', 'start', record.account);
  // Secrets first: a crash in between leaves a row without its secrets, never secrets in a row.
  await writeSecrets(kind, record);
  const id = await DataBaseManager.instance.insert(kind.table, blanked(kind, kind.toMap(record)), 'replace');
  log(kind, 'insert', 'end', `result:${id}`, record.account);
}

/**
 * The row is looked up by the record's own key, so an update cannot rename a login: after changing
 * a key field, the WHERE clause looks for the new key and not the old row.
 */
async function updateLogin<R extends BaseLoginInfo>(kind: LoginKind<R>, record: R): Promise<void> {
  const keyText = kind.keyText(record);
  log(kind, 'update', 'start', record.account, ...(keyText === null ? [] : [keyText]));
  await writeSecrets(kind, record);
  const args: SqlValue[] = loginKeyParts(record);
  await DataBaseManager.instance.update(kind.table, blanked(kind, kind.toMap(record)), whereOf(kind), args);
  log(kind, 'update', 'end', record.account);
}

async function deleteLogin<R extends BaseLoginInfo>(kind: LoginKind<R>, record: R): Promise<void> {
  const keyText = kind.keyText(record);
  log(kind, 'delete', 'start', record.account, ...(keyText === null ? [] : [keyText]));
  const parts = loginKeyParts(record);
  // The row goes first, so if this statement fails the secrets are still there for it.
  const count = await DataBaseManager.instance.delete(kind.table, whereOf(kind), parts);
  const store = platform().protectedStorage;
  await store.delete(loginSecretsKey(kind.table, parts));
  // A login that has not been queried yet may still have its secrets under the legacy key.
  await store.delete(legacyLoginSecretsKey(kind.table, parts));
  log(kind, 'delete', 'end', `result:${count}`, record.account);
}

/**
 * Fills a record read from its row with its secrets: protected storage
 * first, then the key of earlier builds, then the row's own columns. Secrets
 * found anywhere but under the current key are moved there, and the row's
 * columns emptied.
 */
async function restoreSecrets<R extends BaseLoginInfo>(
  kind: LoginKind<R>,
  record: R,
  row: SqlRow,
): Promise<void> {
  const store = platform().protectedStorage;
  const parts = loginKeyParts(record);
  const key = loginSecretsKey(kind.table, parts);
  let secrets = parseSecrets(await store.read(key));
  let migrate = false;
  if (!secrets) {
    const legacyKey = legacyLoginSecretsKey(kind.table, parts);
    secrets = parseSecrets(await store.read(legacyKey));
    if (secrets) {
      // Read once: the old key may be shared by logins whose parts run together alike.
      await store.delete(legacyKey);
      migrate = true;
    }
  }
  // Stored values win over those fromMap took from the row's columns; a field missing from the
  // entry keeps its column value.
  for (const [f, v] of Object.entries(secrets ?? {})) setSecret(record, f as SecretField, v);
  // NULL and "" need no clearing, so a row already migrated causes no further writes.
  const clearInRow = kind.secrets.some((f) => typeof row[f] === 'string' && row[f] !== '');
  if (migrate || clearInRow) {
    // Runs after the merge above, so the entry holds the complete set, and before the columns are
    // emptied, so a failed write leaves the row's secrets in place.
    await writeSecrets(kind, record);
    if (clearInRow) {
      const cleared: RowMap = {};
      // Only columns holding a string are set to "", so NULL stays NULL, and the update touches no
      // other column.
      for (const f of kind.secrets) if (typeof row[f] === 'string') cleared[f] = '';
      await DataBaseManager.instance.update(kind.table, cleared, whereOf(kind), parts);
    }
  }
}

/**
 * Returns the records in rowid order. Only a failing fromMap skips its row, which stays in the
 * table; an error while restoring secrets rejects the whole query.
 */
async function queryLogins<R extends BaseLoginInfo>(kind: LoginKind<R>): Promise<R[]> {
  log(kind, 'query', 'start');
  const rows = await DataBaseManager.instance.query(kind.table, { orderBy: 'rowid ASC' });
  const records: R[] = [];
  for (const row of rows) {
    let record: R;
    try {
      record = kind.fromMap(row);
    } catch (err) {
      dbError([kind.tag, 'query', 'skipped row', String(err)]);
      continue;
    }
    await restoreSecrets(kind, record, row);
    records.push(record);
  }
  log(kind, 'query', 'end', `n:${records.length}`);
  return records;
}

/**
 * Each call hands the record to the shared function with its kind; a change in storage behaviour
 * belongs there, so that all four kinds follow it.
 */
export const CloudLoginInfoDataBaseInterface = {
  insertCloudLoginInfo: (r: CloudLoginInfo) => insertLogin(CLOUD, r),
  updateCloudLoginInfo: (r: CloudLoginInfo) => updateLogin(CLOUD, r),
  deleteCloudLoginInfo: (r: CloudLoginInfo) => deleteLogin(CLOUD, r),
  queryCloudLoginInfos: () => queryLogins(CLOUD),
};

export const IPLoginInfoDataBaseInterface = {
  insertIPLoginInfo: (r: IPLoginInfo) => insertLogin(IP, r),
  updateIPLoginInfo: (r: IPLoginInfo) => updateLogin(IP, r),
  deleteIPLoginInfo: (r: IPLoginInfo) => deleteLogin(IP, r),
  queryIPLoginInfos: () => queryLogins(IP),
};

export const SiteLoginInfoDataBaseInterface = {
  insertSiteLoginInfo: (r: SiteLoginInfo) => insertLogin(SITE, r),
  updateSiteLoginInfo: (r: SiteLoginInfo) => updateLogin(SITE, r),
  deleteSiteLoginInfo: (r: SiteLoginInfo) => deleteLogin(SITE, r),
  querySiteLoginInfos: () => queryLogins(SITE),
};

export const DomainLoginInfoDataBaseInterface = {
  insertDomainLoginInfo: (r: DomainLoginInfo) => insertLogin(DOMAIN, r),
  updateDomainLoginInfo: (r: DomainLoginInfo) => updateLogin(DOMAIN, r),
  deleteDomainLoginInfo: (r: DomainLoginInfo) => deleteLogin(DOMAIN, r),
  queryDomainLoginInfos: () => queryLogins(DOMAIN),
};
