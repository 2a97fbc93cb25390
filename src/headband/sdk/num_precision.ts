export const NumPrecision = {
  /** Cuts to two decimals, truncating toward zero (3.14159 -> 3.14, -2.567 -> -2.56). */
  toDoubleAsFixed(value: number): number {
    const cut = Math.trunc(value * 100) / 100;
    return cut === 0 ? 0 : cut;
  },
};
