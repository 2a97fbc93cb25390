/**
 * The stand-in's own development credentials: the chat robot's token and the headband log
 * bucket's key pair. They live here, with the stand-in, and reach the app only as build settings.
 */
export const devCredentials = {
  robotToken: process.env.SIM_ROBOT_TOKEN ?? "dev-robot-token",
  logKeyId: process.env.SIM_HEADBAND_OSS_KEY_ID ?? "dev-headband-log-key",
  logKeySecret: process.env.SIM_HEADBAND_OSS_KEY_SECRET ?? "dev-headband-log-secret",
};

/** The app's settings that point at these credentials (a value already set wins). */
export function devClientEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return {
    VITE_HEADBAND_ROBOT_WEBHOOK:
      env.VITE_HEADBAND_ROBOT_WEBHOOK ?? `/robot/send?access_token=${devCredentials.robotToken}`,
    VITE_HEADBAND_OSS_ACCESS_KEY_ID: env.VITE_HEADBAND_OSS_ACCESS_KEY_ID ?? devCredentials.logKeyId,
    VITE_HEADBAND_OSS_ACCESS_KEY_SECRET:
      env.VITE_HEADBAND_OSS_ACCESS_KEY_SECRET ?? devCredentials.logKeySecret,
  };
}
