/** Where uploads go: bucket, region and endpoint from the build's environment. */
export interface OssSettingsValues {
  publicBucket: string;
  region: string;
  endpointDomain: string;
  /**
   * When set, objects are addressed path-style under this base ("/oss/<bucket>/<key>"), as the
   * stand-in serves them; otherwise by virtual host ("https://<bucket>.oss-<region>.<domain>/<key>").
   */
  pathStyleBase: string;
}

const text = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);

// Read key by key, so a build carries only these values of its environment.
function fromEnvironment(): OssSettingsValues {
  return {
    publicBucket: text(import.meta.env?.VITE_OSS_PUBLIC_BUCKET, "mirel-public"),
    region: text(import.meta.env?.VITE_OSS_REGION, "cn-hangzhou"),
    endpointDomain: text(import.meta.env?.VITE_OSS_ENDPOINT_DOMAIN, "aliyuncs.com"),
    pathStyleBase: text(
      import.meta.env?.VITE_OSS_PATH_STYLE_BASE,
      import.meta.env?.DEV === true ? "/oss" : "",
    ),
  };
}

export class OssSettings {
  private static _current: OssSettingsValues | undefined;

  static get current(): OssSettingsValues {
    OssSettings._current ??= fromEnvironment();
    return OssSettings._current;
  }

  static override(values: Partial<OssSettingsValues>): void {
    OssSettings._current = { ...OssSettings.current, ...values };
  }

  static reset(): void {
    OssSettings._current = undefined;
  }
}

export interface ObjectAddress {
  bucket: string;
  region: string;
  key: string;
}

/** The address of an object in a bucket. */
export function objectAddress(bucket: string, region: string, key: string): string {
  const s = OssSettings.current;
  if (s.pathStyleBase) return `${s.pathStyleBase}/${bucket}/${key}`;
  return `https://${bucket}.oss-${region}.${s.endpointDomain}/${key}`;
}

/** Bucket, region and key of an object address, or nothing when it is none of ours. */
export function parseObjectAddress(address: string): ObjectAddress | undefined {
  const s = OssSettings.current;
  const plain = address.split("?")[0];
  if (s.pathStyleBase) {
    const i = plain.indexOf(`${s.pathStyleBase}/`);
    if (i >= 0) {
      const rest = plain.slice(i + s.pathStyleBase.length + 1);
      const slash = rest.indexOf("/");
      if (slash > 0) return { bucket: rest.slice(0, slash), region: s.region, key: rest.slice(slash + 1) };
    }
  }
  const bucket = /\w+:\/\/(.*?)\.oss/.exec(plain)?.[1];
  const domainAt = plain.indexOf(`.${s.endpointDomain}/`);
  const regionAt = plain.indexOf("oss-");
  if (!bucket || domainAt < 0 || regionAt < 0) return undefined;
  return {
    bucket,
    region: plain.slice(regionAt + 4, domainAt),
    key: plain.slice(domainAt + s.endpointDomain.length + 2),
  };
}
