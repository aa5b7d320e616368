/** Table names and the statements that create and change them. */

export const DEVICE_TABLE = 'HLX_CORVANE_device';
export const TEAM_TABLE = 'HLX_CORVANE_team';
export const SELECTED_TEAM_TABLE = 'HLX_CORVANE_selected_team';
export const INSTANT_APP_TABLE = 'HLX_CORVANE_instantAPP';
/**
 * The four login table names are also part of the protected-storage keys, so changing one of these
 * values would cut logins off from their stored secrets as well as from their rows.
 */
export const CLOUD_LOGIN_TABLE = 'HLX_CORVANE_login_info';
export const IP_LOGIN_TABLE = 'HLX_CORVANE_ip_login_info';
export const SITE_LOGIN_TABLE = 'HLX_CORVANE_site_login_info';
export const DOMAIN_LOGIN_TABLE = 'HLX_CORVANE_domain_login_info';
export const DMP_F_DEVICE_TABLE = 'DMP_F_DEVICE';

/** Every table the schema steps leave; no other name may reach a statement. */
export const KNOWN_TABLES: ReadonlySet<string> = new Set([
  DEVICE_TABLE,
  TEAM_TABLE,
  SELECTED_TEAM_TABLE,
  INSTANT_APP_TABLE,
  CLOUD_LOGIN_TABLE,
  IP_LOGIN_TABLE,
  SITE_LOGIN_TABLE,
  DOMAIN_LOGIN_TABLE,
  DMP_F_DEVICE_TABLE,
]);

/**
 * Has no IF NOT EXISTS, unlike the other first-time statements here, so it fails when the table is
 * already there.
 */
export const CREATE_DEVICE_TABLE =
  `CREATE TABLE ${DEVICE_TABLE} (deviceId TEXT PRIMARY KEY, teamId TEXT, teamOrgId TEXT, deviceCode TEXT, ` +
  'deviceName TEXT, deviceModel TEXT, deviceSerial TEXT, deviceIp TEXT, port INTEGER, treatyType INTEGER, ' +
  'status INTEGER, deviceType TEXT, resourceType TEXT, collectFlag INTEGER, collectTime TEXT, channelList TEXT)';

/**
 * userName, deptName and personCode are missing here on purpose of order: TeamTable adds them to
 * the existing table, and listing them twice would make its ALTER statements fail.
 */
export const CREATE_TEAM_TABLE =
  `CREATE TABLE IF NOT EXISTS ${TEAM_TABLE} (teamId TEXT PRIMARY KEY, uid TEXT, teamName TEXT, ` +
  'teamType INTEGER, state INTEGER, userType INTEGER, region TEXT, deviceSerial TEXT, onlineStatus INTEGER)';

/**
 * InstantAPPTable adds five more columns to this table afterwards.
 */
export const CREATE_INSTANT_APP_TABLE =
  `CREATE TABLE IF NOT EXISTS ${INSTANT_APP_TABLE} (enumName TEXT PRIMARY KEY, teamId TEXT, appPath TEXT, ` +
  'logoUrl TEXT, minimumVersion TEXT, zhName TEXT, enName TEXT)';

export const CREATE_CLOUD_LOGIN_TABLE =
  `CREATE TABLE IF NOT EXISTS ${CLOUD_LOGIN_TABLE} (account TEXT, password TEXT, serverAddress TEXT, ` +
  'token TEXT, autoLogin INTEGER, username TEXT, phone TEXT, email TEXT, uid TEXT)';

/**
 * With uid as primary key, a user has at most one selected team.
 */
export const CREATE_SELECTED_TEAM_TABLE = `CREATE TABLE IF NOT EXISTS ${SELECTED_TEAM_TABLE} (uid TEXT PRIMARY KEY, teamId TEXT, teamSyncState INTEGER)`;

/**
 * The port is TEXT, so it compares directly with the text key parts and with the "" that stands
 * for a missing port.
 */
export const CREATE_IP_LOGIN_TABLE =
  `CREATE TABLE IF NOT EXISTS ${IP_LOGIN_TABLE} (account TEXT, password TEXT, ipAddress TEXT, port TEXT, ` +
  'phone TEXT, email TEXT, loginType TEXT, usernameForAutoLogin TEXT, passwordForAutoLogin TEXT, ' +
  'serverAddress TEXT, token TEXT, autoLogin INTEGER, username TEXT, uid TEXT)';

