// Development-only page: times appends on the browser's private file system for the benchmark.
// Built only when VITE_DEV_PAGES=true.
import { OpfsFileSystem } from "@platform/fs/opfs_file_system";
// The log-file road of the browser suite, here with the append worker that a test build has.
import "../e2e/fixtures/opfs_probe";

const fs = new OpfsFileSystem();
const MiB = 1024 * 1024;
const line = new TextEncoder().encode(`${"2026-12-26 16:00:00.000,debug,[],".padEnd(199, "x")}\n`);

const channel = new MessageChannel();
/** Resolves in a new task of the page (a timer would be clamped to 4 ms after a few). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
}

/** The bytes appended to the log since it was made. */
let logSize = 0;

const probe = {
  /** Grows a fresh log file to `mib` MiB, untimed; the log of the runs before must hold every line. */
  async growLog(mib: number): Promise<void> {
    await probe.checkLog();
    await fs.mkdir("/bench", { recursive: true });
    await fs.remove("/bench/log");
    const chunk = new Uint8Array(MiB).fill(0x61);
    for (let i = 0; i < mib; i++) await fs.appendFile("/bench/log", chunk);
    // Checked with the lines by the next grow: a read here would close the file the lines go to.
    logSize = mib * MiB;
  },
  /** Appends `n` log lines one by one, each awaited before the next; answers how many. */
  async appendLines(n: number): Promise<number> {
    for (let i = 0; i < n; i++) await fs.appendFile("/bench/log", line);
    logSize += n * line.length;
    return n;
  },
  /**
   * Appends `n` log lines as a log reaches the file: each from its own task of the page, which goes
   * on without waiting for the write; answers how many once all are written.
   */
  async streamLines(n: number): Promise<number> {
    const writes: Promise<void>[] = [];
    for (let i = 0; i < n; i++) {
      writes.push(fs.appendFile("/bench/log", line));
      await nextTask();
    }
    await Promise.all(writes);
    logSize += n * line.length;
    return n;
  },
  /** Fails when the log is not as long as what was appended to it (untimed: a read flushes the file). */
  async checkLog(): Promise<void> {
    if (logSize === 0) return;
    const size = (await fs.stat("/bench/log"))?.size ?? 0;
    if (size !== logSize) throw new Error(`the log is ${size} bytes, ${logSize} were appended`);
  },
  /** Appends `text` to a file; answers "ok" or the error's code. */
  async appendTo(path: string, text: string): Promise<string> {
    try {
      await fs.appendFile(path, text);
      return "ok";
    } catch (e) {
      return (e as { code?: string }).code ?? String(e);
    }
  },
  /** Appends without waiting in between, then reads back: nothing lost, nothing out of order. */
  async burst(n: number): Promise<{ lines: number; ordered: boolean; size: number }> {
    await fs.mkdir("/bench", { recursive: true });
    await fs.remove("/bench/burst");
    await Promise.all(Array.from({ length: n }, (_, i) => fs.appendFile("/bench/burst", `${i}\n`)));
    const size = (await fs.stat("/bench/burst"))?.size ?? -1;
    const text = new TextDecoder().decode(await fs.readFile("/bench/burst"));
    const lines = text.split("\n").filter((l) => l !== "");
    return { lines: lines.length, ordered: lines.every((l, i) => l === String(i)), size };
  },
  /** Writes a download of `mib` MiB the way the downloader does: 64 KiB pieces appended. */
  async download(mib: number): Promise<number> {
    await fs.mkdir("/bench", { recursive: true });
    await fs.writeFile("/bench/file.download", new Uint8Array());
    const piece = new Uint8Array(64 * 1024).fill(0x62);
    for (let i = 0; i < mib * 16; i++) await fs.appendFile("/bench/file.download", piece);
    const size = (await fs.stat("/bench/file.download"))?.size ?? 0;
    if (size !== mib * MiB) throw new Error(`download is ${size} bytes`);
    return mib;
  },
};

(window as unknown as { probe: typeof probe }).probe = probe;
document.getElementById("status")!.textContent = "ready";
