/*
 * Turns the enum name of an app or group kind into display text, through a fixed table of
 * catalogue keys. A name outside the table gives undefined from the static lookup, so a caller can
 * choose its own fallback, while the instance method ends with the catalogue's word for unknown.
 * The text is read from S.current on each call and no translated string is kept here.
 */
import { S, type FixedKey } from '@app/localization';

/** The catalogue keys of the display names of app and group kinds. */
const NAME_KEYS: Readonly<Record<string, FixedKey>> = {
  VIDEO: 'video',
  MESSAGE_CENTER: 'messageCenter',
  DEVICE_ADMINISTRATE: 'deviceControl',
  DEVICE_CONFIG: 'deviceConfig',
  ACCESS: 'access',
  VIDEO_INTERCOM_MANAGE: 'videoIntercomManage',
  TEAM_CONTROL: 'teamManage',
  VISITOR: 'teamManage',
  SOLAR_ENERGY: 'solarEnergy',
  ATTENDANCE_LEVEL: 'attendance',
  VEHICLE_PASS_RECORD: 'vehiclePassRecord',
  PERSON_ACCESS_LEVEL: 'peopleAccess',
  COMMUNITY_LEVEL: 'rooms',
  BASIC_APPLICATION_LEVEL: 'basicApps',
  ATTENDANCE_STATISTIC: 'attendanceStatistics',
  ACCESS_CODE: 'accessCode',
  USER_MANAGE: 'UserMgt',
  PERSON_MANAGE: 'personnelMgt',
  MY_COMMUNITY: 'roomMgt',
  OPEN_DOOR: 'openDoor',
  ACCESS_EVENT: 'accessRecords',
  ATTENDANCE_RULE: 'attendanceRule',
  VISITOR_MANAGE: 'visitorMgt',
  ACCESS_CONTROL: 'accessPermission',
  FACE_UPLOAD_OXA: 'uploadFaces',
  MY_VISITOR: 'myVisitors',
  RESIDENT_REVIEW_OXA: 'approveResidents',
  VISITOR_INVITATION: 'inviteVisitors',
  INSPECTION_WORK_ORDER: 'inspectionWorkOrder',
  ELEVATOR_CONTROL: 'elevatorControl',
  RESIDENT_MANAGE: 'residentManagement',
  VEHICLE_REVERSE_SEARCH: 'vehicleReverseSearch',
};

/** Display names of app and group kinds in the UI language. */
export class AppNameMappingManager {
  static _translateEnumName(enumName: string): string | undefined {
    // Object.hasOwn keeps names that a plain object inherits, such as 'constructor', from being
    // taken for table entries.
    const key = Object.hasOwn(NAME_KEYS, enumName) ? NAME_KEYS[enumName] : undefined;
    return key ? S.current[key] : undefined;
  }

  getTranslateByEnumName(enumName: string | undefined, fallbackName?: string): string {
    const known = enumName ? AppNameMappingManager._translateEnumName(enumName) : undefined;
    // ?? passes over null and undefined only, so an empty fallbackName is returned as it is.
    return known ?? fallbackName ?? S.current.unknown;
  }
}
