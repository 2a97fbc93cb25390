/// <reference lib="webworker" />
// Appends through synchronous access handles, which only a dedicated worker may open: writing at
// the end costs the bytes written, where a writable stream first copies the whole file. A handle
// stays open while the log keeps writing: flushed once appends pause, closed after a long quiet
// or at once when the page asks (before it reads, renames or removes files, which an open handle
// would block). Reopening costs a walk of the directories and a new handle, far more than a line.

export {};

type Request =
  { id: number; op: "append"; segments: string[]; data: Uint8Array } | { id: number; op: "release" };

const FLUSH_AFTER_MS = 250;
const CLOSE_AFTER_MS = 10_000;
const open = new Map<string, FileSystemSyncAccessHandle>();
let flushTimer: ReturnType<typeof setTimeout> | undefined;
let closeTimer: ReturnType<typeof setTimeout> | undefined;
let queue: Promise<void> = Promise.resolve();

async function handleFor(segments: string[]): Promise<FileSystemSyncAccessHandle> {
  const key = segments.join("/");
  const known = open.get(key);
  if (known) return known;
  let dir = await navigator.storage.getDirectory();
  for (const s of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
  const file = await dir.getFileHandle(segments[segments.length - 1], { create: true });
  const handle = await file.createSyncAccessHandle();
  open.set(key, handle);
  return handle;
}

function flushAll(): void {
  for (const handle of open.values()) handle.flush();
}

function releaseAll(): void {
  clearTimeout(flushTimer);
  clearTimeout(closeTimer);
  flushTimer = closeTimer = undefined;
  for (const handle of open.values()) {
    try {
      handle.flush();
    } finally {
      handle.close();
    }
  }
  open.clear();
}

async function append(segments: string[], data: Uint8Array): Promise<void> {
  const handle = await handleFor(segments);
  const at = handle.getSize();
  let written = 0;
  while (written < data.length) written += handle.write(data.subarray(written), { at: at + written });
  // Timers are re-armed only when none is pending: a line costs no timer churn.
  flushTimer ??= setTimeout(() => {
    flushTimer = undefined;
    queue = queue.then(flushAll, flushAll);
  }, FLUSH_AFTER_MS);
  lastAppend = performance.now();
  closeTimer ??= setTimeout(closeWhenQuiet, CLOSE_AFTER_MS);
}

let lastAppend = 0;

function closeWhenQuiet(): void {
  const quietFor = performance.now() - lastAppend;
  if (quietFor < CLOSE_AFTER_MS) {
    closeTimer = setTimeout(closeWhenQuiet, CLOSE_AFTER_MS - quietFor);
    return;
  }
  closeTimer = undefined;
  queue = queue.then(releaseAll, releaseAll);
}

self.onmessage = (event: MessageEvent<Request>) => {
  const request = event.data;
  // One file operation at a time, in the order the page sent them.
  queue = queue.then(async () => {
    try {
      if (request.op === "append") await append(request.segments, request.data);
      else releaseAll();
      self.postMessage({ id: request.id, ok: true });
    } catch (e) {
      // A handle that failed is not trusted for the next append.
      try {
        releaseAll();
      } catch {}
      const err = e as Error | undefined;
      self.postMessage({
        id: request.id,
        ok: false,
        name: err?.name ?? "Error",
        message: String(err?.message ?? e),
      });
    }
  });
};
