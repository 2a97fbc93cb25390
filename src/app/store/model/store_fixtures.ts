/** A good as the server writes it, for the store's tests. */
export const SKU = { id: 11, name: "杯子", coin: 100, diamond: 0, stock: 5 };
export const GOOD = {
  id: 1,
  name: "杯子",
  banner: "b",
  intro: "i",
  masterBanner: "m",
  exchangeRecordBanner: "r",
  coin: 100,
  diamond: 0,
  isVirtual: false,
  skuList: [SKU],
};
