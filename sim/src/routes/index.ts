/*
 * Fills the demo platform's route table by handing one shared context to the register functions in
 * turn. The calls run synchronously and their results are not used, so a function should have
 * added its routes by the time it returns. An exception in one of them stops the calls after it
 * and reaches the caller.
 */
import type { SimContext } from '../server';
import { registerAccountRoutes } from './account';
import { registerAccountChangeRoutes } from './account_change';
import { registerAlarmRoutes } from './alarm';
import { registerAlarmHandlingRoutes } from './alarm_handling';
import { registerCloudRoutes } from './cloud';
import { registerDeviceRoutes } from './device';
import { registerDeviceAdminRoutes } from './device_admin';
import { registerDoorRoutes } from './door';
import { registerEventSocketRoutes } from './event_socket';
import { registerFavoriteRoutes } from './favorite';
import { registerHomeCardRoutes } from './home_cards';
import { registerOnsiteRoutes } from './onsite';
import { registerOnsiteLoginRoutes } from './onsite_login';
import { registerOrgAdminRoutes } from './org_admin';
import { registerInstantAppRoutes } from './instant_app';
import { registerIntercomRoutes } from './intercom';
import { registerInstantAppDemoRoutes } from './instant_app_demo';
import { registerManagementServerRoutes } from './management_server';
import { registerManagementServerAppRoutes } from './management_server_apps';
import { registerCloudDocumentRoutes } from './cloud_documents';
import { registerMediaRoutes } from './media';
import { registerPushRoutes } from './push';
import { registerPushSwitchRoutes } from './push_switches';
import { registerRegistRoutes } from './regist';
import { registerResourceRoutes } from './resource';
import { registerTeamRoutes } from './team';
import { registerWatermarkRoutes } from './watermark';

/**
 * Every feature of the demo platform adds its routes here, one line each, so
 * features stay in their own files.
 */
export function registerAllRoutes(ctx: SimContext): void {
  registerCloudRoutes(ctx);
  registerOnsiteRoutes(ctx);
  registerAccountRoutes(ctx);
  registerAccountChangeRoutes(ctx);
  registerOnsiteLoginRoutes(ctx);
  registerRegistRoutes(ctx);
  registerDeviceRoutes(ctx);
  registerTeamRoutes(ctx);
  registerResourceRoutes(ctx);
  registerFavoriteRoutes(ctx);
  registerDeviceAdminRoutes(ctx);
  registerOrgAdminRoutes(ctx);
  // Serves the page that the cloud's instant app list points to. The list takes the path from an
  // imported constant and is built on request, so it does not rely on this call coming before
  // registerInstantAppRoutes.
  registerInstantAppDemoRoutes(ctx);
  registerMediaRoutes(ctx);
  registerAlarmRoutes(ctx);
  registerAlarmHandlingRoutes(ctx);
  // Also adds a prefix route for the icons, next to its exact API paths.
  registerInstantAppRoutes(ctx);
  registerManagementServerRoutes(ctx);
  registerManagementServerAppRoutes(ctx);
  registerCloudDocumentRoutes(ctx);
  registerWatermarkRoutes(ctx);
  registerDoorRoutes(ctx);
  registerPushRoutes(ctx);
  registerIntercomRoutes(ctx);
  registerEventSocketRoutes(ctx);
  registerPushSwitchRoutes(ctx);
  // Adds a prefix route too, for the on-site personnel pages; check a new path below that prefix
  // against it.
  registerHomeCardRoutes(ctx);
}
