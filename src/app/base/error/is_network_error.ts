/** Whether a failure was the network's: a socket error, or the HTTP layer's connection text. */
export function isNetworkError(error: unknown): boolean {
  if (error === undefined || error === null) return false;
  const e = error as { code?: unknown; name?: unknown };
  if (
    e.code === "ERR_NETWORK" ||
    e.code === "ECONNREFUSED" ||
    e.code === "ECONNRESET" ||
    e.name === "SocketException"
  ) {
    return true;
  }
  const text =
    error instanceof Error
      ? `${error.name}: ${error.message}`
      : String((error as { message?: unknown }).message ?? error);
  return text.includes("网络连接异常");
}
