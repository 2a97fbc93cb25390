/*
 * Checks which envelopes WrappedResponse.fromJson reads and how, which inputs it refuses, and the
 * text form. Accepted inputs are compared with toMatchObject, so a row names just the members it
 * is about. The table of refusals is backed by a property test over generated JSON values.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { WrappedResponse } from "./wrapped_response";

describe("WrappedResponse.fromJson", () => {
  it.each<[string, unknown, Partial<WrappedResponse>]>([
    ["a numeric-text code", { code: "200", success: true, data: {} }, { code: 200, success: true, data: {} }],
    [
      "no success member",
      { code: 0, message: "m" },
      { code: 0, success: false, message: "m", complete: false },
    ],
    [
      "the envelope whole",
      { code: 4003, success: false, message: "" },
      { code: 4003, success: false, message: "", complete: true },
    ],
    ["no message member", { code: 4003, success: false }, { complete: false }],
    ["a null success", { code: 4003, success: null, message: "m" }, { complete: false }],
    ["a null message", { code: 4003, success: false, message: null }, { complete: false }],
    ["a fractional code is truncated", { code: 200.9, success: true }, { code: 200, success: true }],
    [
      "data kept unchanged, absent when missing",
      { code: 1 },
      { code: 1, data: undefined, message: undefined },
    ],
  ])("reads %s", (_n, json, expected) => {
    expect(WrappedResponse.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ["an array", [1, 2]],
    ["a text", "<html>"],
    ["null", null],
    ["a missing code", { success: true }],
    ["a text code that is no number", { code: "abc" }],
    ["a success that is no bool", { code: 1, success: "true" }],
    ["a message that is no text", { code: 1, message: 5 }],
  ])("refuses %s with a TypeError", (_n, json) => {
    // The refusal is a TypeError even where its message speaks of a FormatException, as for the
    // code "abc".
    expect(() => WrappedResponse.fromJson(json)).toThrow(TypeError);
  });

  it("never throws anything but a TypeError on arbitrary JSON", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // Returning normally passes too, since a generated value may happen to be a readable
        // envelope; what is checked is the type of an error, if one is thrown.
        try {
          WrappedResponse.fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
        }
      }),
    );
  });

  it("prints its text form", () => {
    // The constructor gets no data here, and the absent value has to print as null, not as
    // undefined.
    expect(String(new WrappedResponse(401, false, "登录已过期，请重新登录"))).toBe(
      "WrappedResponse{code: 401, success: false, message: 登录已过期，请重新登录, data: null}",
    );
  });
});
