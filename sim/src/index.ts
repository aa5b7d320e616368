export { startSim, type RunningSim, type SimContext, type SimOptions } from './server';
export type { SimRequest, SimReply } from './router';
export type { Fault } from './faults';

// What tests of the app and the end-to-end tests use: the demo data, the wire
// names they check, the state they inspect, and a client for the control routes.
export { apiRoute, INVALID_USER_CODE, SIM_CLOUD_TOKEN, SIM_ONSITE_TOKEN } from './envelope';
export { accountState, DEMO_2FA_ACCOUNT, DEMO_ACCOUNT, demoPassword } from './routes/account';
export {
  DEMO_SITES,
  demoVerifyCode,
  DISABLED_SITE,
  ONSITE_ADMIN,
  ONSITE_ADMIN_EMAIL,
  ONSITE_ADMIN_PHONE,
  ONSITE_LOCKED_USER,
  ONSITE_LOGIN_PATHS,
  onsiteLoginState,
  onsitePassword,
  viidSignature,
} from './routes/onsite_login';
export { CAPTCHA_SCRIPT_PATH } from './routes/regist';
export { issueVerifyGuid } from './routes/regist_state';
export { natEntryFor, natEntryOf, seedNatDevice } from './routes/device';
export { DEMO_TEAM_IDS, TEAM_PATHS, teamsOf } from './routes/team';
export { SimTestClient, type SimAnswer } from './test_client';
export { RESOURCE_PATHS, resourceWorld } from './routes/resource';
export {
  decryptDevicePassword,
  DEVICE_ADMIN_CODES,
  DEVICE_ADMIN_PATHS,
  DEVICE_QR_CODE,
  DEVICE_QR_TEXT,
  deviceAdminState,
  devicePublicKeyText,
} from './routes/device_admin';
export { ORG_ADMIN_CODES, ORG_ADMIN_PATHS, orgAdminState } from './routes/org_admin';
export {
  BIG_FAVORITE_FOLDER,
  FAVORITE_CODES,
  FAVORITE_PATHS,
  favoriteWorld,
  GETBYCODES_LIMIT,
} from './routes/favorite';
export {
  DEMO_DEVICE_COUNT,
  DEMO_ORG_COUNT,
  DOOR_CHANNEL_ID,
  DOOR_DEVICE_ID,
  GATE_DEVICE_ID,
  ROOT_ORG_ID,
  SUBORDINATE_DEVICE_ID,
} from './routes/resource_data';
export {
  BENCH_SEGMENTS_PER_DAY,
  DEVICE_USER,
  devicePassword,
  MEDIA_CHANNELS,
  MEDIA_PATHS,
  mediaState,
  mediaUrlAnswerFor,
  segmentsOf,
  SEGMENTS_PER_DAY,
  SITE_TRANSPORTS,
  UNKNOWN_CHANNEL_CODE,
} from './routes/media';
export {
  ALARM_PATHS,
  ALARM_PAGE_LIMIT,
  alarmWorld,
  DEMO_FACE_BASE64,
  GATE_CAMERA,
  RECORDER_CAMERA,
  ROAD_CAMERA,
} from './routes/alarm';
export { cloudInstantApps, INSTANT_APP_PATHS, ONSITE_MENUS } from './routes/instant_app';
export { MANAGEMENT_SERVER_PATHS, managementServerState } from './routes/management_server';
export { DEMO_GATES, DOOR_PATHS, doorState } from './routes/door';
export { WATERMARK_PATHS, WATERMARK_TEAMS, WATERMARK_TEMPLATE, watermarkState } from './routes/watermark';
export { PUSH_PATHS, pushWorld, type PushRegistration, type PushDelivery } from './routes/push';
export {
  CALL_STATES,
  callTexts,
  DOOR_STATION,
  INTERCOM_PATHS,
  intercomState,
  RECORD_PAGE_SIZE,
  recordStatus,
  ringCall,
  SEEDED_RECORD_COUNT,
} from './routes/intercom';
export { PUSH_SWITCH_PATHS, pushSwitchWorld, SWITCH_READ_FAULT_CODE } from './routes/push_switches';
export {
  DEMO_ASSISTANT_TERMS,
  DEMO_ATTENDANCE,
  DEMO_CLOUD_ONLINE,
  DEMO_DEPARTMENTS,
  DEMO_PENDING,
  HOME_CARD_PATHS,
  HOME_PAGE_PATHS,
} from './routes/home_cards';
export { brokerOf, CALL_TOPIC_SUFFIX, MQTT_PATHS, type SimBroker, type SimMqttConnect } from './mqtt_broker';
export {
  EVENT_PATHS,
  eventSocketsOf,
  HEARTBEAT_ACK,
  SUBSCRIBE_ACK,
  VIS_CALL_SUBSCRIBE_TYPE,
  type SimEventSockets,
} from './routes/event_socket';
export { ALARM_HANDLING_PATHS, alarmHandlingState, HANDLED_ALARM_ID } from './routes/alarm_handling';
