/** What the SDK needs of the phone's build information. */
export interface PhoneBuildInfo {
  readonly brand: string;
  /** Android SDK level; 0 outside Android. */
  readonly sdkInt: number;
  readonly isPhysicalDevice: boolean;
}

/** A browser: no Android permissions, no brand to tune the link for. */
const browser: PhoneBuildInfo = { brand: "", sdkInt: 0, isPhysicalDevice: true };

let current: () => PhoneBuildInfo = () => browser;

export function phoneBuildInfo(): PhoneBuildInfo {
  return current();
}

/** The composition root hands in the device information of the platform it runs on. */
export function setPhoneBuildInfo(provider: (() => PhoneBuildInfo) | undefined): void {
  current = provider ?? (() => browser);
}
