/**
 * The calls the app makes into the WeChat SDK. No SDK is bundled with this
 * build, so the stand-in below answers as the SDK does on a phone without
 * WeChat: registration is accepted, WeChat is not installed, nothing is sent.
 */

export type WeChatScene = 'session' | 'timeline';
export type MiniProgramType = 'release' | 'test' | 'preview';

export interface MiniProgramCard {
  webpageUrl: string;
  userName: string;
  path: string;
  title: string;
  description: string;
  thumbnail: Uint8Array;
  hdImage: Uint8Array | null;
  miniProgramType: MiniProgramType;
  withShareTicket: boolean;
  scene: WeChatScene;
}

export interface WeChatSdk {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  shareMiniProgram(card: MiniProgramCard): Promise<boolean>;
}

export const uninstalledWeChatSdk: WeChatSdk = {
  registerApp: () => Promise.resolve(true),
  isWeChatInstalled: () => Promise.resolve(false),
  shareMiniProgram: () => Promise.resolve(false),
};
