/**
 * The stand-in's own development credentials: the headband log bucket's key pair. They live here,
 * with the stand-in, and reach the app only as settings of the development server.
 */
export const devCredentials = {
  logKeyId: process.env.SIM_HEADBAND_OSS_KEY_ID ?? "dev-headband-log-key",
  logKeySecret: process.env.SIM_HEADBAND_OSS_KEY_SECRET ?? "dev-headband-log-secret",
};

/** The app's settings that point at these credentials (a value already set wins). */
export function devClientEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return {
    VITE_HEADBAND_OSS_ACCESS_KEY_ID: env.VITE_HEADBAND_OSS_ACCESS_KEY_ID ?? devCredentials.logKeyId,
    VITE_HEADBAND_OSS_ACCESS_KEY_SECRET:
      env.VITE_HEADBAND_OSS_ACCESS_KEY_SECRET ?? devCredentials.logKeySecret,
  };
}
