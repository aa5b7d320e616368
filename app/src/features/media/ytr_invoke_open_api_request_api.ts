/*
 * Runs two media queries, one for a playback address and one for record files, and turns a missing
 * answer into a thrown error. Both methods wrap their fields in a request object and hand it to
 * one shared helper, which sends it, logs the outcome under the method's name and returns the
 * data.
 */
import { Printer } from '../../basics/logger/printer';
import { dataOrNull } from '../../basics/manager/http/api_result';
import {
  GetPlaybackUrlRequest,
  GetRecordFilesRequest,
  type PlaybackUrlFields,
  type RecordFilesFields,
} from '../../basics/manager/http/media_requests';
import type { JsonMap, RequestDTO } from '../../basics/manager/http/request_dto';
import { UnifiedApi } from '../../basics/manager/http/unified_api';

/** The media requests that go through the relay in a cloud login. */
const TAG = 'YtrInvokeOpenApiRequestApi';

async function answerOf(dto: RequestDTO, method: string): Promise<JsonMap> {
  const answer = dataOrNull(await UnifiedApi.request(dto, { showTip: false }));
  // An empty object passes as success; a null answer rejects, so callers must catch.
  if (!answer) {
    Printer.errorLogs([TAG, method, 'fail: null response']);
    throw new Error(`${method} fail: null response`);
  }
  Printer.infoLogs([TAG, method, 'success']);
  return answer;
}

export const YtrInvokeOpenApiRequestApi = {
  doQueryRecordUrlRequest(fields: PlaybackUrlFields): Promise<JsonMap> {
    return answerOf(new GetPlaybackUrlRequest(fields), 'doQueryRecordUrlRequest');
  },
  doQueryRecordFilesRequest(fields: RecordFilesFields): Promise<JsonMap> {
    return answerOf(new GetRecordFilesRequest(fields), 'doQueryRecordFilesRequest');
  },
};
