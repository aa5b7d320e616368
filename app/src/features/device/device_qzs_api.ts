import { Printer } from '../../basics/logger/printer';
import { ApiClient } from '../../basics/manager/http/api_client';
import { dataOrNull } from '../../basics/manager/http/api_result';
import type { JsonMap } from '../../basics/manager/http/request_dto';

/** The open-API gateway's peer-to-peer data of devices (cloud logins only). */
export const NAT_LIST_PATH = '/openAPI/resource/v1/eds/device/network/nat/list';

/** What the NAT query needs of a device. */
export interface NatQueryDevice {
  readonly serialNumber: string | undefined;
  readonly deviceTeamId: string;
}

export const DeviceQzsApi = {
  /** The whole answer map; throws when nothing usable came back. */
  async doQueryNatInfo(device: NatQueryDevice): Promise<JsonMap> {
    const body = {
      deviceSnList: [device.serialNumber ?? ''],
      teamId: device.deviceTeamId,
      pageNo: 1,
      pageSize: 100,
    };
    Printer.infoLogs(['DeviceQzsApi', 'doQueryNatInfo', `start: ${JSON.stringify(body)}`]);
    const answer = dataOrNull(await ApiClient.instance.postQzs(NAT_LIST_PATH, body));
    if (!answer) {
      Printer.errorLogs(['DeviceQzsApi', 'doQueryNatInfo', 'fail: null response']);
      throw new Error('doQueryNatInfo fail: null response');
    }
    Printer.infoLogs(['DeviceQzsApi', 'doQueryNatInfo', 'success']);
    return answer;
  },
};
