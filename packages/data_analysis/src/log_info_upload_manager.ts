import { DAResult } from './analysis_event';
import { daError } from './da_log';
import type { LogGroupList } from './log_proto';

const ERROR_SOURCE = 'errorSourceMainProject';
const NO_AUTHENTICATION_CODE = 8;

/**
 * Sends log groups to the analysis server. No authentication information is
 * ever configured in this app, so asking for the server fails and nothing
 * leaves the device: every event ends up in the local cache.
 */
export class LogInfoUploadManager {
  private static _instance: LogInfoUploadManager | null = null;

  static get instance(): LogInfoUploadManager {
    return (this._instance ??= new LogInfoUploadManager());
  }

  uploadLogInfo(list: LogGroupList): Promise<DAResult> {
    if (list.logGroupList.length === 0) {
      daError('empty log list');
      return Promise.resolve(new DAResult(true, 0, ERROR_SOURCE, 'success'));
    }
    const result = this.getServerDomain();
    daError(`getServerDomainResult error，result = ${result.toString()}`);
    return Promise.resolve(result);
  }

  private getServerDomain(): DAResult {
    daError('no authenticationInfo');
    return new DAResult(false, NO_AUTHENTICATION_CODE, ERROR_SOURCE, 'no authentication');
  }
}