/**
 * expiredTime and connectMode are the INTEGER columns the site transformer reads back as numbers;
 * the types here and its list must agree.
 */
export const CREATE_SITE_LOGIN_TABLE =
  `CREATE TABLE IF NOT EXISTS ${SITE_LOGIN_TABLE} (account TEXT, password TEXT, siteName TEXT, phone TEXT, ` +
  'email TEXT, loginType TEXT, usernameForAutoLogin TEXT, passwordForAutoLogin TEXT, serverAddress TEXT, ' +
  'token TEXT, autoLogin INTEGER, username TEXT, uid TEXT, deviceSerial TEXT, expiredTime INTEGER, ' +
  'stunServer TEXT, p2pToken TEXT, stunKey TEXT, connectMode INTEGER, p2pVersion TEXT, devicePublicIp TEXT, ' +
  'localPorts TEXT, natPorts TEXT, cloudAccessToken TEXT)';

export const CREATE_DOMAIN_LOGIN_TABLE =
  `CREATE TABLE IF NOT EXISTS ${DOMAIN_LOGIN_TABLE} (account TEXT, password TEXT, domain TEXT, ` +
  'serverAddress TEXT, token TEXT, autoLogin INTEGER, username TEXT, uid TEXT)';

export const CREATE_DMP_F_DEVICE_FIRST_FORM =
  `CREATE TABLE IF NOT EXISTS ${DMP_F_DEVICE_TABLE} (deviceId TEXT PRIMARY KEY, cloudAccountUid TEXT NOT NULL, ` +
  'deviceName TEXT, deviceType TEXT, serialNumber TEXT, deviceIp TEXT, oxaAddress TEXT, oxaToken TEXT, ' +
  'loginState INTEGER DEFAULT 0, createdAt INTEGER, updatedAt INTEGER)';

/**
 * Both forms of the table have cloudAccountUid, so this one statement serves both.
 */
export const CREATE_DMP_F_DEVICE_INDEX = `CREATE INDEX IF NOT EXISTS idx_dmp_f_device_cloudUid ON ${DMP_F_DEVICE_TABLE} (cloudAccountUid)`;

export const DmpFDeviceTable = {
  /** The statements that replace the first form of the platform-device table by its final one. */
  rebuildSqlList(): string[] {
    // Run in this order. The DROP discards the rows, which are not copied over, and takes the
    // index with it, so the index has to be created again last.
    return [
      `DROP TABLE IF EXISTS ${DMP_F_DEVICE_TABLE};`,
      `CREATE TABLE ${DMP_F_DEVICE_TABLE} (deviceId TEXT PRIMARY KEY, name TEXT, deviceTeamId TEXT, ` +
        'productType INTEGER, productSubType INTEGER, accessType INTEGER, protocolType INTEGER, ' +
        'shareType INTEGER, cloudAccountUid TEXT, serialNumber TEXT, cloudOS TEXT)',
      CREATE_DMP_F_DEVICE_INDEX,
    ];
  },
};

export const TeamTable = {
  /** The person facts of a team member. */
  updatePersonInfoSql(): string[] {
    // SQLite adds one column per ALTER TABLE and offers no IF NOT EXISTS for it, so each statement
    // can succeed only once per table. Existing rows get NULL.
    return ['userName', 'deptName', 'personCode'].map(
      (c) => `ALTER TABLE ${TEAM_TABLE} ADD COLUMN ${c} TEXT`,
    );
  },
};

export const InstantAPPTable = {
  updateSqlList(): string[] {
    // Each pair is a column name and its type; the last gives "ALTER TABLE HLX_CORVANE_instantAPP
    // ADD COLUMN sort TEXT". Being text, sort values order by character in SQL, with '10' before
    // '2'.
    return [
      ['teamParentId', 'TEXT'],
      ['teamAppId', 'TEXT'],
      ['terminals', 'TEXT'],
      ['isCommonUsed', 'INTEGER'],
      ['sort', 'TEXT'],
    ].map(([c, t]) => `ALTER TABLE ${INSTANT_APP_TABLE} ADD COLUMN ${c} ${t}`);
  },
};
