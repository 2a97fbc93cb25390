/** The platform's package installer and app-store redirect; the native shell supplies the real one. */
export interface PackageInstaller {
  /** Hands a downloaded package to the system installer; "Success" when it was taken. */
  install(path: string, packageId: string): Promise<string>;
  /** Opens the app's page in the device's store. */
  openAppStore(packageId: string, storeId?: string): Promise<boolean>;
}

/** A browser installs nothing and has no store page. */
export class BrowserPackageInstaller implements PackageInstaller {
  async install(): Promise<string> {
    return "Unsupported";
  }

  async openAppStore(): Promise<boolean> {
    return false;
  }
}

let current: PackageInstaller | undefined;

export const PackageInstallerProvider = {
  get instance(): PackageInstaller {
    current ??= new BrowserPackageInstaller();
    return current;
  },
  set(installer: PackageInstaller | undefined): void {
    current = installer;
  },
};
