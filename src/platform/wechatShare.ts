// WeChatShare: register the app id, ask whether WeChat is installed, share a web page to a
// chat or to Moments.
//
// No WeChat SDK module can be built into this app as it stands (the SDK's native libraries
// are not available to the build), so the adapter below reports WeChat as not installed on
// every platform; in the browser that is also the true answer. A real adapter plugs in
// through `setWeChatShare` without any screen changing.

export type WeChatScene = 'session' | 'timeline';

export interface WebPageMessage {
  title: string;
  description: string;
  thumbImageUrl: string;
  webpageUrl: string;
}

export type ShareOutcome = { ok: true } | { ok: false; message: string };

export interface WeChatShare {
  registerApp(appId: string): void;
  isInstalled(): Promise<boolean>;
  shareWebPage(scene: WeChatScene, message: WebPageMessage): Promise<ShareOutcome>;
}

export const notInstalledWeChat: WeChatShare = {
  registerApp() {},
  isInstalled: async () => false,
  shareWebPage: async () => ({ ok: false, message: '没有安装微信软件，请您安装微信之后再试' }),
};

let current: WeChatShare | null = null;

export function weChatShare(): WeChatShare {
  return current ?? notInstalledWeChat;
}

export function setWeChatShare(share: WeChatShare | null): void {
  current = share;
}

/** A WeChat that is installed (or not) and records what it was asked to share (tests). */
export function createFakeWeChat(installed: boolean, outcome: ShareOutcome = { ok: true }) {
  const registered: string[] = [];
  const shares: { scene: WeChatScene; message: WebPageMessage }[] = [];
  const share: WeChatShare = {
    registerApp: (appId) => void registered.push(appId),
    isInstalled: async () => installed,
    async shareWebPage(scene, message) {
      shares.push({ scene, message });
      return outcome;
    },
  };
  return { share, registered, shares };
}
