/*
 * Answers the home page's card queries from fixed demo figures, on cloud and on-site gateways, and
 * serves the small web pages that the cards open. An API handler checks the request body step by
 * step and returns either a finished reply or a text saying what is wrong; the local route wrapper
 * turns such a text into the failure envelope. The cloud handlers choose their figures by team,
 * while the on-site bodies carry no team and get one fixed set. The handlers change no state, so
 * the same body gets the same answer whatever was asked before.
 */
import { apiRoute, hasOnly, SHAPE_CODES, type ApiCall, type JsonObject } from '../envelope';
import type { SimReply } from '../router';
import type { SimContext } from '../server';
import { ROOT_ORG_ID } from './resource_data';
import { DEMO_TEAM_IDS } from './team';

/**
 * The figures behind the home page's data cards: attendance of today and
 * yesterday, device and channel online counts (cloud and on-site), the
 * team's departments in pages, and the pending-task queries in both modes;
 * plus the demo web pages the cards and the team header open. A body of the
 * wrong shape gets the failure envelope, so a client that speaks the format
 * wrong sees zeros instead of figures.
 */

export const HOME_CARD_PATHS = {
  cloudOnlineCount: '/openapi/connect/eds/edge/resource/count',
  onsiteStatistics: '/xapi/uap/v1/resource/statistics',
  deptList: '/openapi/team/dept/list',
  cloudToday: '/openAPI/atnd/attendance/v1/today/statistics/detail/get',
  cloudYesterday: '/openapi/atnd/attendance/statistics/detail/get',
  onsiteToday: '/openAPI/atnd/v1/attendance/today/statistics/detail/get',
  onsiteYesterday: '/openAPI/atnd/v1/attendance/statistics/detail/get',
  cloudTasksExist: '/openapi/connect/pending/tasks/examine/exist',
  cloudTasksList: '/openapi/connect/pending/tasks/list',
  onsiteTasksExist: '/openAPI/resource/v1/pending/tasks/examine/exist/get',
  onsiteTasksList: '/openAPI/resource/v1/pending/tasks/examine/query',
} as const;

/** The demo web pages (the fragment after "#" never reaches a server). */
export const HOME_PAGE_PATHS = {
  cloudTeamPages: '/doc/app/team/index.html',
  cloudAssistant: '/doc/appH5/aiAssistant_oxa/index.html',
  onsiteAssistant: '/aiAssistant_oxa/index.html',
  onsiteTeamPagesPrefix: '/personnelMgt/',
  /** The terms a user accepts before the assistant's first use, from the cloud document host. */
  assistantTerms: '/doc/app/HLXCorvaneApp/v1.0/termsofUseSearchByText/termsofUseSearchByTextContent.json',
} as const;

/** The assistant's terms in the two languages the document carries. */
export const DEMO_ASSISTANT_TERMS = {
  en:
    'Demo terms of use of the assistant.\n\n' +
    '1. The assistant searches the records of your team by the text you type.\n' +
    '2. Your questions are kept with the team for thirty days.\n' +
    '3. Answers may be incomplete; check the records they name.',
  zh:
    '助手使用条款（演示）。\n\n' +
    '1. 助手按您输入的文字检索本团队的记录。\n' +
    '2. 您的提问随团队保存三十天。\n' +
    '3. 回答可能不完整，请以其所指的记录为准。',
} as const;

/** The demo community's online figures as the cloud counts them. */
export const DEMO_CLOUD_ONLINE = {
  deviceTotal: 12,
  deviceOnlineTotal: 9,
  deviceOfflineTotal: 3,
  devicePercent: 75,
  channelTotal: 40,
  channelOnlineTotal: 34,
  channelOfflineTotal: 6,
  channelPercent: 85,
};

/**
 * The two days use different field names: absentNumber and presentNumber for today, actualNumber
 * and abnormalNumber for yesterday. In both, the parts add up to the plan, 15 + 5 = 20 and 18 + 2
 * = 20, and the cloud and on-site routes share these objects.
 */
export const DEMO_ATTENDANCE = {
  today: { planNumber: 20, presentNumber: 15, absentNumber: 5 },
  yesterday: { planNumber: 20, actualNumber: 18, abnormalNumber: 2 },
};

/** Department ids of the demo community (more than one page of 1,000 would need a longer list). */
export const DEMO_DEPARTMENTS = ['dept-1', 'dept-2', 'dept-3'];

/** Which approvals wait: people and visitors, no residents. */
export const DEMO_PENDING = { personPendingTask: 1, residentPendingTask: 0, visPendingTask: 1 };

