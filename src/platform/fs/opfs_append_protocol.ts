/** Messages between the page and the append worker. */

export interface AppendItem {
  segments: string[];
  data: Uint8Array;
}

/** Appends are sent together when asked for in one turn of the page; a release goes alone. */
export type AppendRequest = { id: number; op: "append"; items: AppendItem[] } | { id: number; op: "release" };

/** One result per item, in order (one for a release). */
export interface AppendReply {
  id: number;
  results: ({ ok: true } | { ok: false; name: string; message: string })[];
}
