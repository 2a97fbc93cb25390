import { ApiFailure } from "./envelope";

/**
 * The body of a test hook that seeds a long history for one user (a list's scrolling is measured over it):
 * an integer user and between 1 and 10,000 rows.
 */
export function longHistoryOf(body: unknown): { userId: number; count: number } {
  const b = (body ?? {}) as { userId?: unknown; count?: unknown };
  const count = Number(b.count);
  if (!Number.isInteger(b.userId) || !Number.isInteger(count) || count < 1 || count > 10_000)
    throw new ApiFailure(400, "userId 或 count 不对");
  return { userId: b.userId as number, count };
}
