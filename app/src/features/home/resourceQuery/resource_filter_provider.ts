import type { Subscription } from 'rxjs';
import { GlobalEventBus, TeamIdChangedEvent } from '@app/basics/event_bus';
import { Store } from '@app/basics/notifier/store';
import { ResourceDevQueryType, ResourceDevStatus } from '../model/resource_enums';
import { ResourceOrgInfo } from '../model/resource_info';

/** No organisation filter: the kit's chip shows "All Organizations" for a parent of "root". */
export function allOrganizations(): ResourceOrgInfo {
  return new ResourceOrgInfo('', '', 'root', '');
}

/**
 * The filter of the device lists for the whole application: device status,
 * organisation, device type and whether the organisation drop-down is open.
 * It returns to no filtering whenever the current team changes.
 */
export class ResourceFilterProvider extends Store {
  devOnlineStatus = ResourceDevStatus.all;
  org = allOrganizations();
  devQueryType = ResourceDevQueryType.all;
  orgDropdown = false;
  /** Grows at every reset, so the controls on screen start over from the new values. */
  resetCount = 0;
  private readonly subscription: Subscription;

  constructor(bus: GlobalEventBus = GlobalEventBus.instance) {
    super();
    this.subscription = bus.on(TeamIdChangedEvent).subscribe(() => this.clear());
  }

  updateOrg(org: ResourceOrgInfo): void {
    this.org = org;
    this.changed();
  }

  updateDevQueryType(type: ResourceDevQueryType): void {
    this.devQueryType = type;
    this.changed();
  }

  updateDevOnlineStatus(status: ResourceDevStatus): void {
    this.devOnlineStatus = status;
    this.changed();
  }

  setOrgDropdown(open: boolean): void {
    this.orgDropdown = open;
    this.changed();
  }

  /** Back to no filtering; the drop-down stays as it is. */
  clear(): void {
    this.org = allOrganizations();
    this.devOnlineStatus = ResourceDevStatus.all;
    this.devQueryType = ResourceDevQueryType.all;
    this.resetCount += 1;
    this.changed();
  }

  override dispose(): void {
    this.subscription.unsubscribe();
    super.dispose();
  }
}
