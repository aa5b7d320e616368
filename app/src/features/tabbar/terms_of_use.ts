import { Printer } from '../../basics/logger/printer';
import type { TabbarServices } from './tabbar_services';

/** Deprecated language codes the phone may still report, by their current code. */
const LANGUAGE_REPLACEMENTS: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function log(...parts: string[]): void {
  Printer.infoLogs(['TabbarViewPage', ...parts]);
}

/** The assistant's terms of use from the cloud document host, in Chinese or English; null when none. */
export async function loadTermsOfUseFromCloud(s: TabbarServices): Promise<string | null> {
  try {
    const { status, body } = await s.httpGet(s.termsUrl());
    if (status !== 200) {
      log('Failed to get cloud json', String(status));
      return null;
    }
    if (!body) {
      log('Succeed to get cloud json, but is null');
      return null;
    }
    const json = JSON.parse(body) as { data?: Record<string, unknown> };
    const raw = s.languageCode();
    const language = LANGUAGE_REPLACEMENTS[raw] ?? raw;
    const member = json.data?.[language === 'zh' ? 'zh' : 'en'];
    if (member === undefined || member === null) return null;
    if (typeof member !== 'string') throw new TypeError(`terms member is ${typeof member}`);
    return member;
  } catch (e) {
    log('Failed to get cloud json', 'error', String(e));
    return null;
  }
}
