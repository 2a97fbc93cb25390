/** The values a statement binds or a row holds: integers, texts and null. */
export type SqlValue = number | string | null;

/** One result row: column name to value, in the order of the result columns. */
export type SqlRow = Record<string, SqlValue>;

/** One step of a batch; `insert` answers the new row id, `change` the number of rows changed. */
export interface BatchStep {
  kind: "insert" | "change";
  sql: string;
  args: SqlValue[];
}

/**
 * Consecutive batch steps of one statement text, their values laid end to end (`rows` rows of
 * `args.length / rows` values): one flat array crosses to the worker far cheaper than an object
 * per row.
 */
export interface BatchGroup {
  kind: BatchStep["kind"];
  sql: string;
  rows: number;
  args: SqlValue[];
}

/** Packs steps into groups, keeping their order. */
export function groupSteps(steps: readonly BatchStep[]): BatchGroup[] {
  const groups: BatchGroup[] = [];
  let last: BatchGroup | undefined;
  for (const step of steps) {
    const width = last && last.rows > 0 ? last.args.length / last.rows : -1;
    if (last && last.sql === step.sql && last.kind === step.kind && width === step.args.length) {
      for (const a of step.args) last.args.push(a);
      last.rows++;
    } else {
      last = { kind: step.kind, sql: step.sql, rows: 1, args: [...step.args] };
      groups.push(last);
    }
  }
  return groups;
}

/** A request to the engine; every field is structured-cloneable, so it can cross to a worker. */
export type SqlRequest =
  | { op: "open"; path: string }
  | { op: "exec"; handle: number; sql: string; args: SqlValue[] }
  | { op: "query"; handle: number; sql: string; args: SqlValue[] }
  | { op: "run"; handle: number; sql: string; args: SqlValue[] }
  | { op: "batch"; handle: number; groups: BatchGroup[] }
  | { op: "close"; handle: number }
  | { op: "files" };

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export type SqlResponse = { ok: true; value: unknown } | { ok: false; name: string; message: string };

/** Carries an engine failure across to the caller with its SQLite text. */
export class SqliteError extends Error {
  constructor(message: string, name = "SqliteError") {
    super(message);
    this.name = name;
  }
}

/** The name of the failure when another tab or window holds the database files. */
export const DATABASE_BUSY_ERROR = "DatabaseBusyError";
/** Said to the user instead of the browser's text about access handles. */
export const DATABASE_BUSY_TEXT = "应用已在其他窗口或标签页中打开，请关闭后刷新本页";

/** Another page of the app holds the pool's files: only one page at a time may open them. */
export function isDatabaseBusy(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  if (e.name === DATABASE_BUSY_ERROR) return true;
  return e.name === "NoModificationAllowedError" || /Access Handles? cannot be created/i.test(e.message);
}

/** Where requests go: the engine on this thread, or the engine in a worker. */
export interface SqliteExecutor {
  send<T>(request: SqlRequest): Promise<T>;
}
