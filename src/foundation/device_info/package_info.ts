import pkg from "../../../package.json";

/** The app's own identity, from the build's environment. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export function packageInfo(): PackageInfo {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  return {
    appName: env.VITE_APP_NAME ?? pkg.name,
    packageName: env.VITE_PACKAGE_NAME ?? pkg.name,
    version: env.VITE_APP_VERSION ?? pkg.version,
    buildNumber: env.VITE_BUILD_NUMBER ?? "1",
  };
}
