/** Where a WeChat share goes. */
export enum WeChatScene {
  session = "session",
  timeline = "timeline",
}

export interface WeChatImageShare {
  bytes: Uint8Array;
  /** File suffix the SDK is told, e.g. ".jpeg". */
  suffix: string;
  thumbnail: Uint8Array;
  scene: WeChatScene;
}

export interface WeChatWebPageShare {
  url: string;
  title: string;
  description?: string;
  /** Asset path of the thumbnail picture. */
  thumbnailAsset: string;
  thumbnailSuffix: string;
  scene: WeChatScene;
}

/** The WeChat and QQ SDKs as far as sharing needs them; the native shell implements it. */
export interface SocialShare {
  registerWeChat(appId: string, universalLink: string): Promise<void>;
  isWeChatInstalled(): Promise<boolean>;
  /** Resolves with the SDK's answer. */
  shareWeChatImage(share: WeChatImageShare): Promise<boolean>;
  shareWeChatWebPage(share: WeChatWebPageShare): Promise<boolean>;
  isQQInstalled(): Promise<boolean>;
  /**
   * QQ takes the picture as a file URI, whereas the WeChat image call takes the bytes themselves.
   * Both QQ shares resolve without an answer, so only a rejection tells the caller of a failure.
   */
  shareQQImage(share: { fileUri: string; appName: string }): Promise<void>;
  shareQQWebPage(share: { title: string; summary?: string; targetUrl: string }): Promise<void>;
}

/** A browser has neither app: every installed check answers false. */
export class BrowserSocialShare implements SocialShare {
  async registerWeChat(): Promise<void> {}
  async isWeChatInstalled(): Promise<boolean> {
    return false;
  }
  /**
   * Being async, this rejects the returned promise instead of throwing at the call. Callers are
   * expected to ask the installed check first.
   */
  async shareWeChatImage(): Promise<boolean> {
    throw new Error("WeChat is not available in a browser");
  }
  async shareWeChatWebPage(): Promise<boolean> {
    throw new Error("WeChat is not available in a browser");
  }
  async isQQInstalled(): Promise<boolean> {
    return false;
  }
  async shareQQImage(): Promise<void> {
    throw new Error("QQ is not available in a browser");
  }
  async shareQQWebPage(): Promise<void> {
    throw new Error("QQ is not available in a browser");
  }
}

export type SocialShareCall = { method: keyof SocialShare; args: unknown[] };

/** Test double: both apps installed, every call recorded. */
export class RecordingSocialShare implements SocialShare {
  readonly calls: SocialShareCall[] = [];
  weChatInstalled = true;
  qqInstalled = true;
  weChatAnswer = true;
  /**
   * Any value other than undefined makes the share methods reject with exactly that value.
   */
  failWith: unknown;

  /**
   * Adds the call to the list before it may throw, so a failed share is still recorded. The prefix
   * test limits failures to sharing: with failWith set, "shareQQImage" throws but "registerWeChat"
   * succeeds.
   */
  private record(method: keyof SocialShare, ...args: unknown[]): void {
    this.calls.push({ method, args });
    if (this.failWith !== undefined && method.startsWith("share")) throw this.failWith;
  }

  async registerWeChat(appId: string, universalLink: string): Promise<void> {
    this.record("registerWeChat", appId, universalLink);
  }
  async isWeChatInstalled(): Promise<boolean> {
    // The installed checks only read their flag and add nothing to `calls`, so assertions on that
    // list see registrations and shares alone.
    return this.weChatInstalled;
  }
  async shareWeChatImage(share: WeChatImageShare): Promise<boolean> {
    this.record("shareWeChatImage", share);
    // Reached only when record did not throw. Setting weChatAnswer to false plays an SDK that
    // answers no, as distinct from a call that fails.
    return this.weChatAnswer;
  }
  async shareWeChatWebPage(share: WeChatWebPageShare): Promise<boolean> {
    this.record("shareWeChatWebPage", share);
    return this.weChatAnswer;
  }
  async isQQInstalled(): Promise<boolean> {
    return this.qqInstalled;
  }
  async shareQQImage(share: { fileUri: string; appName: string }): Promise<void> {
    this.record("shareQQImage", share);
  }
  async shareQQWebPage(share: { title: string; summary?: string; targetUrl: string }): Promise<void> {
    this.record("shareQQWebPage", share);
  }
}

let current: SocialShare | undefined;

/**
 * Holds the share implementation for the whole process. A native shell or a test has to call `set`
 * before other code reads `instance`, or that code gets the browser version.
 */
export const SocialShareProvider = {
  get instance(): SocialShare {
    current ??= new BrowserSocialShare();
    return current;
  },
  set(share: SocialShare | undefined): void {
    // Undefined clears the slot, and the next read of `instance` creates a new browser version.
    current = share;
  },
};
