/** Bytes as a text with a unit: 1023B, 2KB, 1.0MB, 1.00GB. */
export function sizeFormat(n: number): string {
  if (n < 1024) return `${n.toFixed(0)}B`;
  const k = n / 1024;
  if (k < 1024) return `${k.toFixed(0)}KB`;
  if (k / 1024 < 1024) return `${(k / 1024).toFixed(1)}MB`;
  return `${(k / 1024 / 1024).toFixed(2)}GB`;
}
