/*
 * Checks that the installed terms hooks read and write the general settings and give the cloud
 * path. Each start builds a new platform and settings manager, so an acceptance can outlive a
 * restart only through the preferences backing passed on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CloudResourcePath } from '../../basics/manager/http/resource_paths';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { createNodePlatform, type NodePlatform } from '../../platform/node_platform';
import { installPlatform } from '../../platform/platform';
import { installTabbarTerms } from './tabbar_terms';
import { tabbarServices } from './tabbar_services';

/**
 * The platform goes in before the settings are initialised, and the old manager is dropped first,
 * so no flag held in memory carries over.
 */
async function start(previous?: NodePlatform): Promise<NodePlatform> {
  const p = createNodePlatform({ prefsBacking: previous?.prefsBacking });
  installPlatform(p);
  GeneralSettingsManager.resetForTests();
  await GeneralSettingsManager.instance.init();
  installTabbarTerms();
  return p;
}

describe('the tab bar terms hooks', () => {
  let p: NodePlatform;
  beforeEach(async () => {
    p = await start();
  });

  it('keep the acceptance with the general settings, across a restart', async () => {
    expect(tabbarServices().termsAgreed()).toBe(false);
    tabbarServices().setTermsAgreed();
    expect(tabbarServices().termsAgreed()).toBe(true);
    // Flushed first, so the second platform does not start from a backing that still lacks the
    // flag.
    await p.preferences.flush();
    await start(p);
    expect(tabbarServices().termsAgreed()).toBe(true);
  });

  it('fetch the terms from the cloud path', () => {
    expect(tabbarServices().termsUrl()).toBe(CloudResourcePath.termsofUseSearchByText);
  });
});
