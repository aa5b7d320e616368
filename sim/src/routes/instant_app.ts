import { hasOnly, apiRoute, SHAPE_CODES } from '../envelope';
import { encodeRgbaPng } from '../png';
import type { SimContext } from '../server';
import { DEMO_APP_PATH } from './instant_app_demo';
import { teamsOf, userIdOf } from './team';

/**
 * The instant apps of the demo platform: the cloud's list per team (apps,
 * groups and the three media permission entries) and the on-site server's
 * menus, with icons on the cloud web host. A few entries exist for the
 * client's rules: one without the phone terminal, one not permitted, an icon
 * address ending in "..", one naming a foreign host, and an app whose address
 * lies outside the cloud web host (it must not receive the login token).
 */
export const INSTANT_APP_PATHS = {
  cloudList: '/openAPI/resource/v1/eds/permission/app/get',
  onsiteQuery: '/sw/business/query',
  roleList: '/sw/query/user/role/list',
  icons: '/h5/demo/icons/',
} as const;

/** The icons the demo web host serves, by enum name. */
export const DEMO_ICON_NAMES = [
  'ATTENDANCE_STATISTIC',
  'VISITOR_MANAGE',
  'ACCESS_EVENT',
  'PERSON_MANAGE',
  'OPEN_DOOR',
] as const;

interface CloudEntry {
  appInfo: Record<string, unknown>;
  hasPermission: number;
}

function app(
  teamId: string,
  enumName: string,
  zhName: string,
  enName: string,
  parent: string,
  appPath: string,
  logoUrl: string,
  extra: Partial<{ terminals: number[] }> = {},
): Record<string, unknown> {
  return {
    teamId,
    teamAppId: `app-${enumName.toLowerCase()}`,
    teamParentId: parent,
    logoUrl,
    appPath,
    minimumVersion: '1.0.0',
    zhName,
    enName,
    enumName,
    terminals: extra.terminals ?? [0, 1],
  };
}

function group(
  teamId: string,
  id: string,
  enumName: string,
  zhName: string,
  enName: string,
): Record<string, unknown> {
  return {
    teamId,
    teamAppId: id,
    teamParentId: '0',
    logoUrl: '',
    appPath: '',
    minimumVersion: '',
    zhName,
    enName,
    enumName,
    terminals: [0, 1],
  };
}

/** The cloud list of one team, as the open API answers it. */
export function cloudInstantApps(teamId: string, webHost: string): CloudEntry[] {
  const page = `https://${webHost}${DEMO_APP_PATH}`;
  const icon = (name: string) => `${INSTANT_APP_PATHS.icons}${name}.png`;
  const entries: [Record<string, unknown>, number][] = [
    [group(teamId, 'g-basic', 'BASIC_APPLICATION_LEVEL', '基础应用', 'Basic Apps'), 1],
    [group(teamId, 'g-attendance', 'ATTENDANCE_LEVEL', '考勤', 'Attendance'), 1],
    [
      app(
        teamId,
        'VISITOR_MANAGE',
        '访客管理',
        'Visitor Management',
        'g-basic',
        page,
        icon('VISITOR_MANAGE'),
      ),
      1,
    ],
    [app(teamId, 'ACCESS_EVENT', '通行记录', 'Access Records', 'g-basic', page, icon('ACCESS_EVENT')), 1],
    [app(teamId, 'OPEN_DOOR', '开门', 'Open Door', 'g-basic', page, icon('OPEN_DOOR')), 1],
    [
      app(
        teamId,
        'PERSON_MANAGE',
        '人员管理',
        'Personnel Management',
        'g-basic',
        page,
        icon('PERSON_MANAGE'),
      ),
      1,
    ],
    [
      app(
        teamId,
        'ATTENDANCE_STATISTIC',
        '考勤统计',
        'Attendance Statistics',
        'g-attendance',
        page,
        icon('ATTENDANCE_STATISTIC'),
      ),
      1,
    ],
    // Not for the phone: listed nowhere, its feature flag off.
    [
      app(
        teamId,
        'VISITOR_INVITATION',
        '访客邀请',
        'Visitor Invitation',
        'g-basic',
        page,
        icon('VISITOR_MANAGE'),
        // The office park offers it on the phone too, so its home page shows the invitation card.
        { terminals: teamId === 'team-demo-2' ? [0, 1] : [1] },
      ),
      1,
    ],
    // Not permitted.
    [app(teamId, 'USER_MANAGE', '用户管理', 'User Management', 'g-basic', page, icon('VISITOR_MANAGE')), 0],
    // An icon address that climbs out of its folder, and one on a foreign host.
    [app(teamId, 'ACCESS_CODE', '通行码', 'Access Code', 'g-basic', page, '/h5/demo/icons/..'), 1],
    [app(teamId, 'MY_COMMUNITY', '我的房屋', 'My Rooms', 'g-basic', page, '@foreign.invalid/icon.png'), 1],
    // An app whose page lies outside the cloud web host.
    [
      app(
        teamId,
        'SOLAR_ENERGY',
        '光伏',
        'Solar Energy',
        'g-other',
        'https://foreign.invalid/solar',
        icon('OPEN_DOOR'),
      ),
      1,
    ],
    [{ enumName: 'LIVE_CONTROL' }, 1],
    [{ enumName: 'PLAYBACK_CONTROL' }, 1],
    [{ enumName: 'PTZ_CONTROL' }, 0],
  ];
  // The device parent app: it lists no phone app of its own, but its permission shows the online figures.
  if (teamId === 'team-demo')
    entries.push([
      { ...group(teamId, 'g-device', 'DEVICE_MANAGE', '设备管理', 'Device Management'), terminals: [1] },
      1,
    ]);
  return entries.map(([appInfo, hasPermission]) => ({ appInfo, hasPermission }));
}

