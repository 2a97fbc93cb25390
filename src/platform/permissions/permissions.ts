/** Runtime permissions the headband needs on Android. */
export type AppPermission = "bluetoothScan" | "bluetoothConnect" | "locationWhenInUse";

export interface Permissions {
  isGranted(permission: AppPermission): Promise<boolean>;
  request(permission: AppPermission): Promise<boolean>;
  /** Whether the system's location service is switched on. */
  locationServiceEnabled(): Promise<boolean>;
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
