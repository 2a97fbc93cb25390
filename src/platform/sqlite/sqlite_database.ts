import {
  type BatchGroup,
  BatchPacker,
  type BatchStep,
  isDatabaseDamaged,
  mapRows,
  type PackedRows,
  type RunResult,
  type SqliteExecutor,
  type SqlRequest,
  type SqlRow,
  type SqlValue,
  unpackRows,
} from "./sqlite_protocol";

/** Column name to value; inserts and updates name the columns in the entries' order. */
export type SqlValues = ReadonlyArray<readonly [string, SqlValue]>;

export interface QueryOptions {
  where?: string;
  whereArgs?: SqlValue[];
  limit?: number;
}

/** One open database file. Statements are serialised by the engine; every value is bound. */
export class SqliteDatabase {
  private closed = false;
  /** The first failure that showed the file's pages broken; writes stop once there is one. */
  private damage: unknown;
  private onDamaged: ((e: unknown) => void) | undefined;

  constructor(
    private readonly executor: SqliteExecutor,
    private readonly handle: number,
    readonly path: string,
    private readonly onClosed: () => void,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  /**
   * `hook` hears of every statement that finds the file damaged (SQLite's "malformed" or "not a
   * database"), whichever statement it was. From the first such failure on, writes fail with it:
   * what they would write would go into a file that is being kept aside. Reads still go, so that
   * what can still be read is not lost.
   */
  watchDamage(hook: (e: unknown) => void): void {
    this.onDamaged = hook;
  }

  private async send<T>(request: SqlRequest, transfer?: Transferable[]): Promise<T> {
    if (this.damage !== undefined && request.op !== "query") {
      this.onDamaged?.(this.damage);
      throw this.damage;
    }
    try {
      return await this.executor.send<T>(request, transfer);
    } catch (e) {
      if (this.onDamaged !== undefined && isDatabaseDamaged(e)) {
        this.damage ??= e;
        this.onDamaged(e);
      }
      throw e;
    }
  }

  execute(sql: string, args: SqlValue[] = []): Promise<void> {
    return this.send({ op: "exec", handle: this.handle, sql, args });
  }

  async rawQuery(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return unpackRows(await this.send<PackedRows>({ op: "query", handle: this.handle, sql, args }));
  }

  /**
   * `build` of each result row, in order. The row object is one reused for every row, so `build`
   * must copy what it keeps (a blob's bytes may be kept: they are the result's own).
   */
  async rawQueryMap<T>(sql: string, args: SqlValue[], build: (row: Readonly<SqlRow>) => T): Promise<T[]> {
    return mapRows(await this.send<PackedRows>({ op: "query", handle: this.handle, sql, args }), build);
  }

  /** Every column of the table's rows, in natural order unless the where text says otherwise. */
  query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    let sql = `SELECT * FROM ${quoteName(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    const args = [...(options.whereArgs ?? [])];
    if (options.limit !== undefined) {
      sql += " LIMIT ?";
      args.push(options.limit);
    }
    return this.rawQuery(sql, args);
  }

  /** Returns the new row id. */
  async insert(table: string, values: SqlValues): Promise<number> {
    const step = insertStep(table, values);
    const r = await this.send<RunResult>({
      op: "run",
      handle: this.handle,
      sql: step.sql,
      args: step.args,
    });
    return r.lastInsertRowid;
  }

  /** Returns the number of rows changed. */
  async update(
    table: string,
    values: SqlValues,
    where?: string,
    whereArgs: SqlValue[] = [],
  ): Promise<number> {
    const step = updateStep(table, values, where, whereArgs);
    const r = await this.send<RunResult>({
      op: "run",
      handle: this.handle,
      sql: step.sql,
      args: step.args,
    });
    return r.changes;
  }

  /** Returns the number of rows deleted. */
  async delete(table: string, where?: string, whereArgs: SqlValue[] = []): Promise<number> {
    const step = deleteStep(table, where, whereArgs);
    const r = await this.send<RunResult>({
      op: "run",
      handle: this.handle,
      sql: step.sql,
      args: step.args,
    });
    return r.changes;
  }

  batch(): SqliteBatch {
    return new SqliteBatch((groups, transfer) =>
      this.send<number[]>({ op: "batch", handle: this.handle, groups }, transfer),
    );
  }

  async userVersion(): Promise<number> {
    const rows = await this.rawQuery("PRAGMA user_version");
    return Number(rows[0]?.user_version ?? 0);
  }

  async close(): Promise<void> {
    if (this.closed) throw new Error(`database ${this.path} is already closed`);
    this.closed = true;
    this.onClosed();
    await this.executor.send({ op: "close", handle: this.handle });
  }
}

/** Queued statements committed together as one transaction. */
export class SqliteBatch {
  private readonly packer = new BatchPacker();

  constructor(private readonly run: (groups: BatchGroup[], transfer: ArrayBuffer[]) => Promise<number[]>) {}

  insert(table: string, values: SqlValues): void {
    this.packer.add(insertStep(table, values));
  }

  /**
   * One insert per row into a table with row ids: `values` holds the rows end to end, one value per
   * column each. Many rows of one shape queue and run far cheaper this way than as one `insert`
   * each; `commit` still answers every row's id.
   */
  insertAll(table: string, columns: readonly string[], values: readonly SqlValue[]): void {
    if (columns.length === 0) throw new RangeError("rows need at least one column");
    this.packer.addRows("rows", insertSql(table, columns), columns.length, values);
  }

  rawInsert(sql: string, args: SqlValue[] = []): void {
    this.packer.add({ kind: "insert", sql, args });
  }

  update(table: string, values: SqlValues, where?: string, whereArgs: SqlValue[] = []): void {
    this.packer.add(updateStep(table, values, where, whereArgs));
  }

  delete(table: string, where?: string, whereArgs: SqlValue[] = []): void {
    this.packer.add(deleteStep(table, where, whereArgs));
  }

  get length(): number {
    return this.packer.length;
  }

  /** Row ids for inserts, changed-row counts for the rest, in queue order. */
  commit(): Promise<number[]> {
    const { groups, transfer } = this.packer.take();
    return this.run(groups, transfer);
  }
}

// A batch inserts the same shape of row many times: its statement text is built once.
const insertSqlCache = new Map<string, string>();

function insertSql(table: string, columns: readonly string[]): string {
  if (columns.length === 0) return `INSERT INTO ${quoteName(table)} DEFAULT VALUES`;
  let key = table;
  for (const c of columns) key += `\u0000${c}`;
  let sql = insertSqlCache.get(key);
  if (sql === undefined) {
    const cols = columns.map(quoteName).join(", ");
    const marks = columns.map(() => "?").join(", ");
    sql = `INSERT INTO ${quoteName(table)} (${cols}) VALUES (${marks})`;
    if (insertSqlCache.size < 256) insertSqlCache.set(key, sql);
  }
  return sql;
}

function insertStep(table: string, values: SqlValues): BatchStep {
  const columns: string[] = new Array(values.length);
  const args: SqlValue[] = new Array(values.length);
  for (let i = 0; i < values.length; i++) [columns[i], args[i]] = values[i];
  return { kind: "insert", sql: insertSql(table, columns), args };
}

function updateStep(
  table: string,
  values: SqlValues,
  where: string | undefined,
  whereArgs: SqlValue[],
): BatchStep {
  const sets = values.map(([c]) => `${quoteName(c)} = ?`).join(", ");
  return {
    kind: "change",
    sql: `UPDATE ${quoteName(table)} SET ${sets}${where ? ` WHERE ${where}` : ""}`,
    args: [...values.map(([, v]) => v), ...whereArgs],
  };
}

function deleteStep(table: string, where: string | undefined, whereArgs: SqlValue[]): BatchStep {
  return {
    kind: "change",
    sql: `DELETE FROM ${quoteName(table)}${where ? ` WHERE ${where}` : ""}`,
    args: whereArgs,
  };
}

/** Table and column names are ours, never input; quoting keeps keywords such as `day` safe. */
function quoteName(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`invalid SQL name: ${name}`);
  return `"${name}"`;
}
