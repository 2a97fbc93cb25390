/// <reference lib="webworker" />
// Appends through synchronous access handles, which only a dedicated worker may open: writing at
// the end costs the bytes written, where a writable stream first copies the whole file. A handle
// stays open while appends keep coming and is flushed and closed once they pause, or at once when
// the page asks (before it reads, renames or removes files, which an open handle would block).

export {};

type Request =
  { id: number; op: "append"; segments: string[]; data: Uint8Array } | { id: number; op: "release" };

const IDLE_MS = 250;
const open = new Map<string, FileSystemSyncAccessHandle>();
let idleTimer: ReturnType<typeof setTimeout> | undefined;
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

function releaseAll(): void {
  if (idleTimer !== undefined) clearTimeout(idleTimer);
  idleTimer = undefined;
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
  if (idleTimer !== undefined) clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    queue = queue.then(releaseAll, releaseAll);
  }, IDLE_MS);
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
