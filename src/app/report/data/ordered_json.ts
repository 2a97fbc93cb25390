import { visit } from "jsonc-parser";

// JavaScript objects list integer-like keys first and ascending, so {"3":…,"1":…} loses the
// server's order. This parse keeps it: every object carries its keys in source order.

const KEY_ORDER = Symbol("keyOrder");

type Ordered = Record<string, unknown> & { [KEY_ORDER]?: string[] };

/** Parses JSON text like JSON.parse, remembering each object's key order; throws on bad JSON. */
export function parseOrderedJson(text: string): unknown {
  const stack: (Ordered | unknown[])[] = [];
  const keys: (string | undefined)[] = [];
  let root: unknown;
  let failure: string | undefined;
  const put = (value: unknown) => {
    const top = stack[stack.length - 1];
    if (top === undefined) root = value;
    else if (Array.isArray(top)) top.push(value);
    else {
      const k = keys[keys.length - 1] as string;
      if (!(k in top)) top[KEY_ORDER]?.push(k);
      top[k] = value;
    }
  };
  visit(
    text,
    {
      onObjectBegin: () => {
        const o: Ordered = {};
        Object.defineProperty(o, KEY_ORDER, { value: [], enumerable: false });
        put(o);
        stack.push(o);
        keys.push(undefined);
      },
      onObjectProperty: (property) => {
        keys[keys.length - 1] = property;
      },
      onObjectEnd: () => {
        stack.pop();
        keys.pop();
      },
      onArrayBegin: () => {
        const a: unknown[] = [];
        put(a);
        stack.push(a);
        keys.push(undefined);
      },
      onArrayEnd: () => {
        stack.pop();
        keys.pop();
      },
      onLiteralValue: (value) => put(value),
      onError: (error, offset) => {
        failure ??= `JSON 解析失败: 错误 ${error} 位置 ${offset}`;
      },
    },
    { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false },
  );
  if (failure !== undefined) throw new SyntaxError(failure);
  return root;
}

/** An object's keys in the order the text wrote them (plain key order for other objects). */
export function orderedKeys(map: Record<string, unknown>): string[] {
  const order = (map as Ordered)[KEY_ORDER];
  return order ? [...order] : Object.keys(map);
}

/** An object's entries in the order the text wrote them. */
export function orderedEntries(map: Record<string, unknown>): [string, unknown][] {
  return orderedKeys(map).map((k) => [k, map[k]]);
}

/** Axios response transform: an empty body stays as it is; anything else is parsed in order. */
export function orderedJsonResponse(data: unknown): unknown {
  if (typeof data !== "string" || data.trim() === "") return data;
  return parseOrderedJson(data);
}