/**
 * Compared as text, not parsed, so a space or a different order of the pairs inside it makes the
 * condition list unknown.
 */
const OWN_KINDS =
  '[[37,1],[37,2],[37,9],[37,15],[37,18],[37,1002],[37,1003],[37,1005],[37,1006],[37,1007],[37,1009],[1008],[1009],[1,2019]]';

/** The on-site server's counts per condition list; the subordinate answer comes in the list form. */
const ONSITE_STATISTICS: { conditions: unknown[]; answer: JsonObject }[] = [
  {
    conditions: [cond(910, OWN_KINDS), cond(257, '1'), cond(100, '0')],
    answer: { onlineResNum: 5, offlineResNum: 2 },
  },
  {
    conditions: [cond(910, '[[1001]]'), cond(257, '1'), cond(100, '1')],
    answer: { successList: [{ onlineResNum: '1', offlineResNum: 1 }] },
  },
  { conditions: [cond(910, '[[1001]]'), cond(257, '1')], answer: { onlineResNum: 20, offlineResNum: 4 } },
];

/**
 * Builds one condition in the form the client sends it. The key order queryType, logicFlag,
 * queryData matters, because the lists are compared through JSON.stringify, which keeps the order
 * of the keys.
 */
function cond(queryType: number, queryData: string): JsonObject {
  return { queryType, logicFlag: 0, queryData };
}

/**
 * Number.isInteger also refuses NaN, infinities and fractions, and the typeof test refuses digits
 * sent as text, so "5" fails where 5 passes. The lower bound is inclusive.
 */
const isWhole = (v: unknown, min = 0): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min;
/**
 * An empty list passes, since every() is true when there is nothing to test.
 */
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

/**
 * The result of a check: null when the value is fine, otherwise the message for the failure
 * envelope. Callers can therefore chain a check and the answer with "??".
 */
type Check = string | null;

/**
 * Accepts a window by its length alone, so it does not test that the start falls on midnight. A
 * start of 0 with an end of 86,399,999 passes; an end of 86,400,000 is one millisecond too long
 * and fails.
 */
function dayWindow(params: JsonObject): Check {
  const { startTime, endTime } = params;
  if (!isWhole(startTime) || !isWhole(endTime)) return '"startTime" and "endTime" must be epoch milliseconds';
  // One calendar day, from its first to its last millisecond (a day of a clock change is an hour off).
  const span = endTime - startTime;
  // The three lengths are days of 24, 23 and 25 hours, each less one millisecond because the end
  // is the day's last millisecond.
  if (![86_399_999, 82_799_999, 89_999_999].includes(span)) return 'the window must be one whole day';
  return null;
}

/**
 * The length test is needed because every() would let an empty list through. Repeated types are
 * accepted.
 */
function pendingTypes(v: unknown): Check {
  return Array.isArray(v) && v.length > 0 && v.every((t) => t === 0 || t === 1 || t === 2)
    ? null
    : '"resourceTypeList" must list types 0 to 2';
}

/**
 * The array's order ties a type to its flag: 0 is people, 1 residents, 2 visitors. Type 1
 * therefore gives 0 with the demo figures. A type outside 0 to 2 would read undefined, so callers
 * check the range first.
 */
function flagFor(type: number): number {
  return [DEMO_PENDING.personPendingTask, DEMO_PENDING.residentPendingTask, DEMO_PENDING.visPendingTask][
    type
  ];
}

/**
 * Makes one item for each requested type whose flag is 1, keeping the request's order. Types [0,
 * 1, 2] for the side "cloud" give EX-cloud-0 and EX-cloud-2, as no resident approval waits; a type
 * listed twice gives its item twice.
 */
function waitingItems(types: number[], side: string): JsonObject[] {
  return types.filter((t) => flagFor(t) === 1).map((t) => ({ examineId: `EX-${side}-${t}` }));
}

