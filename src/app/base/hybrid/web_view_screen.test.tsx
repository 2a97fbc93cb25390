/*
 * Checks which addresses the web page screen accepts and how its back button behaves. The policy
 * cases call the host check directly. The screen cases push the screen as a second route above a
 * root route, then read the length of the navigator's history to tell whether it is still open.
 * Fake timers let a case pass the back button's debounce time without waiting.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isAllowedWebPage } from "./web_page_policy";
import { WebViewScreen } from "./web_view_screen";

beforeEach(() =>
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  }),
);

describe("which pages may load", () => {
  // An exact entry matches one host, and the wildcard entry takes subdomains. The two refused
  // https rows hold the edges: maker.test must be the end of the host, and a dot must stand before
  // it, so evilmaker.test does not count.
  it.each([
    ["https://www.maker.test/rules.html?time=1", true],
    ["https://shop.maker.test/a", true],
    ["https://maker.test.evil.test/a", false],
    ["https://evilmaker.test/a", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("%s → %s", (url, allowed) => {
    expect(isAllowedWebPage(url, ["www.maker.test", "*.maker.test"])).toBe(allowed);
  });
});

describe("the web page screen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function open(props: { url: string; showBack: boolean }) {
    const navigator = new Navigator({
      routes: { "/": { builder: () => <div data-testid="below" /> } },
      initialRoute: "/",
    });
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      // The push is not awaited, because the cases go on while the route is open.
      void navigator.push(
        new PageRoute(() => <WebViewScreen {...props} allowedHosts={["www.maker.test"]} />),
      );
    });
    return navigator;
  }

  it("shows no back button when told so", () => {
    open({ url: "https://www.maker.test/a", showBack: false });
    expect(screen.queryByTestId("web-view-back")).toBeNull();
  });

  it("does nothing on back before the page exists, and closes after the first page", () => {
    const navigator = open({ url: "https://www.maker.test/a", showBack: true });
    // No load event has fired yet, so the tap must leave both routes in place. The first load adds
    // no depth to walk back through, so the next tap pops the screen and the history goes from 2
    // to 1.
    fireEvent.click(screen.getByTestId("web-view-back"));
    expect(navigator.history).toHaveLength(2);
    fireEvent.load(screen.getByTitle("web page"));
    // The back button is debounced for a second.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByTestId("web-view-back"));
    expect(navigator.history).toHaveLength(1);
  });

  it("refuses a page of another host", () => {
    open({ url: "https://evil.test/a", showBack: true });
    expect(screen.getByTestId("web-view-refused").textContent).toBe("该页面无法在应用内打开");
    expect(screen.queryByTitle("web page")).toBeNull();
  });
});
