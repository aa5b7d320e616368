import { followConnectionMode, type ConnectionMode } from './connection_mode';

/** The cloud gateway an API goes through, and so the sender of `ApiClient`. */
export type CloudRequestType = 'qzs' | 'ytr' | 'invoke';

interface ApiRow {
  /** Path in cloud mode; null: the API does not exist there. */
  cloud: string | null;
  gateway: CloudRequestType;
  /** Path in direct mode; null: the API does not exist there. */
  direct: string | null;
  description: string;
}

function row(
  cloud: string | null,
  gateway: CloudRequestType,
  direct: string | null,
  description: string,
): ApiRow {
  return { cloud, gateway, direct, description };
}

/** The mode-switched APIs with their cloud and direct paths. */
export const API_TABLE = {
  getDeviceList: row(
    '/openapi/connect/eds/edge/organization/device/diverted/list',
    'ytr',
    '/xapi/uap/v1/resource/query',
    '获取设备列表',
  ),
  getResourceByIds: row(null, 'qzs', '/xapi/uap/v1/resource/getByIds', '根据ID获取资源详细信息'),
  getResourceByCodes: row(null, 'qzs', '/xapi/uap/v1/resource/getbycodes', '根据资源编码获取资源信息'),
  getDeviceListLimit: row(
    '/openapi/connect/eds/edge/deviceLimit/diverted/get',
    'ytr',
    '/xapi/uap/v1/resource/query',
    '获取设备数量',
  ),
  getOrganizationList: row(
    '/openAPI/resource/v1/eds/organization/permission/list',
    'qzs',
    '/xapi/uap/v1/resource/query',
    '获取组织列表',
  ),
  getDeviceCapacity: row(
    '/openAPI/resource/v1/eds/device/capacity/get',
    'qzs',
    '/openAPI/resource/v1/camera/capacity/get',
    '查询设备通道能力集',
  ),
  searchResources: row(
    '/openAPI/resource/v1/resources/search',
    'invoke',
    '/openAPI/resource/v1/resources/search',
    '查询设备能力列表',
  ),
  getSmartSearchCapabilities: row(
    '/openAPI/smartSearch/v1/management/capabilities',
    'invoke',
    '/openAPI/smartSearch/v1/management/capabilities',
    '查询栖川能力设备列表',
  ),
  ptzControl: row(
    '/openAPI/resource/v1/eds/camera/ptz/control',
    'qzs',
    '/openAPI/video/v1/camera/ptz/control',
    '云台控制',
  ),
  getPreviewUrl: row(
    '/openAPI/video/v1/camera/previewUrl/get',
    'qzs',
    '/openAPI/video/v1/camera/previewUrl/get',
    '获取预览地址',
  ),
  getPlaybackUrl: row(
    '/openAPI/video/v1/camera/playbackUrl/get',
    'invoke',
    '/openAPI/video/v1/camera/playbackUrl/get',
    '获取回放地址',
  ),
  getRecordFiles: row(
    '/openAPI/video/v1/camera/record/search',
    'invoke',
    '/openAPI/video/v1/camera/record/search',
    '查询录像文件列表',
  ),
  getTalkUrl: row(
    '/openAPI/video/v1/camera/talkUrl/get',
    'qzs',
    '/openAPI/video/v1/camera/talkUrl/get',
    '获取语音对讲URL',
  ),
  getTransportCapability: row(
    '/openAPI/video/v1/transport/capability/get',
    'invoke',
    '/openAPI/video/v1/transport/capability/get',
    '获取音视频传输能力',
  ),
  getVideoCapability: row(null, 'qzs', '/openAPI/video/v1/capability/get', '获取视频能力'),
  keyframe: row(
    '/openAPI/resource/v1/eds/keyframe/invoke',
    'qzs',
    '/openAPI/video/v1/keyframe/invoke',
    '强制I帧',
  ),
  getOnlineStatistics: row(
    '/openapi/connect/eds/edge/resource/count',
    'qzs',
    '/xapi/uap/v1/resource/statistics',
    '获取在线统计（设备/通道）',
  ),
  getTodayAttendanceStatistics: row(
    '/openAPI/atnd/attendance/v1/today/statistics/detail/get',
    'ytr',
    '/openAPI/atnd/v1/attendance/today/statistics/detail/get',
    '获取今日考勤统计数据',
  ),
  getAttendanceStatistics: row(
    '/openapi/atnd/attendance/statistics/detail/get',
    'ytr',
    '/openAPI/atnd/v1/attendance/statistics/detail/get',
    '获取昨日考勤统计数据',
  ),
  getInstantApps: row(
    '/openAPI/resource/v1/eds/permission/app/get',
    'qzs',
    '/sw/business/query?trade=APP',
    '获取应用中心应用列表',
  ),
  getPendingTasksExist: row(
    '/openapi/connect/pending/tasks/examine/exist',
    'ytr',
    '/openAPI/resource/v1/pending/tasks/examine/exist/get',
    '获取待办事项是否存在',
  ),
  getPendingTasksList: row(
    '/openapi/connect/pending/tasks/list',
    'ytr',
    '/openAPI/resource/v1/pending/tasks/examine/query',
    '查询待办事项列表',
  ),
  getAlarmList: row(
    '/openapi/connect/eds/device/alarm/query',
    'qzs',
    '/openAPI/alarm/v1/record/get/app',
    '查询告警列表',
  ),
  getAlarmDetail: row(
    '/openAPI/alarm/v1/record/get',
    'invoke',
    '/openAPI/alarm/v1/record/get',
    '告警详情获取',
  ),
  alarmHandleUpload: row(
    '/openAPI/alarm/v1/record/handle',
    'invoke',
    '/openAPI/alarm/v1/record/handle',
    '告警处理上报',
  ),
  getAlarmCapability: row(
    '/openAPI/alarm/v1/capability/get',
    'invoke',
    '/openAPI/alarm/v1/capability/get',
    '告警能力集获取',
  ),
  notifyDeviceGet: row(
    '/openAPI/resource/v1/eds/notify/device/get',
    'qzs',
    '/openAPI/alarm/v1/app/push/switch/get',
    '获取告警开关状态',
  ),
  notifyDeviceSet: row(
    '/openAPI/resource/v1/eds/notify/device/set',
    'qzs',
    '/openAPI/alarm/v1/app/push/switch/set',
    '设置告警开关状态',
  ),
  notifyAlarmConfigGet: row(
    '/openAPI/resource/v1/eds/notify/alarm/get',
    'qzs',
    '/openAPI/alarm/v1/app/push/subscribe/rule/get',
    '获取告警类型配置',
  ),
  notifyAlarmConfigSet: row(
    '/openAPI/resource/v1/eds/notify/alarm/set',
    'qzs',
    '/openAPI/alarm/v1/app/push/subscribe/rule/set',
    '设置告警类型配置',
  ),
  notifyAlarmConfigDelete: row(
    null,
    'qzs',
    '/openAPI/alarm/v1/app/push/subscribe/rule/delete',
    '删除告警推送订阅规则',
  ),
  updateCallRead: row(
    '/openapi/connect/edge/talk/call/read/update',
    'ytr',
    '/openAPI/vis/v1/call/read/update',
    '更新呼叫记录已读状态',
  ),
  updateCallStatus: row(
    '/openapi/connect/edge/talk/call/status/update',
    'ytr',
    '/openAPI/vis/v1/call/status/update',
    '更新呼叫接听状态',
  ),
  getCallStatus: row(
    '/openapi/connect/edge/talk/call/status/get',
    'ytr',
    '/openAPI/vis/v1/call/status/get',
    '查询呼叫接听状态',
  ),
  queryCallRecords: row(
    '/openapi/connect/edge/talk/call/records/query',
    'ytr',
    '/openAPI/vis/v1/call/records/query',
    '查询呼叫记录列表',
  ),
  getCallReadStatus: row(
    '/openapi/connect/edge/talk/call/read/get',
    'ytr',
    '/openAPI/vis/v1/call/read/get',
    '查询呼叫已读未读状态',
  ),
  getNewCallEvent: row(
    '/openapi/connect/edge/talk/call/newRecords/get',
    'ytr',
    '/openAPI/vis/v1/call/new/records/get',
    '获取正在呼叫的事件',
  ),
  getCallSwitch: row(
    '/openapi/connect/edge/talk/call/switch/get',
    'ytr',
    '/openAPI/vis/v1/talk/call/switch/get',
    '查询呼叫开关状态',
  ),
  updateCallSwitch: row(
    '/openapi/connect/edge/talk/call/switch/update',
    'ytr',
    '/openAPI/vis/v1/talk/call/switch/update',
    '更新呼叫开关状态',
  ),
  getServerTime: row('/openapi/system/time/get', 'ytr', '/openAPI/system/v1/talk/time/get', '获取服务器时间'),
  uniqueSubscribe: row(
    '/openAPI/resource/v1/eds/mobile/push/set',
    'qzs',
    '/openAPI/event/v1/subscription/unique/subscribe',
    '唯一键订阅推送（MI上报）',
  ),
  uniqueUnsubscribe: row(
    '/openAPI/resource/v1/eds/mobile/push/off',
    'qzs',
    '/openAPI/event/v1/subscription/unique/unsubscribe',
    '取消订阅（MI上报）',
  ),
  doorControl: row(
    '/openAPI/acs/v1/device/door/control',
    'ytr',
    '/openAPI/acs/v1/device/door/control',
    '门禁开门控制',
  ),
  getOxaCapabilityStatus: row(
    '/openAPI/system/v1/status/store/capacity/get',
    'invoke',
    '/openAPI/system/v1/status/store/capacity/get',
    '获取OXA能力状态',
  ),
  gateControl: row(
    '/openAPI/parking/v1/gate/control',
    'invoke',
    '/openAPI/parking/v1/gate/control',
    '开闸控制',
  ),
  addDevice: row(null, 'qzs', '/openAPI/deviceManange/v1/encodeDevice/add', '添加设备（直连模式专用）'),
  getRsaPublicKey: row(null, 'qzs', '/openAPI/oauth/v1/rsa/publicKey/get', '获取RSA公钥（直连模式专用）'),
  getDevice: row(null, 'qzs', '/openAPI/deviceManange/v1/encodeDevice/get', '查询设备信息（直连模式专用）'),
  updateDevice: row(null, 'qzs', '/openAPI/deviceManange/v1/encodeDevice/update', '修改设备（直连模式专用）'),
  moveResourceToOrg: row(
    null,
    'qzs',
    '/VIID/vardeladapter/move/res/to/desorg/v2',
    '移动资源到目标组织（修改设备所属组织）',
  ),
  addOrg: row(null, 'qzs', '/openAPI/resource/v1/organization/add', '添加组织（直连模式专用）'),
  updateOrg: row(null, 'qzs', '/openAPI/resource/v1/organization/update', '修改组织（直连模式专用）'),
  deleteOrg: row(null, 'qzs', '/openAPI/resource/v1/organizations/delete', '删除组织（直连模式专用）'),
  addOperationLog: row(null, 'qzs', '/optlog/addoptlog', '上报操作日志（直连模式专用）'),
  addLogoutOperationLog: row(
    null,
    'qzs',
    '/optlog/logout/addoptlog',
    '上报登录/登出操作日志（不校验token，直连模式专用）',
  ),
  getOperationLogCapability: row(
    null,
    'qzs',
    '/optlog/v1/mobileAdd/get',
    '查询是否支持App操作日志上报（直连模式专用）',
  ),
} as const satisfies Record<string, ApiRow>;

export type ApiId = keyof typeof API_TABLE;

/** Every id by name, so callers write `ApiId.getPreviewUrl`. */
export const ApiId = Object.fromEntries(Object.keys(API_TABLE).map((k) => [k, k])) as {
  readonly [K in ApiId]: K;
};

export function apiIdText(id: ApiId): string {
  return `ApiId.${id}`;
}

let tableMode: ConnectionMode = 'cloud';
followConnectionMode((mode) => {
  tableMode = mode;
});

/** The API-id table, answering for the connection mode it follows. */
export const ApiUrlManager = {
  get mode(): ConnectionMode {
    return tableMode;
  },
  getUrl(id: ApiId): string | null {
    const r: ApiRow = API_TABLE[id];
    return tableMode === 'direct' ? r.direct : r.cloud;
  },
  getCloudRequestType(id: ApiId): CloudRequestType {
    return API_TABLE[id].gateway;
  },
  getApiDescription(id: ApiId): string {
    return API_TABLE[id].description;
  },
  isApiSupported(id: ApiId): boolean {
    return ApiUrlManager.getUrl(id) !== null;
  },
};
