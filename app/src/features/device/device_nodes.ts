/** The records of one media window: the device that carries the media and what is shown. */
export class Resource {
  constructor(
    /** Id of the registered device that carries the media (the team's edge server). */
    readonly deviceId: string,
    readonly nodeId: string,
    readonly parentOrganizationNodeId: string,
    readonly name: string,
  ) {}
}

export enum DeviceNodeType {
  ipc = 'ipc',
  nvr = 'nvr',
}

export class DeviceNode extends Resource {
  constructor(
    deviceId: string,
    nodeId: string,
    parentOrganizationNodeId: string,
    name: string,
    readonly type: DeviceNodeType,
  ) {
    super(deviceId, nodeId, parentOrganizationNodeId, name);
  }
}

export enum ChannelNodeStatus {
  online = 'online',
  offline = 'offline',
}

export class ChannelNode extends Resource {
  /** The media page sets both flags from the channel's capabilities. */
  ptzEnable = false;
  doorControlEnable: boolean | undefined = undefined;

  constructor(
    deviceId: string,
    nodeId: string,
    parentOrganizationNodeId: string,
    name: string,
    readonly parentDeviceNodeId: string,
    readonly channelNodeNo = 0,
    readonly status = ChannelNodeStatus.online,
  ) {
    super(deviceId, nodeId, parentOrganizationNodeId, name);
  }

  /** The key of a channel across live view and playback. */
  get resourceOnlyId(): string {
    return `${this.deviceId}-${this.parentOrganizationNodeId}-${this.parentDeviceNodeId}-${this.nodeId}`;
  }

  get description(): string {
    return [
      `deviceId:${this.deviceId}`,
      `name:${this.name}`,
      `channelNodeId:${this.nodeId}`,
      `parentOrganizationNodeId:${this.parentOrganizationNodeId}`,
      `parentDeviceNodeId:${this.parentDeviceNodeId}`,
      `channelNodeNo:${this.channelNodeNo}`,
      `status:${this.status}`,
      `ptzEnable:${this.ptzEnable}`,
    ].join('\n');
  }
}
