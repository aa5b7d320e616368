import { CloudResourcePath, LocalHtmlResourcePath } from '../manager/http/resource_paths';
import { NetworkUtil } from '../network/network_util';
import type { PageContext } from '../navigation/page_context';
import { appAssetUrl } from '../../platform/app_shell';
import { loaderEnvironment } from './loader_environment';
import { checkAccessible } from './reachability';
import type { WebPageArguments } from './web_page_args';

/** The documents the app can open, in this order. */
export enum DocumentType {
  userManual = 'userManual',
  privacyPolicy = 'privacyPolicy',
  termsOfService = 'termsOfService',
  openSourceLicenses = 'openSourceLicenses',
}

/** The bundled copies follow the domestic edition; only the cloud copy follows the language. */
const IS_DOMESTIC = true;

function addresses(kind: DocumentType, zh: boolean): { cloud: string; asset: string } {
  switch (kind) {
    case DocumentType.userManual:
      return { cloud: CloudResourcePath.userManualCH, asset: 'assets/html/userManual/UserManualCH.pdf' };
    case DocumentType.privacyPolicy:
      return {
        cloud: zh ? CloudResourcePath.privacypolicyZH : CloudResourcePath.privacypolicyEN,
        asset: LocalHtmlResourcePath.getPrivacyPolicyPath(IS_DOMESTIC, false),
      };
    case DocumentType.termsOfService:
      return {
        cloud: zh ? CloudResourcePath.termsofserviceZH : CloudResourcePath.termsofserviceEN,
        asset: LocalHtmlResourcePath.getTermsOfServicePath(IS_DOMESTIC, false),
      };
    case DocumentType.openSourceLicenses:
      return {
        cloud: CloudResourcePath.openSourceLicenses,
        asset: 'assets/html/OpenSourceLicenses/trunk/OpenSourceLicenses.html',
      };
  }
}

/**
 * Opens a cloud page in the web container when it can be reached, else the
 * copy bundled with the app, without telling the user which one it is.
 */
export async function openCloudOrAsset(
  ctx: PageContext,
  cloudUrl: string,
  assetUrl: string,
  title: string,
): Promise<void> {
  const connected = await NetworkUtil.isConnect();
  if (!ctx.entry.mounted) return;
  const base: WebPageArguments = { url: assetUrl, title, version: '', type: null };
  if (!connected) {
    void ctx.navigator.pushNamed('webPage', base);
    return;
  }
  const reachable = await checkAccessible(cloudUrl);
  if (!ctx.entry.mounted) return;
  void ctx.navigator.pushNamed(
    'webPage',
    reachable ? { ...base, url: cloudUrl, fallbackUrl: assetUrl } : base,
  );
}

export class DocumentLoader {
  private static _instance: DocumentLoader | null = null;
  static get instance(): DocumentLoader {
    return (DocumentLoader._instance ??= new DocumentLoader());
  }
  private constructor() {}

  /** Completes when the page has been pushed or nothing was done. */
  async loadDocument(ctx: PageContext, kind: DocumentType, title: string): Promise<void> {
    const zh = loaderEnvironment().webPageLanguage() === '1';
    const { cloud, asset } = addresses(kind, zh);
    await openCloudOrAsset(ctx, cloud, appAssetUrl(asset), title);
  }
}
