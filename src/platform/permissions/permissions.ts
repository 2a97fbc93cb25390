/** Runtime permissions the headband needs on Android. */
export type AppPermission = "bluetoothScan" | "bluetoothConnect" | "locationWhenInUse" | "bluetooth";

/** System places where the user fixes a blocker. */
export type SettingsPlace = "app" | "location" | "wifi";

export interface Permissions {
  isGranted(permission: AppPermission): Promise<boolean>;
  request(permission: AppPermission): Promise<boolean>;
  /** Whether the system's location service is switched on. */
  locationServiceEnabled(): Promise<boolean>;
  /** One system request for several permissions; the answers are the platform's business. */
  requestAll(permissions: readonly AppPermission[]): Promise<void>;
  /** Opens a settings page as part of the app's task. */
  openSettings(place: SettingsPlace): Promise<void>;
}

/** A browser asks for Bluetooth when a page first uses it and has no location switch to check. */
export class WebPermissions implements Permissions {
  async isGranted(): Promise<boolean> {
    return true;
  }

  async request(): Promise<boolean> {
    return true;
  }

  async locationServiceEnabled(): Promise<boolean> {
    return true;
  }

  async requestAll(): Promise<void> {}

  /** A browser has no settings page to open. */
  async openSettings(): Promise<void> {}
}

/** Test double with settable answers; everything granted unless told otherwise. */
export class FakePermissions implements Permissions {
  readonly denied = new Set<AppPermission>();
  locationOn = true;

  async isGranted(permission: AppPermission): Promise<boolean> {
    return !this.denied.has(permission);
  }

  async request(permission: AppPermission): Promise<boolean> {
    return !this.denied.has(permission);
  }

  async locationServiceEnabled(): Promise<boolean> {
    return this.locationOn;
  }

  /** Android-like: a request grants what the user would accept (all but `refused`). */
  readonly refused = new Set<AppPermission>();
  readonly requests: AppPermission[][] = [];
  readonly opened: SettingsPlace[] = [];

  async requestAll(permissions: readonly AppPermission[]): Promise<void> {
    this.requests.push([...permissions]);
    for (const p of permissions) if (!this.refused.has(p)) this.denied.delete(p);
  }

  async openSettings(place: SettingsPlace): Promise<void> {
    this.opened.push(place);
  }
}

let provider: (() => Permissions) | undefined;
let current: Permissions | undefined;

export function openPermissions(): Permissions {
  if (!current) current = provider ? provider() : new WebPermissions();
  return current;
}

export function setPermissionsProvider(make: (() => Permissions) | undefined): void {
  provider = make;
  current = undefined;
}
