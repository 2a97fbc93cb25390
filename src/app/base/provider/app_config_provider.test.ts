/*
 * Checks how the provider caches a good configuration and how it recovers from a bad one, using an
 * injected text source that counts its calls.
 */
import { describe, expect, it } from "vitest";
import { AppConfigProvider } from "./app_config_provider";

describe("the remote app configuration", () => {
  it("reads a good configuration once and keeps it", async () => {
    let calls = 0;
    const p = new AppConfigProvider(async () => {
      calls += 1;
      return '{"showSelectiveDialog":true,"customServiceUrl":"https://kf.example.test/1"}';
    });
    expect(await p.showSelectiveDialog()).toBe(true);
    // Answered from the value already held, so the count stays at one.
    expect(await p.customServiceUri()).toBe("https://kf.example.test/1");
    expect(calls).toBe(1);
  });

  it("gives the defaults for a configuration without customServiceUrl and fetches again on the next read", async () => {
    let calls = 0;
    const p = new AppConfigProvider(async () => {
      calls += 1;
      return '{"showSelectiveDialog":true}';
    });
    expect(await p.customServiceUri()).toBe("");
    // False although the text says true: one missing field rejects the whole configuration.
    expect(await p.showSelectiveDialog()).toBe(false);
    expect(p.status.kind).toBe("error");
    // the first read joins the fetch started at creation; the second fetches again
    expect(calls).toBe(2);
  });
});
