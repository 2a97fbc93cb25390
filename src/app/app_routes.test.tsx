/*
 * Tests how screens whose route tables arrive late behave before, during and after the fetch. A
 * mocked module plays the later tables and counts its loads, while `fresh` builds a navigator from
 * newly imported modules and renders it. The tests then push and pop routes and look at what is
 * drawn, how often the module was fetched and which bindings were disposed.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The later screens' tables come in one module fetched after the first screens: each test takes
// fresh modules and a small stand-in for that module, so nothing is loaded yet.
const LATER = "@app/later_routes";

/**
 * Counts successful loads only, since a planned failure throws before the increment.
 */
let loads = 0;
let failNextLoads = 0;
const disposed: string[] = [];

beforeEach(() => {
  vi.resetModules();
  // React reports errors thrown while rendering to the console, and the failed-fetch test causes
  // one on purpose.
  vi.spyOn(console, "error").mockImplementation(() => {});
  loads = 0;
  failNextLoads = 0;
  disposed.length = 0;
  // Unlike `vi.mock`, `doMock` is not hoisted and affects later imports only, so it has to be
  // registered before `fresh` imports the routes.
  vi.doMock(LATER, async () => {
    // Each planned failure is used up once: with the counter at 1 the first import throws and the
    // retry gets the tables.
    if (failNextLoads > 0) {
      failNextLoads--;
      throw new TypeError("Failed to fetch dynamically imported module");
    }
    loads++;
    const { notYetAvailableRoute } = await import("@app/base/routes/not_yet_available_page");
    return {
      notYetAvailableRoute,
      laterRouteTables: [
        { "/setting": { builder: () => <div data-testid="setting">setting</div> } },
        {
          "/store": {
            // Prints its argument so a test can see that it survived the wait for the table.
            builder: (args: unknown) => <div data-testid="store">store {String(args)}</div>,
            binding: () => ({ dispose: () => disposed.push("store") }),
          },
        },
      ],
    };
  });
});
afterEach(async () => {
  vi.doUnmock(LATER);
  vi.restoreAllMocks();
  // Imported here because, after the module reset, a static import at the top would give a
  // different Navigator class from the one the test set a root on.
  (await import("@platform/ui/navigator")).Navigator.setRoot(undefined);
});

/**
 * Imports everything dynamically so the routes, navigator and view come from the same module
 * registry. The screen size is set before the first render, and "/" is replaced by a plain page
 * that needs no later table.
 */
async function fresh() {
  const routes = await import("./app_routes");
  const { Navigator } = await import("@platform/ui/navigator");
  const { NavigatorView } = await import("@platform/ui/navigator_view");
  (await import("@foundation/utils/size_ratio")).Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  const nav = new Navigator({
    routes: { ...routes.buildRouteTable(), "/": { builder: () => <div data-testid="first" /> } },
    initialRoute: "/",
  });
  Navigator.setRoot(nav);
  render(<NavigatorView navigator={nav} />);
  return { routes, nav };
}

describe("the later screens' route tables", () => {
  it("a later screen opened before its table is in draws once the table arrives; the table is fetched once", async () => {
    const { nav } = await fresh();
    await act(async () => {
      void nav.pushNamed("/store", 3);
    });
    await waitFor(() => expect(screen.getByTestId("store").textContent).toBe("store 3"));
    await act(async () => {
      void nav.pushNamed("/setting");
    });
    expect(screen.getByTestId("setting")).toBeTruthy();
    // A named route that no later table holds yet opens the notice page.
    await act(async () => {
      void nav.pushNamed("/camp/list");
    });
    expect(screen.getByText("此页面暂未开放")).toBeTruthy();
    // Three later names were opened, yet they share one load.
    expect(loads).toBe(1);
  });

  it("what a later route owns is bound and let go, also when the page left before its table arrived", async () => {
    const { routes, nav } = await fresh();
    await act(async () => {
      void nav.pushNamed("/store");
      // Popped in the same turn as the push, before the table can arrive, so at this moment there
      // is no bound object to dispose yet.
      nav.pop();
    });
    await act(async () => {
      await routes.laterRoutes.load();
    });
    // The binding was created once the table came in and released straight away, because its page
    // had already gone.
    expect(disposed).toEqual(["store"]);
    await act(async () => {
      void nav.pushNamed("/store");
    });
    // Still one entry: the second store page is open and keeps what it owns until the pop below.
    expect(disposed).toEqual(["store"]);
    await act(async () => {
      nav.pop();
    });
    expect(disposed).toEqual(["store", "store"]);
  });

  it("a failed fetch shows the screen's error with retry, and the retry fetches again", async () => {
    const { nav } = await fresh();
    failNextLoads = 1;
    await act(async () => {
      void nav.pushNamed("/setting");
    });
    await waitFor(() => expect(screen.getByTestId("route-error")).toBeTruthy());
    await act(async () => {
      screen.getByText("重试").click();
    });
    await waitFor(() => expect(screen.getByTestId("setting")).toBeTruthy());
    // The failed attempt was not counted, so 1 here stands for the retry alone.
    expect(loads).toBe(1);
  });

  it("once the tables are in, a later screen draws in the push's own render", async () => {
    const { routes, nav } = await fresh();
    await routes.laterRoutes.load();
    // A synchronous `act` with no waiting afterwards: the screen has to appear in the render
    // caused by the push itself.
    act(() => {
      void nav.pushNamed("/setting");
    });
    expect(screen.getByTestId("setting")).toBeTruthy();
  });
});
