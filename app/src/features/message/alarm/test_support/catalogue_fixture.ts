/** Small alarm-type catalogues for the tests and a phone whose language and remote copy the test sets. */
import { createNodePlatform } from '@app/platform/node_platform';
import { installPlatform } from '@app/platform/platform';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { ItemLoader, type CatalogueSources } from '../catalogue/item_loader';

type Names = Record<string, string>;
/**
 * The keys are the values of supportLanguage below, so a name is found by going from a code such
 * as 'th' to 'Thai' and then to the text.
 */
const n = (English: string, Chinese: string, Thai: string): Names => ({ English, Chinese, Thai });

/**
 * The extra entries are spread last and replace whole top-level keys without merging: catalogue(5,
 * { items: [] }) has no items but keeps its categories and status texts.
 */
export function catalogue(version: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version,
    supportLanguage: { en: 'English', zh: 'Chinese', th: 'Thai' },
    categories: [
      { id: '1', name: n('Device', '设备', 'อุปกรณ์') },
      { id: '2', name: n('Analysis', '分析', 'การวิเคราะห์') },
    ],
    items: [
      { eventType: 'CameraOffline', name: n('Camera Offline', '视频通道下线', 'กล้องออฟไลน์'), category: '1' },
      { eventType: 'IntrusionDetection', name: n('Intrusion', '区域入侵', 'การบุกรุก'), category: '2' },
      { eventType: 'OverspeedDetection', name: n('Speeding', '超速', 'ขับเร็ว'), category: '2' },
      { eventType: 'FaceRecognitionMatch', name: n('Face Match', '人脸比对', 'ใบหน้าตรงกัน'), category: '2' },
      { eventType: 'UnauthorizedAreaAccess', name: n('Area Access', '区域通行', 'เข้าพื้นที่'), category: '2' },
      { eventType: 'NoName', name: {}, category: '1' },
    ],
    defaultInFilter: ['CameraOffline', 'IntrusionDetection'],
    alarmStatus: { '2': n('(Start)', '(开始)', '(เริ่ม)'), '3': n('(End)', '(结束)', '(จบ)') },
    ...extra,
  };
}

export interface CataloguePhone {
  locale: string;
  /** Text the remote copy answers with; null: unreachable. */
  remote: string | null;
  /**
   * Counts the calls of the default fetchRemote; a test that passes its own fetchRemote leaves it
   * at 0.
   */
  remoteFetches: number;
  asset: string;
}

/** A fresh phone (preferences, settings) and catalogue loader reading from the returned fixture. */
export async function installCataloguePhone(
  init: Partial<CataloguePhone> = {},
  sources: Partial<CatalogueSources> = {},
): Promise<CataloguePhone> {
  const p = createNodePlatform();
  // The new platform goes in before the settings manager is reset and initialised, so init runs
  // with this platform in place and not with one left by an earlier test.
  installPlatform(p);
  GeneralSettingsManager.resetForTests();
  await GeneralSettingsManager.instance.init();
  const phone: CataloguePhone = {
    locale: 'en_US',
    remote: null,
    remoteFetches: 0,
    asset: JSON.stringify(catalogue(5)),
    ...init,
  };
  // The sources read the phone object when they are called, so a test can change locale, asset or
  // remote after installation. It must do so on the returned object, since the init argument was
  // only copied from.
  ItemLoader.resetForTests({
    readAsset: () => Promise.resolve(phone.asset),
    fetchRemote: () => {
      phone.remoteFetches++;
      return Promise.resolve(phone.remote);
    },
    localeName: () => phone.locale,
    ...sources,
  });
  return phone;
}
