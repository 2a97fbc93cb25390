/*
 * Checks that useReadable never pairs a row with another record's picture while signing is slow.
 * Signing is replaced by promises that the test resolves by hand, so the order of a rerender and a
 * finished signing can be chosen exactly.
 */
import { AliYunOssUtil } from "@app/base/oss/ali_yun_oss_util";
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useReadable } from "./feedback_record_screen";

/**
 * Both contain "-private.", which is what sends them through signing.
 */
const A = "https://bucket-private.oss-cn-hangzhou.example.com/feedback/a.png";
const B = "https://bucket-private.oss-cn-hangzhou.example.com/feedback/b.png";

/** Signing that the test finishes by hand, address by address. */
function heldSigning() {
  const pending = new Map<string, (url: string) => void>();
  vi.spyOn(AliYunOssUtil, "getAuthorityUrl").mockImplementation(
    (address) => new Promise<string>((resolve) => pending.set(address, resolve)),
  );
  return async (address: string) => {
    // Wrapped in act so that the state update following the resolved promise is rendered before
    // the next expectation.
    await act(async () => pending.get(address)!(`${address}?signed`));
  };
}

describe("a feedback picture's signed address", () => {
  afterEach(() => vi.restoreAllMocks());

  it("a row given another record shows no picture until its own is signed, never the last record's", async () => {
    const sign = heldSigning();
    const { result, rerender } = renderHook(({ address }) => useReadable(address), {
      initialProps: { address: A },
    });
    expect(result.current).toBeUndefined();
    await sign(A);
    expect(result.current).toBe(`${A}?signed`);

    rerender({ address: B });
    // Checked straight after the rerender, while the hook's state still holds A's signed address.
    expect(result.current).toBeUndefined();
    await sign(B);
    expect(result.current).toBe(`${B}?signed`);
  });

  it("a signing that ends after the row moved on is dropped", async () => {
    const sign = heldSigning();
    const { result, rerender } = renderHook(({ address }) => useReadable(address), {
      initialProps: { address: A },
    });
    rerender({ address: B });
    // A finishes late, when its effect has been cleaned up.
    await sign(A);
    expect(result.current).toBeUndefined();
    await sign(B);
    expect(result.current).toBe(`${B}?signed`);
  });

  it("a public address is read as it is", async () => {
    const { result } = renderHook(() => useReadable("https://bucket.oss.example.com/a.png"));
    // Lets the promise settle, as even an unsigned address arrives asynchronously.
    await act(async () => undefined);
    expect(result.current).toBe("https://bucket.oss.example.com/a.png");
  });
});
