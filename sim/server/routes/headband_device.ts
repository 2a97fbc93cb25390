/*
 * Plays the firmware host and the log bucket that a headband's device screens talk to. The
 * changelog and package routes both rebuild the archive from the version alone, so the advertised
 * size and hash match the bytes served later without storing a file. The upload route reads the
 * whole form, finds the secret for its key id, checks the signature and only then stores the log.
 * The firmware offer and the logs share one state table, while upload tickets come from the "oss"
 * table.
 */
import { createHash, createHmac, timingSafeEqual } from "node:crypto";
import { strToU8, zipSync } from "fflate";
import { SIM_LATEST_FIRMWARE } from "../../headband/sim_firmware";
import type { SimRoutes } from "../app";
import { devCredentials } from "../dev_credentials";
import type { OssTables } from "./oss";

/** What the device screens' peers hold: the firmware on offer, uploaded logs. */
export interface HeadbandDeviceTables {
  /**
   * With withChecksum false, the changelog leaves out both size and sha256.
   */
  firmware: { latestVersion: string; details: string; withChecksum: boolean };
  logObjects: Map<string, { bytes: Buffer; fields: Record<string, string> }>;
}

const LOG_KEY_ID = devCredentials.logKeyId;
const LOG_KEY_SECRET = devCredentials.logKeySecret;

/** A package in the simulated headband's format: a manifest naming the version and the image. */
export function firmwarePackage(version: string): Buffer {
  // Bytes depend on the index and the length of the version text: for "1.3.0" (length 5), index 1
  // gives 31 + 5 = 36 and index 9 gives 284, masked to 28. Versions of equal length share this
  // image and differ in the manifest and init packet.
  const image = new Uint8Array(4096).map((_, i) => (i * 31 + version.length) & 0xff);
  return Buffer.from(
    zipSync(
      {
        "manifest.json": strToU8(
          JSON.stringify({ version, application: { bin_file: "app.bin", dat_file: "app.dat" } }),
        ),
        "app.bin": image,
        "app.dat": strToU8(`init packet ${version}`),
      },
      // A fixed time keeps one version's package byte-identical, so its checksum holds.
      { mtime: new Date(2024, 0, 1) },
    ),
  );
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the length test must come first.
 */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const routes: SimRoutes = (app, { state }) => {
  const tables = (): HeadbandDeviceTables =>
    state.table<HeadbandDeviceTables>("headband_device", () => ({
      firmware: {
        latestVersion: SIM_LATEST_FIRMWARE,
        details: "1.优化佩戴检测\n2.提升连接稳定性",
        withChecksum: true,
      },
      logObjects: new Map(),
    }));

  app.get("/static/korvane-firmware/changelog/krvn_changelog_prod.json", async (request, reply) => {
    const fw = tables().firmware;
    const pkg = firmwarePackage(fw.latestVersion);
    // Building the link from the request's own host sends the client back to the address it used
    // for the changelog.
    const host = `${request.protocol}://${request.headers.host}`;
    // The offer can change between requests through the test control, so a cached changelog could
    // be out of date.
    reply.header("cache-control", "no-store");
    return {
      latestVersion: fw.latestVersion,
      url: `${host}/static/korvane-firmware/packages/krvn_${encodeURIComponent(fw.latestVersion)}.zip`,
      details: fw.details,
      detailsEN: "1. Better wear detection\n2. More stable connection",
      deviceType: "krvn",
      ...(fw.withChecksum
        ? { size: pkg.length, sha256: createHash("sha256").update(pkg).digest("hex") }
        : {}),
    };
  });

  app.get("/static/korvane-firmware/packages/:file", async (request, reply) => {
    // The version is taken from the file name, not from the current offer, so a link handed out
    // earlier still works after the offer changes.
    const m = /^krvn_([0-9A-Za-z.+-]+)\.zip$/.exec((request.params as { file: string }).file);
    if (!m) return reply.code(404).send({ error: "no such package" });
    return reply.header("content-type", "application/zip").send(firmwarePackage(m[1]));
  });

  /** Test control: which firmware the changelog offers. */
  app.post("/__sim/headband/firmware", async (request) => {
    const body = (request.body ?? {}) as Partial<HeadbandDeviceTables["firmware"]>;
    // Only the keys sent are replaced: a body of {"withChecksum": false} keeps the version and
    // details.
    Object.assign(tables().firmware, body);
    return tables().firmware;
  });

  // The log bucket's browser-form upload: the policy signature must match the credentials.
  app.post("/oss/headband-logs", async (request, reply) => {
    const fields: Record<string, string> = {};
    let file: Buffer | undefined;
    // Each file must be read to its end before the next part can arrive. Checks wait until after
    // the loop, so the order of the form's fields doesn't matter; of several files, the last one
    // is kept.
    for await (const part of request.parts()) {
      if (part.type === "file") file = await part.toBuffer();
      else fields[part.fieldname] = String(part.value);
    }
    // Signed with the development key pair, or with a live upload ticket and its security token.
    const keyId = fields.OSSAccessKeyId ?? "";
    let secret: string | undefined;
    if (same(keyId, LOG_KEY_ID)) {
      secret = LOG_KEY_SECRET;
    } else {
      const ticket = state
        .table<OssTables>("oss", () => ({ tickets: new Map(), objects: new Map() }))
        .tickets.get(keyId);
      // An unknown key id, a ticket without write access and an expired ticket get the same
      // answer. A ticket whose expiry equals the current millisecond already counts as expired.
      if (!ticket?.write || ticket.expiresAt <= Date.now()) {
        return reply.code(403).send({ Code: "InvalidAccessKeyId" });
      }
      if (!same(fields["x-oss-security-token"] ?? "", ticket.securityToken)) {
        return reply.code(403).send({ Code: "InvalidSecurityToken" });
      }
      secret = ticket.accessKeySecret;
    }
    // The HMAC runs over the policy text exactly as received, still in base64, which is what the
    // sender signed.
    const expected = createHmac("sha1", secret)
      .update(fields.policy ?? "", "utf8")
      .digest("base64");
    if (!same(fields.signature ?? "", expected)) {
      return reply.code(403).send({ Code: "SignatureDoesNotMatch" });
    }
    // This comes after the signature check, so a badly signed form without a file gets 403, not
    // 400. A zero-byte file passes, since an empty Buffer is still truthy.
    if (!fields.key || !file) return reply.code(400).send({ Code: "InvalidArgument" });
    // A second upload under the same key replaces the first.
    tables().logObjects.set(fields.key, { bytes: file, fields });
    return reply.code(fields.success_action_status === "200" ? 200 : 204).send({});
  });
};

export default routes;
