/*
 * Creates a key and certificate with the openssl command, then answers every HTTPS request on a
 * loopback port with the same JSON. Callers can ask canMakeCertificates first, because starting
 * the server rejects when the command fails. Whoever starts the server must call the returned
 * close.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ok } from "./envelope";

/** Whether this machine can make the throw-away certificate. */
export function canMakeCertificates(): boolean {
  try {
    // Throws when the program is missing or exits with an error, and the catch turns both into
    // false.
    execFileSync("openssl", ["version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/**
 * An HTTPS listener with a freshly made self-signed certificate, which no client trusts: the
 * stand-in's way to produce a certificate failure.
 */
export async function startUntrustedTlsServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), "sim-tls-"));
  try {
    execFileSync(
      "openssl",
      ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "1", "-subj", "/CN=127.0.0.1"].concat([
        "-keyout",
        join(dir, "key.pem"),
        "-out",
        join(dir, "cert.pem"),
      ]),
      { stdio: "ignore" },
    );
    const server = createServer(
      { key: readFileSync(join(dir, "key.pem")), cert: readFileSync(join(dir, "cert.pem")) },
      (_req, res) => {
        res.writeHead(200, { "content-type": "application/json" });
        res.end(JSON.stringify(ok(null)));
      },
    );
    // Port 0 lets the system choose a free port, which address() can report only once listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as AddressInfo).port;
    return {
      url: `https://127.0.0.1:${port}`,
      close: () => new Promise<void>((resolve) => server.close(() => resolve())),
    };
  } finally {
    // Key and certificate are already in memory, so the directory can go on success as well as on
    // failure.
    rmSync(dir, { recursive: true, force: true });
  }
}
