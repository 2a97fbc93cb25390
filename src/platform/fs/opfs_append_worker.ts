/// <reference lib="webworker" />
// Appends through synchronous access handles, which only a dedicated worker may open: writing at
// the end costs the bytes written, where a writable stream first copies the whole file. A handle
// stays open while the log keeps writing: flushed once appends pause, closed after a long quiet
// or at once when the page asks (before it reads, renames or removes files, which an open handle
// would block). Reopening costs a walk of the directories and a new handle, far more than a line.

import type { AppendItem, AppendReply, AppendRequest } from "./opfs_append_protocol";

const FLUSH_AFTER_MS = 250;
const CLOSE_AFTER_MS = 10_000;
/** Open handles with the size this worker has written them to: no size query per line. */
const open = new Map<string, { handle: FileSystemSyncAccessHandle; size: number }>();
let flushTimer: ReturnType<typeof setTimeout> | undefined;
let closeTimer: ReturnType<typeof setTimeout> | undefined;
/** The file work in order; `busy` while a step waits (opening a handle), so later requests queue. */
let queue: Promise<void> = Promise.resolve();
let busy = 0;

async function openHandle(key: string, segments: string[]): Promise<void> {
  let dir = await navigator.storage.getDirectory();
  for (const s of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
  const file = await dir.getFileHandle(segments[segments.length - 1], { create: true });
  const handle = await file.createSyncAccessHandle();
  open.set(key, { handle, size: handle.getSize() });
}

function flushAll(): void {
  for (const { handle } of open.values()) handle.flush();
}

function releaseAll(): void {
  clearTimeout(flushTimer);
  clearTimeout(closeTimer);
  flushTimer = closeTimer = undefined;
  for (const { handle } of open.values()) {
    try {
      handle.flush();
    } finally {
      handle.close();
    }
  }
  open.clear();
}

/** Writes one item to its open handle; false when the handle must be opened first. */
function write(item: AppendItem): boolean {
  const file = open.get(item.segments.join("/"));
  if (!file) return false;
  const { handle } = file;
  const data = item.data;
  let written = 0;
  while (written < data.length) written += handle.write(data.subarray(written), { at: file.size + written });
  file.size += written;
  // Timers are re-armed only when none is pending: a line costs no timer churn.
  flushTimer ??= setTimeout(() => {
    flushTimer = undefined;
    run(flushAll);
  }, FLUSH_AFTER_MS);
  lastAppend = performance.now();
  closeTimer ??= setTimeout(closeWhenQuiet, CLOSE_AFTER_MS);
  return true;
}

let lastAppend = 0;

function closeWhenQuiet(): void {
  const quietFor = performance.now() - lastAppend;
  if (quietFor < CLOSE_AFTER_MS) {
    closeTimer = setTimeout(closeWhenQuiet, CLOSE_AFTER_MS - quietFor);
    return;
  }
  closeTimer = undefined;
  run(releaseAll);
}

function failure(e: unknown): AppendReply["results"][number] {
  // A handle that failed is not trusted for the next append.
  try {
    releaseAll();
  } catch {}
  const err = e as Error | undefined;
  return { ok: false, name: err?.name ?? "Error", message: String(err?.message ?? e) };
}

/** Runs `step` now when nothing waits before it, else after what does: one file operation at a time. */
function run(step: () => void | Promise<void>): void {
  if (busy === 0) {
    let done: void | Promise<void>;
    try {
      done = step();
    } catch {
      // A flush that failed leaves the handles to the next append, which reopens them.
      return;
    }
    if (!done) return;
    busy++;
    queue = done.finally(() => busy--);
    return;
  }
  busy++;
  queue = queue
    .then(step, step)
    .catch(() => undefined)
    .finally(() => busy--);
}

/** Items in a row to one file, as one write. */
function runsOf(items: AppendItem[]): { item: AppendItem; count: number }[] {
  const runs: { item: AppendItem; count: number }[] = [];
  let i = 0;
  while (i < items.length) {
    const key = items[i].segments.join("/");
    let j = i + 1;
    while (j < items.length && items[j].segments.join("/") === key) j++;
    if (j - i === 1) runs.push({ item: items[i], count: 1 });
    else {
      const parts = items.slice(i, j).map((x) => x.data);
      const data = new Uint8Array(parts.reduce((n, d) => n + d.length, 0));
      let at = 0;
      for (const d of parts) {
        data.set(d, at);
        at += d.length;
      }
      runs.push({ item: { segments: items[i].segments, data }, count: j - i });
    }
    i = j;
  }
  return runs;
}

async function appendAll(id: number, items: AppendItem[]): Promise<void> {
  const results: AppendReply["results"] = [];
  for (const { item, count } of runsOf(items)) {
    let result: AppendReply["results"][number] = { ok: true };
    try {
      if (!write(item)) {
        await openHandle(item.segments.join("/"), item.segments);
        write(item);
      }
    } catch (e) {
      result = failure(e);
    }
    for (let k = 0; k < count; k++) results.push(result);
  }
  self.postMessage({ id, results } satisfies AppendReply);
}

self.onmessage = (event: MessageEvent<AppendRequest>) => {
  const request = event.data;
  if (request.op === "release") {
    run(() => {
      let result: AppendReply["results"][number] = { ok: true };
      try {
        releaseAll();
      } catch (e) {
        result = failure(e);
      }
      self.postMessage({ id: request.id, results: [result] } satisfies AppendReply);
    });
    return;
  }
  // Lines to files already open are written at once, with no promise in between; a file to open
  // (or work still waiting) sends the request down the queue.
  const items = request.items;
  if (busy === 0 && items.every((i) => open.has(i.segments.join("/")))) {
    const results: AppendReply["results"] = [];
    for (const { item, count } of runsOf(items)) {
      let result: AppendReply["results"][number] = { ok: true };
      try {
        write(item);
      } catch (e) {
        result = failure(e);
      }
      for (let k = 0; k < count; k++) results.push(result);
    }
    self.postMessage({ id: request.id, results } satisfies AppendReply);
    return;
  }
  run(() => appendAll(request.id, items));
};
