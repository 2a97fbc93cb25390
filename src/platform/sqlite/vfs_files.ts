/*
 * Copies complete files between JavaScript byte arrays and SQLite's WebAssembly memory by calling
 * the VFS's C functions directly, without a database connection. Existence checks and deletes run
 * inside withVfs, which finds the VFS and lays the path out in wasm memory; reads and writes run
 * inside withFile, which adds an open file handle on top. Both release what they took when the
 * callback returns, so callbacks must be synchronous and must not hand out pointers.
 */
import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";

type Fn = (...args: unknown[]) => number;

/**
 * Whole files of one SQLite VFS, read and written through the VFS's own methods: the pool VFS
 * keeps its files behind opaque names, so moving one aside has to go through it.
 */
export class VfsFiles {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    /** The VFS's name; null for the default one. */
    private readonly vfsName: string | null,
  ) {}

  exists(path: string): boolean {
    return this.withVfs(path, (vfs, pVfs, pName) => {
      const { capi, wasm } = this.sqlite3;
      const out = wasm.pstack.alloc(4);
      const rc = this.method(vfs, "$xAccess")(pVfs, pName, capi.SQLITE_ACCESS_EXISTS, out);
      // The answer arrives through the out pointer, while rc only tells whether the lookup itself
      // worked; a failed lookup counts as absent.
      return rc === 0 && wasm.peek32(out) !== 0;
    });
  }

  /** The file's bytes, or null when it does not exist. */
  read(path: string): Uint8Array | null {
    if (!this.exists(path)) return null;
    return this.withFile(path, 0, (io, pFile) => {
      const { wasm } = this.sqlite3;
      const pSize = wasm.pstack.alloc(8);
      check(this.method(io, "$xFileSize")(pFile, pSize), "size", path);
      const size = Number(wasm.peek64(pSize));
      // An empty file still allocates one byte, skips the read and yields an empty array rather
      // than null.
      const buffer = wasm.alloc(Math.max(1, size));
      try {
        if (size > 0) check(this.method(io, "$xRead")(pFile, buffer, size, 0n), "read", path);
        // slice copies the bytes out, so the result stays valid after the buffer is freed.
        return wasm.heap8u().slice(buffer, buffer + size);
      } finally {
        wasm.dealloc(buffer);
      }
    });
  }

  /** Writes `bytes` as a new file; an existing file of that name is refused, never replaced. */
  create(path: string, bytes: Uint8Array): void {
    // The create flag alone would open an existing file and overwrite it from offset 0, so this
    // check is what refuses it.
    if (this.exists(path)) throw new Error(`${path} exists already`);
    const { capi, wasm } = this.sqlite3;
    this.withFile(path, capi.SQLITE_OPEN_CREATE, (io, pFile) => {
      const chunk = 65_536;
      const buffer = wasm.alloc(chunk);
      try {
        // 150,000 bytes go out as 65,536 at offset 0, 65,536 at 65,536 and the last 18,928 at
        // 131,072.
        for (let at = 0; at < bytes.length; at += chunk) {
          const part = bytes.subarray(at, at + chunk);
          wasm.heap8u().set(part, buffer);
          check(this.method(io, "$xWrite")(pFile, buffer, part.length, BigInt(at)), "write", path);
        }
        check(this.method(io, "$xSync")(pFile, capi.SQLITE_SYNC_NORMAL), "sync", path);
      } finally {
        wasm.dealloc(buffer);
      }
    });
  }

  remove(path: string): void {
    this.withVfs(path, (vfs, pVfs, pName) =>
      check(this.method(vfs, "$xDelete")(pVfs, pName, 1), "delete", path),
    );
  }

  /** The function a struct's member points at. */
  private method(struct: object, name: string): Fn {
    const fn = this.sqlite3.wasm.functionEntry((struct as Record<string, number>)[name]);
    if (fn === undefined) throw new Error(`VFS method ${name} is missing`);
    return fn as Fn;
  }

  private withVfs<T>(path: string, run: (vfs: object, pVfs: number, pName: number) => T): T {
    const { capi, wasm } = this.sqlite3;
    const pVfs = capi.sqlite3_vfs_find(this.vfsName);
    if (!pVfs) throw new Error(`no VFS ${this.vfsName ?? "(default)"}`);
    const vfs = new capi.sqlite3_vfs(pVfs);
    const stack = wasm.pstack.pointer;
    try {
      // C code reads the name up to its terminating zero byte, so that byte is encoded and
      // allocated too.
      const bytes = new TextEncoder().encode(`${path}\0`);
      const pName = wasm.pstack.alloc(bytes.length);
      wasm.heap8u().set(bytes, pName);
      return run(vfs, pVfs, pName);
    } finally {
      // Frees in one step the name and whatever the callback allocated on this stack, also after a
      // throw.
      wasm.pstack.restore(stack);
      vfs.dispose();
    }
  }

  private withFile<T>(path: string, extraFlags: number, run: (io: object, pFile: number) => T): T {
    return this.withVfs(path, (vfs, pVfs, pName) => {
      const { capi, wasm } = this.sqlite3;
      const pFile = wasm.pstack.alloc((vfs as { $szOsFile: number }).$szOsFile);
      const flags = capi.SQLITE_OPEN_READWRITE | capi.SQLITE_OPEN_MAIN_DB | extraFlags;
      check(this.method(vfs, "$xOpen")(pVfs, pName, pFile, flags, wasm.pstack.alloc(4)), "open", path);
      const file = new capi.sqlite3_file(pFile);
      const io = new capi.sqlite3_io_methods(file.$pMethods);
      try {
        return run(io, pFile);
      } finally {
        this.method(io, "$xClose")(pFile);
        io.dispose();
        file.dispose();
      }
    });
  }
}

function check(rc: number, what: string, path: string): void {
  if (rc !== 0) throw new Error(`VFS ${what} of ${path} failed with code ${rc}`);
}
