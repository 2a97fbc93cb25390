import { LogUtil } from "@foundation/log_util/log_util";

/** One step of the deferred start-up; a step that is not awaited never stops the start-up. */
export interface StartupStep {
  name: string;
  awaited: boolean;
  run: () => unknown;
}

/** Everything the deferred start-up brings up, in its order. */
export interface StartupServices {
  updatePrivacyShow(): Promise<void>;
  enablePushAuth(): Promise<void>;
  initLogger(): Promise<void>;
  trainInit(): void;
  initCacheOption(): Promise<void>;
  initMirelHttpUtil(): Promise<void>;
  initOss(): Promise<void>;
  initMirelHttpOverrides(): Promise<void>;
  initAnalytics(): Promise<void>;
  initDownloader(): Promise<void>;
  initCrashReporting(): Promise<void>;
  delayFetchOriginData(): Promise<void>;
  initImagePixelRatio(): Promise<void>;
  grantQqPrivacy(): Promise<void>;
}

const serviceNames: readonly (keyof StartupServices)[] = [
  "updatePrivacyShow",
  "enablePushAuth",
  "initLogger",
  "trainInit",
  "initCacheOption",
  "initMirelHttpUtil",
  "initOss",
  "initMirelHttpOverrides",
  "initAnalytics",
  "initDownloader",
  "initCrashReporting",
  "delayFetchOriginData",
  "initImagePixelRatio",
  "grantQqPrivacy",
];

/**
 * Services whose module is imported when the start-up first runs (after consent), so that none of
 * them runs before; a release carries that module in the entry's file.
 */
export function deferredStartupServices(load: () => Promise<StartupServices>): StartupServices {
  const entries = serviceNames.map((name) => [
    name,
    async () => {
      const services = await load();
      await services[name]();
    },
  ]);
  return Object.fromEntries(entries) as unknown as StartupServices;
}

export function startupSteps(s: StartupServices): StartupStep[] {
  return [
    { name: "updatePrivacyShow", awaited: false, run: () => s.updatePrivacyShow() },
    { name: "enablePushAuth", awaited: false, run: () => s.enablePushAuth() },
    { name: "initLogger", awaited: true, run: () => s.initLogger() },
    { name: "Train.init", awaited: true, run: () => s.trainInit() },
    { name: "initCacheOption", awaited: true, run: () => s.initCacheOption() },
    { name: "initMirelHttpUtil", awaited: true, run: () => s.initMirelHttpUtil() },
    { name: "OssService.initConfig", awaited: true, run: () => s.initOss() },
    { name: "initMirelHttpOverrides", awaited: false, run: () => s.initMirelHttpOverrides() },
    { name: "AnalyticsUtil.init", awaited: true, run: () => s.initAnalytics() },
    { name: "DownloadHelper.init", awaited: true, run: () => s.initDownloader() },
    { name: "initCrashReporting", awaited: true, run: () => s.initCrashReporting() },
    { name: "delayFetchOriginData", awaited: true, run: () => s.delayFetchOriginData() },
    { name: "initImagePixelRatio", awaited: true, run: () => s.initImagePixelRatio() },
    { name: "grantQqPrivacy", awaited: true, run: () => s.grantQqPrivacy() },
  ];
}

/**
 * The one-time start-up of every service that reads device data or sends data off the device.
 * It runs after consent only. A failed step ends the call with its error; the next call resumes
 * at that step (finished steps never run twice), and a call made while it runs waits for it.
 */
export class DelayInitSdk {
  private static _started = false;
  private static _sdkReady = false;
  private static running: Promise<void> | undefined;
  private static nextStep = 0;
  private static plan: StartupStep[] | undefined;
  private static makeSteps: (() => StartupStep[]) | undefined;

  static get started(): boolean {
    return DelayInitSdk._started;
  }

  static get sdkReady(): boolean {
    return DelayInitSdk._sdkReady;
  }

  /** The entry point installs the app's services before the first screen. */
  static configure(makeSteps: () => StartupStep[]): void {
    DelayInitSdk.makeSteps = makeSteps;
  }

  static reset(): void {
    DelayInitSdk._started = false;
    DelayInitSdk._sdkReady = false;
    DelayInitSdk.running = undefined;
    DelayInitSdk.nextStep = 0;
    DelayInitSdk.plan = undefined;
    DelayInitSdk.makeSteps = undefined;
  }

  static initSdk(): Promise<void> {
    DelayInitSdk._started = true;
    if (DelayInitSdk._sdkReady) return Promise.resolve();
    DelayInitSdk.running ??= DelayInitSdk.runSteps().finally(() => {
      DelayInitSdk.running = undefined;
    });
    return DelayInitSdk.running;
  }

  private static async runSteps(): Promise<void> {
    if (!DelayInitSdk.makeSteps) throw new Error("DelayInitSdk: no start-up services configured");
    DelayInitSdk.plan ??= DelayInitSdk.makeSteps();
    const steps = DelayInitSdk.plan;
    while (DelayInitSdk.nextStep < steps.length) {
      const step = steps[DelayInitSdk.nextStep];
      if (step.awaited) {
        try {
          await step.run();
        } catch (e) {
          LogUtil.logE(`DelayInitSdk, ${step.name} failed: ${e instanceof Error ? e.message : String(e)}`);
          throw e;
        }
      } else {
        // Started in its place, not waited for; its failure is only logged.
        const failed = (e: unknown) => LogUtil.logE(`DelayInitSdk, ${step.name} failed: ${String(e)}`);
        try {
          void Promise.resolve(step.run()).catch(failed);
        } catch (e) {
          failed(e);
        }
      }
      DelayInitSdk.nextStep += 1;
    }
    DelayInitSdk._sdkReady = true;
  }
}