/** The on-site server's menus: two displayed groups with their apps, and a hidden one. */
export const ONSITE_MENUS = [
  {
    id: 104,
    title: 'Basic Apps',
    clientName: 'app',
    isDisplayFlag: true,
    secondMenuInfo: [
      {
        id: 30010,
        code: 'h5/demo/instant-app/index.html?app={enumName}&lan={currentLan}&token={oxaToken}&today={isToday}',
        title: 'Attendance Statistics',
        imageUrl: 'ATTENDANCE_STATISTIC',
        isDisplayFlag: true,
      },
      {
        id: 30011,
        code: 'h5/demo/instant-app/index.html?app={enumName}',
        title: 'Personnel Management',
        imageUrl: 'PERSON_MANAGE',
      },
    ],
  },
  {
    id: 101,
    title: 'Rooms',
    clientName: 'app',
    isDisplayFlag: true,
    secondMenuInfo: [
      {
        id: 30002,
        code: 'h5/demo/instant-app/index.html?app={enumName}',
        title: 'My Rooms',
        isDisplayFlag: true,
      },
    ],
  },
  {
    id: 103,
    title: 'Attendance',
    clientName: 'app',
    isDisplayFlag: false,
    secondMenuInfo: [
      { id: 30009, code: 'h5/attendance/rule', title: 'Attendance Config', isDisplayFlag: true },
    ],
  },
];

const ICON_COLOURS: Record<string, [number, number, number]> = {
  ATTENDANCE_STATISTIC: [0x58, 0x91, 0xf5],
  VISITOR_MANAGE: [0x2e, 0xb8, 0x8a],
  ACCESS_EVENT: [0xf5, 0x9a, 0x23],
  PERSON_MANAGE: [0x8e, 0x6c, 0xf0],
  OPEN_DOOR: [0xe8, 0x5a, 0x5a],
};

/** A 56×56 icon: a rounded tile in the app's colour with a white mark, drawn as a PNG. */
export function demoIconPng(name: string): Uint8Array {
  const size = 56;
  const [r, g, b] = ICON_COLOURS[name] ?? [0x58, 0x91, 0xf5];
  return encodeRgbaPng(size, size, (x, y) => {
    const cx = Math.min(x, size - 1 - x);
    const cy = Math.min(y, size - 1 - y);
    // Rounded corners of radius 12, transparent outside.
    const inside = cx >= 12 || cy >= 12 || (12 - cx) ** 2 + (12 - cy) ** 2 <= 144;
    if (!inside) return [0, 0, 0, 0];
    const mark = x >= 18 && x < 38 && y >= 18 && y < 38 && !(x >= 24 && x < 32 && y >= 24 && y < 32);
    return mark ? [255, 255, 255, 255] : [r, g, b, 255];
  });
}

export function registerInstantAppRoutes(ctx: SimContext): void {
  apiRoute(ctx, 'POST', INSTANT_APP_PATHS.cloudList, 'qzs', (call) => {
    const userId = userIdOf(ctx, call.token);
    if (!userId) return call.fail(SHAPE_CODES.authenticationFailed, 'Authentication failed');
    const { params } = call;
    if (!hasOnly(params, ['teamId', 'hasPermissionAll']) || params.hasPermissionAll !== 1) {
      return call.fail(SHAPE_CODES.invalidParameter, 'body must be exactly {teamId, hasPermissionAll: 1}');
    }
    if (typeof params.teamId !== 'string' || !teamsOf(ctx, userId).some((t) => t.teamId === params.teamId)) {
      return call.fail(SHAPE_CODES.invalidParameter, `unknown team: ${String(params.teamId)}`);
    }
    return call.ok({ resultList: cloudInstantApps(params.teamId, ctx.hostAndPort()) });
  });

  apiRoute(ctx, 'POST', INSTANT_APP_PATHS.onsiteQuery, 'onsite', (call) => {
    if (call.req.query.get('trade') !== 'APP')
      return call.fail(SHAPE_CODES.invalidParameter, 'unknown trade');
    if (!hasOnly(call.params, []))
      return call.fail(SHAPE_CODES.invalidParameter, 'the query is complete in its path');
    return { body: { errCode: 0, errMsg: 'success', result: ONSITE_MENUS } };
  });

  apiRoute(ctx, 'GET', INSTANT_APP_PATHS.roleList, 'onsite', (call) => {
    const { code, condition } = call.params;
    if (typeof code !== 'string' || code === '' || typeof condition !== 'string') {
      return call.fail(SHAPE_CODES.invalidParameter, 'code and condition are required');
    }
    return {
      body: { errCode: 0, errMsg: 'success', result: { infoList: [{ roleCode: 1, roleName: 'admin' }] } },
    };
  });

  ctx.router.onPrefix(INSTANT_APP_PATHS.icons, (req) => {
    const name = req.path.slice(INSTANT_APP_PATHS.icons.length).replace(/\.png$/, '');
    if (!(DEMO_ICON_NAMES as readonly string[]).includes(name)) return { status: 404, body: 'not found' };
    return {
      headers: { 'content-type': 'image/png', 'cache-control': 'no-cache' },
      body: demoIconPng(name),
    };
  });
}
