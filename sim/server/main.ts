import { buildServer } from "./app";

const port = Number(process.env.SIM_SERVER_PORT ?? 8787);
const app = await buildServer({
  logger: process.env.SIM_LOG === "1",
  // The codes a person types when registering, resetting a password or passing the parent check.
  announceCode: (line) => console.log(line),
});
await app.listen({ host: "127.0.0.1", port });
console.log(`stand-in server on http://127.0.0.1:${port}`);

for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0));
  });
}
