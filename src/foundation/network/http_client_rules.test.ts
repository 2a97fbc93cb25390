/*
 * Pins the proxy and domain rules with tables of input and expected result, plus one extraction of
 * host and port; the functions are pure, so the cases need no set-up or order.
 */
import { describe, expect, it } from "vitest";
import { isTessalyPortal, proxyAddress, proxyRoute } from "./http_client_rules";

describe("proxy rule", () => {
  it.each([
    ["192.168.1.5:8888", "PROXY 192.168.1.5:8888"],
    ["192.168.1.5:80", "DIRECT"],
    ["", "DIRECT"],
    ["http://10.0.0.2:8080/", "PROXY http://10.0.0.2:8080/"],
    ["192x168x1x5:8888", "PROXY 192x168x1x5:8888"],
  ])("%s routes %s", (proxy, route) => {
    expect(proxyRoute(proxy)).toBe(route);
  });

  it("finds host and port inside the text", () => {
    expect(proxyAddress("http://10.0.0.2:8080/")).toEqual({ host: "10.0.0.2", port: 8080 });
  });
});

describe("maker host rule", () => {
  it.each([
    ["api.maker.com", true],
    ["maker.com", true],
    ["evil-maker.com", false],
    ["maker.com.evil.net", false],
    ["xmaker.com", false],
  ])("host %s matches the maker's domain: %s", (host, matches) => {
    // The leading dot is stripped first, so "maker.com" passes by equality and "api.maker.com" by
    // its ending.
    expect(isTessalyPortal(host, ".maker.com")).toBe(matches);
  });
});
