import {
  CloudLoginInfoDataBaseInterface,
  DomainLoginInfoDataBaseInterface,
  IPLoginInfoDataBaseInterface,
  SiteLoginInfoDataBaseInterface,
} from '@app/database/login_info_store';
import { Printer } from '../../logger/printer';
import {
  CloudLoginInfo,
  DomainLoginInfo,
  IPLoginInfo,
  loginKeyParts,
  LoginMode,
  LoginType,
  SiteLoginInfo,
  type BaseLoginInfo,
  type CodeCapableLoginInfo,
} from './login_info';

/** One history list and the table that mirrors it. */
interface HistoryStore<R extends BaseLoginInfo> {
  insert(record: R): Promise<void>;
  update(record: R): Promise<void>;
  delete(record: R): Promise<void>;
  query(): Promise<R[]>;
}

const STORES = {
  [LoginMode.cloud]: {
    insert: (r: CloudLoginInfo) => CloudLoginInfoDataBaseInterface.insertCloudLoginInfo(r),
    update: (r: CloudLoginInfo) => CloudLoginInfoDataBaseInterface.updateCloudLoginInfo(r),
    delete: (r: CloudLoginInfo) => CloudLoginInfoDataBaseInterface.deleteCloudLoginInfo(r),
    query: () => CloudLoginInfoDataBaseInterface.queryCloudLoginInfos(),
  } satisfies HistoryStore<CloudLoginInfo>,
  [LoginMode.ip]: {
    insert: (r: IPLoginInfo) => IPLoginInfoDataBaseInterface.insertIPLoginInfo(r),
    update: (r: IPLoginInfo) => IPLoginInfoDataBaseInterface.updateIPLoginInfo(r),
    delete: (r: IPLoginInfo) => IPLoginInfoDataBaseInterface.deleteIPLoginInfo(r),
    query: () => IPLoginInfoDataBaseInterface.queryIPLoginInfos(),
  } satisfies HistoryStore<IPLoginInfo>,
  [LoginMode.site]: {
    insert: (r: SiteLoginInfo) => SiteLoginInfoDataBaseInterface.insertSiteLoginInfo(r),
    update: (r: SiteLoginInfo) => SiteLoginInfoDataBaseInterface.updateSiteLoginInfo(r),
    delete: (r: SiteLoginInfo) => SiteLoginInfoDataBaseInterface.deleteSiteLoginInfo(r),
    query: () => SiteLoginInfoDataBaseInterface.querySiteLoginInfos(),
  } satisfies HistoryStore<SiteLoginInfo>,
  [LoginMode.domain]: {
    insert: (r: DomainLoginInfo) => DomainLoginInfoDataBaseInterface.insertDomainLoginInfo(r),
    update: (r: DomainLoginInfo) => DomainLoginInfoDataBaseInterface.updateDomainLoginInfo(r),
    delete: (r: DomainLoginInfo) => DomainLoginInfoDataBaseInterface.deleteDomainLoginInfo(r),
    query: () => DomainLoginInfoDataBaseInterface.queryDomainLoginInfos(),
  } satisfies HistoryStore<DomainLoginInfo>,
};

function sameKey(a: BaseLoginInfo, b: BaseLoginInfo): boolean {
  const x = loginKeyParts(a);
  const y = loginKeyParts(b);
  return x.length === y.length && x.every((part, i) => part === y[i]);
}

/**
 * A login-history list (oldest first, newest last) with one entry per login
 * key. Additions and updates change the list at once and write their row in
 * the background; `settled` waits for those writes.
 */
export class LoginHistory<R extends BaseLoginInfo> {
  entries: R[] = [];
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly store: HistoryStore<R>) {}

  static forMode<M extends LoginMode>(mode: M): LoginHistory<ModeRecord[M]> {
    return new LoginHistory(STORES[mode]);
  }

  private background(write: Promise<void>, what: string): Promise<void> {
    const tracked = write.catch((err: unknown) => {
      Printer.errorLog(`history ${what} failed: ${String(err)}`);
    });
    this.pending.add(tracked);
    void tracked.finally(() => this.pending.delete(tracked));
    return tracked;
  }

  /** Resolves when every background row write issued so far is done. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  async load(): Promise<void> {
    this.entries = await this.store.query();
  }

  find(probe: R): R | undefined {
    return this.entries.find((e) => sameKey(e, probe));
  }

  get newest(): R | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Inserts the row (in the background) and appends the record. */
  add(record: R): Promise<void> {
    this.entries.push(record);
    return this.background(this.store.insert(record), 'insert');
  }

  /** Replaces the first entry of the record's key and rewrites its rows; nothing without one. */
  update(record: R): Promise<void> {
    const i = this.entries.findIndex((e) => sameKey(e, record));
    if (i < 0) return Promise.resolve();
    this.entries[i] = record;
    return this.background(this.store.update(record), 'update');
  }

  /** Deletes the rows of the probe's key (awaited) and removes its entry; nothing without one. */
  async delete(probe: R): Promise<void> {
    const i = this.entries.findIndex((e) => sameKey(e, probe));
    if (i < 0) return;
    await this.background(this.store.delete(probe), 'delete');
    const at = this.entries.findIndex((e) => sameKey(e, probe));
    if (at >= 0) this.entries.splice(at, 1);
  }

  /**
   * After a login: a new key is added, the newest entry is updated in place,
   * and an older entry is deleted and written again so it becomes the newest.
   */
  async upsert(record: R): Promise<void> {
    const i = this.entries.findIndex((e) => sameKey(e, record));
    if (i < 0) {
      void this.add(record);
    } else if (i === this.entries.length - 1) {
      void this.update(record);
    } else {
      await this.delete(record);
      void this.add(record);
    }
  }
}

export interface ModeRecord {
  [LoginMode.cloud]: CloudLoginInfo;
  [LoginMode.ip]: IPLoginInfo;
  [LoginMode.site]: SiteLoginInfo;
  [LoginMode.domain]: DomainLoginInfo;
}

/** The IP and site rule: a record with a phone or e-mail was a verification-code login. */
export function markCodeLogin(record: CodeCapableLoginInfo): void {
  if (record.phone || record.email) record.loginType = LoginType.verificationCode;
}