/** A tiny page that says where it is, so a test can tell which page the container opened. */
function demoPage(title: string): SimReply {
  return {
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body data-testid="demo-page"><h1>${title}</h1></body></html>`,
  };
}

/**
 * Must run before the server is asked for these paths. The POST queries go through the wrapper
 * below, and the web pages go straight to the router as GET routes without an envelope.
 */
export function registerHomeCardRoutes(ctx: SimContext): void {
  // Lets a handler report a bad body by returning a plain text, so the handlers below need no
  // failure code of their own.
  const route = (
    gateway: 'ytr' | 'qzs' | 'onsite',
    path: string,
    handler: (call: ApiCall) => SimReply | Check,
  ) =>
    apiRoute(ctx, 'POST', path, gateway, (call) => {
      const answer = handler(call);
      if (typeof answer === 'string') return call.fail(SHAPE_CODES.invalidParameter, answer);
      // Check also admits null, so the type needs this fallback; a handler that returned null
      // would still produce a failure envelope instead of no reply.
      return answer ?? call.fail(SHAPE_CODES.invalidParameter, 'no answer');
    });

  // Gives null for a missing, non-text or empty id, so a caller's single falsy test covers the
  // three cases.
  const teamOf = (params: JsonObject): string | null =>
    typeof params.teamId === 'string' && params.teamId !== '' ? params.teamId : null;

  route('ytr', HOME_CARD_PATHS.cloudOnlineCount, ({ params, ok }) => {
    if (!hasOnly(params, ['teamId'])) return 'the count takes exactly {teamId}';
    const team = teamOf(params);
    if (!team) return '"teamId" must be a non-empty text';
    // The warehouse's edge server is out of service: the cloud still reports its last counts.
    const counted = team === DEMO_TEAM_IDS.community || team === DEMO_TEAM_IDS.edgeOffline;
    // An unknown team is not an error: it gets the same fields, filled with zeros.
    return ok(counted ? DEMO_CLOUD_ONLINE : zeros());
  });

  route('onsite', HOME_CARD_PATHS.onsiteStatistics, ({ params, ok }) => {
    if (!hasOnly(params, ['parentId', 'condition'])) return 'the statistics take {parentId, condition}';
    if (params.parentId !== ROOT_ORG_ID) return '"parentId" must be the root organisation';
    // The whole list has to match, including the order of its conditions. The second and third
    // lists start with the same two conditions, but the extra third one makes their texts differ,
    // so neither can be taken for the other.
    const known = ONSITE_STATISTICS.find(
      (s) => JSON.stringify(s.conditions) === JSON.stringify(params.condition),
    );
    return known ? ok(known.answer) : 'unknown condition list';
  });

  route('ytr', HOME_CARD_PATHS.deptList, ({ params, ok }) => {
    if (!hasOnly(params, ['teamId', 'pageStart', 'pageSize', 'hasLeafDept', 'hasUserDept']))
      return 'the list takes {teamId, pageStart, pageSize, hasLeafDept, hasUserDept}';
    const team = teamOf(params);
    if (!team) return '"teamId" must be a non-empty text';
    const { pageStart, pageSize } = params;
    // pageStart counts pages from 0, and pageSize runs from 1 to 1000 inclusive.
    if (!isWhole(pageStart) || !isWhole(pageSize, 1) || pageSize > 1000) return 'bad page';
    if (params.hasLeafDept !== 0 || params.hasUserDept !== 0)
      return '"hasLeafDept" and "hasUserDept" must be 0';
    const all = team === DEMO_TEAM_IDS.community ? DEMO_DEPARTMENTS : [];
    // With three departments and a pageSize of 2, page 0 is slice(0, 2) with dept-1 and dept-2,
    // page 1 is slice(2, 4) with dept-3, and page 2 is empty. The total stays 3 on every page, so
    // a client can tell when to stop.
    const slice = all.slice(pageStart * pageSize, (pageStart + 1) * pageSize);
    return ok({ deptList: slice.map((deptId) => ({ deptId, deptName: deptId })), total: all.length });
  });

  // Returns the handler for one day's figures, so today and yesterday share the same checks. The
  // department ids are tested for their form but do not narrow the figures.
  const cloudAttendance = (answer: JsonObject) => (call: ApiCall) => {
    const { params } = call;
    if (!hasOnly(params, ['teamId', 'departmentIdList', 'startTime', 'endTime']))
      return 'attendance takes {teamId, departmentIdList, startTime, endTime}';
    const team = teamOf(params);
    if (!team) return '"teamId" must be a non-empty text';
    if (!isTextList(params.departmentIdList)) return '"departmentIdList" must be a list of texts';
    const bad = dayWindow(params);
    if (bad) return bad;
    // Another team gets a successful reply without figures, not a failure.
    return call.ok(team === DEMO_TEAM_IDS.community ? answer : {});
  };
  const onsiteAttendance = (answer: JsonObject) => (call: ApiCall) => {
    if (!hasOnly(call.params, ['startTime', 'endTime'])) return 'attendance takes {startTime, endTime}';
    // A message from dayWindow is not null and so ends the expression; the figures are built only
    // when the window passed.
    return dayWindow(call.params) ?? call.ok(answer);
  };
  route('ytr', HOME_CARD_PATHS.cloudToday, cloudAttendance(DEMO_ATTENDANCE.today));
  route('ytr', HOME_CARD_PATHS.cloudYesterday, cloudAttendance(DEMO_ATTENDANCE.yesterday));
  route('onsite', HOME_CARD_PATHS.onsiteToday, onsiteAttendance(DEMO_ATTENDANCE.today));
  route('onsite', HOME_CARD_PATHS.onsiteYesterday, onsiteAttendance(DEMO_ATTENDANCE.yesterday));

  route('ytr', HOME_CARD_PATHS.cloudTasksExist, ({ params, ok }) => {
    if (!hasOnly(params, ['teamId', 'resourceTypeList'])) return 'the query takes {teamId, resourceTypeList}';
    const team = teamOf(params);
    if (!team) return '"teamId" must be a non-empty text';
    // The requested types are validated but do not filter the reply: the community gets its three
    // flags even when it asks for one type.
    return pendingTypes(params.resourceTypeList) ?? ok(team === DEMO_TEAM_IDS.community ? DEMO_PENDING : {});
  });
  route('onsite', HOME_CARD_PATHS.onsiteTasksExist, ({ params, ok }) =>
    hasOnly(params, []) ? ok(DEMO_PENDING) : 'the query takes {}',
  );
  route('ytr', HOME_CARD_PATHS.cloudTasksList, ({ params, ok }) => {
    if (!hasOnly(params, ['teamId', 'resourceTypeList', 'resourceStatus', 'pageNo', 'defaultPageSize']))
      return 'the list takes {teamId, resourceTypeList, resourceStatus, pageNo, defaultPageSize}';
    const team = teamOf(params);
    if (!team) return '"teamId" must be a non-empty text';
    const bad = pendingTypes(params.resourceTypeList);
    if (bad) return bad;
    if (params.resourceStatus !== 0) return '"resourceStatus" must be 0 (waiting)';
    if (!isWhole(params.pageNo, 1) || !isWhole(params.defaultPageSize, 1)) return 'bad page';
    // The cast holds because pendingTypes has already accepted the list. The page fields are
    // checked for form, and the reply carries the full list whatever page is asked.
    const items =
      team === DEMO_TEAM_IDS.community ? waitingItems(params.resourceTypeList as number[], 'cloud') : [];
    return ok({ resourceList: items, total: items.length });
  });
  route('onsite', HOME_CARD_PATHS.onsiteTasksList, ({ params, ok }) => {
    if (!hasOnly(params, ['resourceType', 'resourceStatus', 'pageNo', 'pageSize']))
      return 'the list takes {resourceType, resourceStatus, pageNo, pageSize}';
    const type = params.resourceType;
    // The on-site server numbers the types from 1 and marks waiting with status 1, where the cloud
    // counts from 0 and uses status 0.
    if (type !== 1 && type !== 2 && type !== 3) return '"resourceType" must be 1 to 3';
    if (params.resourceStatus !== 1) return '"resourceStatus" must be 1 (waiting)';
    if (!isWhole(params.pageNo, 1) || !isWhole(params.pageSize, 1)) return 'bad page';
    // Shifts to the cloud's numbering that flagFor expects: type 3 becomes 2 and gives
    // EX-onsite-2, while type 2 becomes 1 and gives an empty list with total 0.
    const items = waitingItems([type - 1], 'onsite');
    return ok({ resourceList: items, total: items.length });
  });

  const page = (title: string) => () => demoPage(title);
  ctx.router.on('GET', HOME_PAGE_PATHS.cloudTeamPages, page('Team service pages'));
  ctx.router.on('GET', HOME_PAGE_PATHS.cloudAssistant, page('Assistant'));
  ctx.router.on('GET', HOME_PAGE_PATHS.onsiteAssistant, page('Assistant'));
  // A prefix route, so one page stands for whatever address below /personnelMgt/ the client opens.
  ctx.router.onPrefix(HOME_PAGE_PATHS.onsiteTeamPagesPrefix, page('On-site personnel pages'));
  // A plain JSON document with the languages under "data", not an API reply, so it has no
  // envelope.
  ctx.router.on('GET', HOME_PAGE_PATHS.assistantTerms, () => ({
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data: DEMO_ASSISTANT_TERMS }),
  }));
}

/**
 * Takes its keys from the real figures, so a field added there appears here as 0 without a second
 * list to maintain.
 */
function zeros(): JsonObject {
  return Object.fromEntries(Object.keys(DEMO_CLOUD_ONLINE).map((k) => [k, 0]));
}
