/*
 * Hands out short-lived storage tickets and runs an in-memory object store that accepts them. A
 * ticket's key id, secret and token come from the /rsc/api/sts routes. The client then signs a PUT
 * in its headers, or a GET from a "-private" bucket in its query. Both object routes rebuild the
 * signed text, run it through sign and compare with same. Tickets and objects share the "oss"
 * table, so a ticket must be issued there before it can be used.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyReply } from "fastify";
import type { SimRoutes } from "../app";
import { ApiFailure, ok } from "../envelope";

interface Ticket {
  accessKeySecret: string;
  securityToken: string;
  userId: number;
  bucket: string;
  /** Keys the ticket may touch start with this ("" for any). */
  keyPrefix: string;
  write: boolean;
  expiresAt: number;
}

interface StoredObject {
  bytes: Buffer;
  /**
   * Empty when the upload named no type; the GET route puts a generic type in its place.
   */
  contentType: string;
  lastModified: number;
}

/**
 * Tickets are keyed by access key id, which is why Ticket has no such field. Objects are keyed by
 * bucket, a slash and the object key.
 */
export interface OssTables {
  tickets: Map<string, Ticket>;
  objects: Map<string, StoredObject>;
}

/** The stand-in's clock tolerance for signed dates, as the storage service has. */
const MAX_SKEW_MS = 15 * 60 * 1000;

function sign(text: string, secret: string): string {
  return createHmac("sha1", secret).update(text, "utf8").digest("base64");
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the length test has to come first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Answers in XML with a real HTTP status, unlike the ticket routes, which throw ApiFailure. Code
 * and message are inserted unescaped, so pass only fixed text without markup characters.
 */
function ossError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .header("content-type", "application/xml")
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    );
}

/**
 * Builds the header part of the signed text: names in lower case, values trimmed, sorted by name.
 * A token T and a date D give "x-oss-date:D\nx-oss-security-token:T\n". Each entry ends in a
 * newline, so the resource can follow directly.
 */
