/*
 * Runs serializeQuery over a table of parameter objects and compares the exact text, which pins
 * the order of the names, the bare name of a null and the blank written as +.
 */
import { describe, expect, it } from "vitest";
import { serializeQuery } from "./query_serializer";

describe("serializeQuery", () => {
  it.each([
    ["a null value as its bare name", { campId: 7, team: 2, day: null }, "campId=7&team=2&day"],
    ["a day with a value", { campId: 7, team: 2, day: 3 }, "campId=7&team=2&day=3"],
    ["undefined left out", { a: 1, b: undefined }, "a=1"],
    ["texts encoded, blanks as +", { q: "a b&c=d" }, "q=a+b%26c%3Dd"],
    ["a list repeats the name", { id: [1, 2] }, "id=1&id=2"],
    ["nothing", {}, ""],
  ])("%s", (_name, params, expected) => {
    expect(serializeQuery(params)).toBe(expected);
  });
});
