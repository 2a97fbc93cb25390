import type { FastifyReply, FastifyRequest } from "fastify";

const isMedia = (type: unknown) => typeof type === "string" && /^(audio|video)\//.test(type);

/**
 * Cuts a whole media answer to the byte range asked for, as a static host does: players seek by
 * asking for ranges, and one that gets the whole file again starts from its beginning. Files sent
 * by @fastify/static come as streams with their ranges already served, so only bytes are cut here.
 */
export function rangeOfMedia(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (request.method !== "GET" && request.method !== "HEAD") return payload;
  if (reply.statusCode !== 200 || !isMedia(reply.getHeader("content-type"))) return payload;
  reply.header("accept-ranges", "bytes");
  const header = request.headers.range;
  if (header === undefined || !(payload instanceof Uint8Array)) return payload;
  const size = payload.length;
  // One range only; anything else a static host ignores and answers whole.
  const range = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (range === null || (range[1] === "" && range[2] === "")) return payload;
  const start = range[1] === "" ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] !== "" && range[2] !== "" ? Math.min(Number(range[2]), size - 1) : size - 1;
  if (start > end || start >= size) {
    reply.code(416).header("content-range", `bytes */${size}`);
    return Buffer.alloc(0);
  }
  reply.code(206).header("content-range", `bytes ${start}-${end}/${size}`);
  return Buffer.from(payload.buffer, payload.byteOffset + start, end + 1 - start);
}
