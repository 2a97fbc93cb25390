import pkg from "../../../package.json";

/** The app's own identity, from the build's environment. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export function packageInfo(): PackageInfo {
  return {
    appName: import.meta.env?.VITE_APP_NAME ?? pkg.name,
    packageName: import.meta.env?.VITE_PACKAGE_NAME ?? pkg.name,
    version: import.meta.env?.VITE_APP_VERSION ?? pkg.version,
    buildNumber: import.meta.env?.VITE_BUILD_NUMBER ?? "1",
  };
}
