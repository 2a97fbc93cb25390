/** Development: the stand-in server and the app's dev server together. */
import { createServer } from "vite";
import { buildServer } from "../sim/server/app";
import { devClientEnv } from "../sim/server/dev_credentials";

const simPort = Number(process.env.SIM_SERVER_PORT ?? 8787);
process.env.SIM_SERVER_PORT = String(simPort);

const sim = await buildServer({
  logger: process.env.SIM_LOG === "1",
  // The codes a person types when registering, resetting a password or passing the parent check.
  announceCode: (line) => console.log(line),
});
await sim.listen({ host: "127.0.0.1", port: simPort });

// The device screens' log-bucket key for the stand-in: a development-server setting, never in src/ or a build.
Object.assign(process.env, devClientEnv());
const vite = await createServer({ configFile: "vite.config.ts" });
await vite.listen();
const url = vite.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/";
console.log(`\n  stand-in server  http://127.0.0.1:${simPort}`);
console.log(`  app              ${url}   (simulated headband selected)\n`);

const stop = async () => {
  await vite.close();
  await sim.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
