// Named, so that the build keeps these two fields and not the whole manifest.
import { name, version } from "../../../package.json";

/** The app's own identity, from the build's environment. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export function packageInfo(): PackageInfo {
  return {
    appName: import.meta.env?.VITE_APP_NAME ?? name,
    packageName: import.meta.env?.VITE_PACKAGE_NAME ?? name,
    version: import.meta.env?.VITE_APP_VERSION ?? version,
    buildNumber: import.meta.env?.VITE_BUILD_NUMBER ?? "1",
  };
}
