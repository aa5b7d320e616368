/*
 * Keeps handling histories per event, a log of accepted uploads and the currently chosen upload
 * answer in one shared state object. An upload is checked in full, logged, put at the front of its
 * event's history and then answered with the chosen sample; the detail route reads that history
 * back. The control routes change the answer or read the log. The chosen answer has no effect on
 * storing: an upload answered with code 500 is still recorded.
 */
import { apiRoute, cloudFailure, hasOnly, isJsonObject, SHAPE_CODES, type JsonObject } from '../envelope';
import type { SimContext } from '../server';

/**
 * The alarm detail with its handling history and the handling upload, on the
 * on-site server (reached through the relay in cloud logins). A test may make
 * the upload answer "code" 200, 0, another code, the code as a text, or no
 * code with POST "/__control/alarm/handleAnswer" {answer}, and read what was
 * uploaded with GET "/__control/alarm/handling".
 */

export const ALARM_HANDLING_PATHS = {
  detail: '/openAPI/alarm/v1/record/get',
  handle: '/openAPI/alarm/v1/record/handle',
} as const;

/** The seeded alarm whose history holds one entry of mistyped fields among good ones. */
export const HANDLED_ALARM_ID = 'c-intrusion';

export type HandleAnswer = 'code200' | 'code0' | 'otherCode' | 'textCode' | 'noCode';
/**
 * These objects become the `data` of a success envelope, so even `otherCode` arrives as a
 * successful call carrying 500 inside.
 */
const ANSWERS: Record<HandleAnswer, JsonObject> = {
  code200: { code: 200 },
  code0: { code: 0 },
  otherCode: { code: 500 },
  textCode: { code: '200' },
  noCode: {},
};

interface HandlingState {
  histories: Map<string, JsonObject[]>;
  uploads: JsonObject[];
  answer: HandleAnswer;
}

/**
 * Handlers reach the state through this function and depend on getting the same object back, since
 * one request writes what a later one reads.
 */
export function alarmHandlingState(ctx: SimContext): HandlingState {
  return ctx.state.define<HandlingState>('alarmHandling', () => {
    const now = Date.now();
    return {
      histories: new Map([
        [
          HANDLED_ALARM_ID,
          [
            {
              alarmId: 'a-1',
              eventId: HANDLED_ALARM_ID,
              checkStatus: 1,
              checkUsername: 'Lee',
              checkSuggestion: 'Checked on site',
              checkTime: now - 3_600_000,
            },
            // Mistyped fields: the client shows the entry with its defaults.
            {
              alarmId: 7,
              eventId: HANDLED_ALARM_ID,
              checkStatus: '2',
              checkUsername: 'Kim',
              checkTime: 'late',
            },
            {
              alarmId: 'a-3',
              eventId: HANDLED_ALARM_ID,
              checkStatus: 3,
              checkUsername: 'Park',
              checkSuggestion: '',
              checkTime: now - 7_200_000,
            },
          ],
        ],
      ]),
      uploads: [],
      answer: 'code200',
    };
  })();
}

const isText = (v: unknown): v is string => typeof v === 'string';

export function registerAlarmHandlingRoutes(ctx: SimContext): void {
  const state = () => alarmHandlingState(ctx);

  apiRoute(ctx, 'POST', ALARM_HANDLING_PATHS.detail, 'onsite', ({ params, ok, fail }) => {
    if (!hasOnly(params, ['eventId']) || !isText(params.eventId) || params.eventId === '') {
      return fail(SHAPE_CODES.invalidParameter, 'body must be exactly {eventId}');
    }
    // An event without history gets an empty list, not a failure; the id is not checked against
    // known alarms.
    return ok({ eventId: params.eventId, alarmCheckHistories: state().histories.get(params.eventId) ?? [] });
  });

  apiRoute(ctx, 'POST', ALARM_HANDLING_PATHS.handle, 'onsite', ({ params, ok, fail }) => {
    const keys = ['eventId', 'handleStatus', 'handleSuggestion', 'handleUserName', 'handleUserPrincipal'];
    if (!hasOnly(params, keys))
      return fail(SHAPE_CODES.invalidParameter, `body must be exactly {${keys.join(', ')}}`);
    const { eventId, handleStatus, handleSuggestion, handleUserName, handleUserPrincipal } = params;
    if (!isText(eventId) || eventId === '')
      return fail(SHAPE_CODES.invalidParameter, '"eventId" must be a text');
    // Strict comparison refuses the text "1" as well as numbers outside 1 to 3.
    if (handleStatus !== 1 && handleStatus !== 2 && handleStatus !== 3) {
      return fail(SHAPE_CODES.invalidParameter, '"handleStatus" must be 1, 2 or 3');
    }
    // Empty texts pass here, so an upload may come without remarks; only `eventId` must be
    // non-empty.
    if (!isText(handleSuggestion) || !isText(handleUserName) || !isText(handleUserPrincipal)) {
      return fail(SHAPE_CODES.invalidParameter, 'remarks and user must be texts');
    }
    // Writing starts only after the last check, so a refused upload leaves neither a log entry nor
    // history.
    const s = state();
    s.uploads.push({ ...params });
    const history = s.histories.get(eventId) ?? [];
    // Newest goes first. The log has already grown by this upload, so the first accepted one is
    // numbered a-101, clear of the seeded ids.
    history.unshift({
      alarmId: `a-${s.uploads.length + 100}`,
      eventId,
      checkStatus: handleStatus,
      checkUsername: handleUserName,
      checkSuggestion: handleSuggestion,
      checkTime: Date.now(),
    });
    // Needed for an event's first upload, whose fresh array is not in the map yet.
    s.histories.set(eventId, history);
    return ok(ANSWERS[s.answer]);
  });

  ctx.router.on('POST', '/__control/alarm/handleAnswer', (req) => {
    let body: unknown;
    try {
      body = JSON.parse(req.body || '{}');
    } catch {
      // Unparsable text becomes null and so gets the same 400 as a wrong answer name.
      body = null;
    }
    if (!isJsonObject(body) || typeof body.answer !== 'string' || !(body.answer in ANSWERS)) {
      return cloudFailure(
        SHAPE_CODES.invalidParameter,
        `body must be {answer: ${Object.keys(ANSWERS).join(' | ')}}`,
        400,
      );
    }
    // Holds for all later uploads until another choice is posted.
    state().answer = body.answer as HandleAnswer;
    return { body: { ok: true } };
  });

  // Lists uploads oldest first, the reverse of the histories.
  ctx.router.on('GET', '/__control/alarm/handling', () => ({ body: { uploads: state().uploads } }));
}
