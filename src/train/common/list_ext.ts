export const ListExt = {
  /** One element chosen uniformly. */
  random<T>(list: readonly T[]): T {
    if (list.length === 0) throw new Error("Collection is empty.");
    return list[Math.floor(Math.random() * list.length)]!;
  },
};

export const ListUtils = {
  /** Consecutive chunks of 5; an empty list gives one empty chunk. */
  splitList<T>(list: readonly T[]): T[][] {
    if (list.length === 0) return [[]];
    const chunks: T[][] = [];
    for (let i = 0; i < list.length; i += 5) chunks.push(list.slice(i, i + 5));
    return chunks;
  },
};