function canonicalOssHeaders(headers: Record<string, string | string[] | undefined>): string {
  return Object.entries(headers)
    .filter(([k]) => k.toLowerCase().startsWith("x-oss-"))
    .map(([k, v]) => [k.toLowerCase(), String(v).trim()] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v}\n`)
    .join("");
}

/** Storage tickets (STS) and an object store that checks header and query signatures. */
const routes: SimRoutes = (app, ctx) => {
  const tables = () => ctx.state.table<OssTables>("oss", () => ({ tickets: new Map(), objects: new Map() }));

  const issue = (userId: number, bucket: string, keyPrefix: string, write: boolean, seconds: number) => {
    const accessKeyId = `STS.${randomBytes(8).toString("hex")}`;
    const ticket: Ticket = {
      accessKeySecret: randomBytes(20).toString("base64"),
      securityToken: `CAIS${randomBytes(24).toString("base64url")}`,
      userId,
      bucket,
      keyPrefix,
      write,
      expiresAt: Date.now() + seconds * 1000,
    };
    tables().tickets.set(accessKeyId, ticket);
    return {
      accessKeyId,
      accessKeySecret: ticket.accessKeySecret,
      securityToken: ticket.securityToken,
      expiration: new Date(ticket.expiresAt).toISOString(),
    };
  };

  const ticketQuery = (query: unknown) => {
    const q = query as { bucket?: string; path?: string; secondToLive?: string };
    const bucket = q.bucket ?? "";
    // Two to 63 characters, starting with a lower-case letter or a digit.
    if (!/^[a-z0-9][a-z0-9-]{1,62}$/.test(bucket)) throw new ApiFailure(400, "bucket 参数错误");
    const seconds = Number(q.secondToLive ?? 3600);
    // The lifetime is a whole number from 1 to 3600 seconds. An empty parameter converts to 0 and
    // is refused, while an absent one takes 3600.
    if (!Number.isInteger(seconds) || seconds <= 0 || seconds > 3600) {
      throw new ApiFailure(400, "secondToLive 参数错误");
    }
    return { bucket, path: q.path ?? "", seconds };
  };

  app.get("/rsc/api/sts/oss-put-token", async (request) => {
    const { bucket, path, seconds } = ticketQuery(request.query);
    // A user may write only below its own directory.
    if (path !== `users/${request.userId}/*`) throw new ApiFailure(403, "无权访问该路径");
    // The prefix drops the star but keeps the slash. For user 1001 it is "users/1001/", which does
    // not match a key below "users/10012/".
    return ok(issue(request.userId, bucket, `users/${request.userId}/`, true, seconds));
  });

  app.get("/rsc/api/sts/oss-get-token", async (request) => {
    const { bucket, path, seconds } = ticketQuery(request.query);
    if (path !== "*") throw new ApiFailure(403, "无权访问该路径");
    // The empty prefix covers all keys of the bucket, and write is false, so the PUT route turns
    // this ticket down.
    return ok(issue(request.userId, bucket, "", false, seconds));
  });

  // Test control: a signed-in user for browser tests of the upload road.
  app.post("/__sim/oss/token", async (request) => {
    const userId = Number((request.body as { userId?: unknown } | undefined)?.userId ?? 1001);
    return { token: ctx.state.issueToken(userId), userId };
  });

  app.register(async (scope) => {
    // With the default parsers in place, a JSON upload would arrive as an object instead of a
    // Buffer and be stored as zero bytes. The enclosing register keeps this change away from the
    // other routes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser("*", { parseAs: "buffer", bodyLimit: 64 * 1024 * 1024 }, (_r, body, done) =>
      done(null, body),
    );

    scope.put("/oss/:bucket/*", async (request, reply) => {
      const { bucket, "*": key } = request.params as { bucket: string; "*": string };
      const h = request.headers;
      const auth = /^OSS ([^:]+):(.+)$/.exec(String(h.authorization ?? ""));
      if (!auth) return ossError(reply, 403, "AccessDenied", "Authorization missing");
      const ticket = tables().tickets.get(auth[1]);
      // A read ticket gets the same answer as an unknown key.
      if (!ticket?.write) return ossError(reply, 403, "InvalidAccessKeyId", "unknown access key");
      if (ticket.expiresAt <= Date.now())
        return ossError(reply, 403, "SecurityTokenExpired", "ticket expired");
      if (h["x-oss-security-token"] !== ticket.securityToken) {
        return ossError(reply, 403, "InvalidSecurityToken", "security token mismatch");
      }
      // x-oss-date comes first because browsers do not let scripts set Date. The text goes into
      // the signature exactly as received, so it must not be reformatted.
      const date = String(h["x-oss-date"] ?? h.date ?? "");
      const at = Date.parse(date);
      if (Number.isNaN(at)) return ossError(reply, 403, "AccessDenied", "date missing");
      // Works in both directions: a clock 16 minutes fast is refused like one 16 minutes slow, and
      // exactly 15 minutes passes.
      if (Math.abs(at - Date.now()) > MAX_SKEW_MS) {
        return ossError(
          reply,
          403,
          "RequestTimeTooSkewed",
          "The difference between the request time and the current time is too large.",
        );
      }
      const contentType = String(h["content-type"] ?? "");
      // The order of these parts is fixed by the signature. A missing MD5 or type still takes up
      // its line as empty text.
      const text = [
        "PUT",
        String(h["content-md5"] ?? ""),
        contentType,
        date,
        `${canonicalOssHeaders(h)}/${bucket}/${key}`,
      ].join("\n");
      if (!same(sign(text, ticket.accessKeySecret), auth[2])) {
        return ossError(
          reply,
          403,
          "SignatureDoesNotMatch",
          "The request signature we calculated does not match",
        );
      }
      if (bucket !== ticket.bucket || !key.startsWith(ticket.keyPrefix)) {
        return ossError(reply, 403, "AccessDenied", "outside the ticket's policy");
      }
      // A PUT without a body leaves no Buffer here and is stored as an empty object.
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      tables().objects.set(`${bucket}/${key}`, { bytes, contentType, lastModified: Date.now() });
      return reply.code(200).send();
    });
  });

  app.get("/oss/:bucket/*", async (request, reply) => {
    const { bucket, "*": key } = request.params as { bucket: string; "*": string };
    // Looked up early, but a missing object is reported only after the signature checks. A refused
    // caller of a private bucket therefore gets 403 whether or not the key exists.
    const object = tables().objects.get(`${bucket}/${key}`);
    if (bucket.endsWith("-private")) {
      const q = request.query as Record<string, string | undefined>;
      const ticket = tables().tickets.get(q.OSSAccessKeyId ?? "");
      const expires = Number(q.Expires);
      if (!ticket || ticket.bucket !== bucket || q["security-token"] !== ticket.securityToken) {
        return ossError(reply, 403, "AccessDenied", "bad access key or token");
      }
      // Expires is in seconds and Date.now() in milliseconds. A missing value becomes NaN and is
      // refused here.
      if (!Number.isFinite(expires) || expires * 1000 < Date.now()) {
        return ossError(reply, 403, "AccessDenied", "Request has expired");
      }
      const resource = `/${bucket}/${key}?security-token=${ticket.securityToken}`;
      // The two empty parts stand where the PUT text has MD5 and type. The token is part of the
      // resource, so it is covered by the signature.
      const text = ["GET", "", "", String(expires), resource].join("\n");
      if (!same(sign(text, ticket.accessKeySecret), q.Signature ?? "")) {
        return ossError(reply, 403, "SignatureDoesNotMatch", "signature mismatch");
      }
    }
    if (!object) return ossError(reply, 404, "NoSuchKey", "The specified key does not exist.");
    const contentType = object.contentType || "application/octet-stream";
    reply
      .header("content-type", contentType)
      .header("x-content-type-options", "nosniff")
      .header("last-modified", new Date(object.lastModified).toUTCString());
    // Anything but a plain picture (SVG can carry script) is handed over as a file, never rendered.
    if (!isPlainPicture(contentType)) reply.header("content-disposition", "attachment");
    return reply.send(object.bytes);
  });
};

function isPlainPicture(contentType: string): boolean {
  // Parameters and letter case are removed first, so "Image/SVG+XML; charset=utf-8" is still
  // recognised as SVG.
  const type = contentType.split(";")[0].trim().toLowerCase();
  return type.startsWith("image/") && type !== "image/svg+xml";
}

export default routes;
