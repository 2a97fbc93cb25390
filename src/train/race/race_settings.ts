/** Where the race music lives: the app's static resource host, a build setting. */
export class RaceSettings {
  private static _resourceHost: string | undefined;

  /** "" or "/static" style prefix; the stand-in serves its static files under "/static". */
  static get resourceHost(): string {
    if (RaceSettings._resourceHost === undefined) {
      const v: unknown = import.meta.env?.VITE_TRAIN_RESOURCE_HOST;
      RaceSettings._resourceHost = typeof v === "string" ? v : "/static";
    }
    return RaceSettings._resourceHost;
  }

  static set resourceHost(v: string) {
    RaceSettings._resourceHost = v;
  }

  static resourceUrl(path: string): string {
    return RaceSettings.resourceHost.replace(/\/$/, "") + path;
  }

  static reset(): void {
    RaceSettings._resourceHost = undefined;
  }
}
