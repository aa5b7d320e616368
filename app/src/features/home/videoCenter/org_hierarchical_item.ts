import { HierarchicalItem } from '../model/hierarchical_item';
import type { ResourceOrgInfo } from '../model/resource_info';

/** An organisation as an entry of the tree browser. */
export class OrgHierarchicalItem extends HierarchicalItem {
  constructor(readonly org: ResourceOrgInfo) {
    super();
  }
  get id(): string {
    return this.org.teamOrgId;
  }
  get name(): string {
    return this.org.teamOrgName;
  }
  get icon(): string {
    return 'org';
  }
}
