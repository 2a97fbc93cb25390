/** The module's service addresses: settings of the build, defaulting to the stand-in server. */
export const DeviceUiSettings = {
  /** Static resource host of the module: tutorials, changelog, firmware packages. */
  get staticHost(): string {
    return import.meta.env?.VITE_HEADBAND_STATIC_HOST ?? "/static";
  },
  /** Base address of the object-storage bucket of the log upload. */
  get ossBucketAddress(): string {
    return import.meta.env?.VITE_HEADBAND_OSS_BUCKET ?? "/oss/headband-logs";
  },
};

/** An address on the static resource host. */
export function staticUrl(path: string): string {
  return `${DeviceUiSettings.staticHost}${path}`;
}
