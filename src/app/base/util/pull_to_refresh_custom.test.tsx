/*
 * Checks the app's refresh header and footer twice: first as plain drawings, by calling build with
 * a status, then inside a mounted SmartRefresher driven by mouse events and its controller. The
 * second group covers the path from a pull through the callback to completion or failure, and
 * which configuration supplies the drawing. Devices, styles and assets are shared module state, so
 * they are set before each test and the screen and styles are reset after it. Tests that wait for
 * the spring or the completion text use fake timers.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Styles } from "../constants/styles";
import {
  type LoadStatus,
  RefreshConfiguration,
  RefreshController,
  type RefreshStatus,
  SmartRefresher,
} from "../widget/smart_refresher";
import { APP_REFRESH_SETTINGS } from "./app_refresh_settings";
import {
  appRefreshConfiguration,
  PullToRefreshCustom,
  SmartRefreshConfiguration,
} from "./pull_to_refresh_custom";

// The rows take their sizes from ratio, which shares a module with Devices, so a screen is set up
// before anything renders.
beforeEach(() => {
  AssetRegistry.reset(true);
  Styles.reset();
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
});
// Real timers come back here because some tests switch to fake ones and would otherwise leave them
// on for the next test.
afterEach(() => {
  cleanup();
  Devices.reset();
  Styles.reset();
  vi.useRealTimers();
});

const show = (node: ReactNode) => render(<div>{node}</div>);
const retry = () => {};

describe("PullToRefreshCustom header and footer", () => {
  // textContent is compared as a whole, so the icon must add no text of its own to the row.
  it.each([
    ["idle", "arrowDown", "下拉刷新"],
    ["failed", "error", "加载失败，点击重试！"],
    ["canRefresh", "box", "松开开始刷新！"],
    ["completed", "tick", "刷新成功！"],
  ] as const)("header %s shows the %s icon and %s", (status, icon, text) => {
    show(PullToRefreshCustom.getCustomHeader().build(status, retry));
    const row = screen.getByTestId("refresh-row");
    expect(row.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    expect(row.textContent).toBe(text);
    expect(screen.queryAllByTestId("dotted-line")).toHaveLength(0);
  });

  it("shows the running mascot while refreshing and the sleepy one for an unknown status", () => {
    show(PullToRefreshCustom.getCustomHeader().build("refreshing", retry));
    const loading = screen.getByTestId("refresh-loading");
    expect(loading.textContent).toBe("数据加载中...");
    expect(loading.querySelector('[data-lottie="assets/anims/ip_running.json"]')).not.toBeNull();
    cleanup();
    // The header's switch has no case for "twoLevel", so it takes the default branch: the text
    // "??" and no icon, which makes the row draw the sleepy mascot.
    show(PullToRefreshCustom.getCustomHeader().build("twoLevel" as RefreshStatus, retry));
    const row = screen.getByTestId("refresh-row");
    expect(row.textContent).toBe("??");
    expect(row.querySelector('[data-lottie="assets/anims/ip_sleepy.json"]')).not.toBeNull();
  });

  // "noMore" has no case in the footer's switch and lands in its default branch, the one that asks
  // for dotted lines; one on each side of the text makes 2.
  it.each([
    ["idle", "上拉加载更多", 0],
    ["failed", "加载失败，点击重试！", 0],
    ["canLoading", "松开加载更多", 0],
    ["noMore", "我是有底线的!", 2],
  ] as const)("footer %s shows %s with %d dotted lines", (status, text, lines) => {
    show(PullToRefreshCustom.getCustomFooter().build(status as LoadStatus, retry));
    expect(screen.getByTestId("refresh-row").textContent).toBe(text);
    expect(screen.queryAllByTestId("dotted-line")).toHaveLength(lines);
  });

  // The text is fixed when the footer is made, not when it is built, so each list can name its own
  // records.
  it("takes the footer's own text for no more data", () => {
    show(PullToRefreshCustom.getCustomFooter({ defaultStr: "没有更多挑战记录了！" }).build("noMore", retry));
    expect(screen.getByTestId("refresh-row").textContent).toBe("没有更多挑战记录了！");
  });

  it("gives every list of the app its defaults", () => {
    const c = appRefreshConfiguration();
    // Header and footer are reduced to their heights because the footer's build is a new function
    // on each call and would never compare equal.
    expect({ ...c, header: c.header.height, footer: c.footer.height }).toEqual({
      header: 60,
      footer: 60,
      headerTriggerDistance: 35,
      spring: { mass: 1.9, stiffness: 170, damping: 16 },
      maxOverScrollExtent: 30,
      maxUnderScrollExtent: 0,
      enableScrollWhenRefreshCompleted: true,
    });
    expect(c.header.completeDuration).toBe(600);
  });
});

describe("SmartRefresher inside the app's configuration", () => {
  // Returns the controller so that a test can report the outcome of a refresh or load, as a page
  // would.
  function mount(props: { onRefresh?: () => void; onLoading?: () => void; enablePullUp?: boolean }) {
    const controller = new RefreshController();
    render(
      <SmartRefreshConfiguration>
        <SmartRefresher controller={controller} {...props}>
          <div>records</div>
        </SmartRefresher>
      </SmartRefreshConfiguration>,
    );
    return controller;
  }
  const header = () => screen.getByTestId("refresh-header");
  // Presses at y 100 and moves down by the given distance without releasing, so the caller decides
  // when to let go. The move is sent to the window, and buttons: 1 marks the main button as still
  // held.
  const pull = (to: number) => {
    const scroller = screen.getByTestId("refresh-scroller");
    fireEvent.mouseDown(scroller, { clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 100 + to, buttons: 1 });
  };

  it("a pull past 35 and a release refresh once; completion shows for 600 ms, then the header is idle", () => {
    vi.useFakeTimers();
    const onRefresh = vi.fn();
    const controller = mount({ onRefresh });
    // The trigger distance is 35: a pull of 20 stays below it and keeps the idle text, a pull of
    // 40 passes it and invites a release.
    pull(20);
    expect(within(header()).getByText("下拉刷新")).toBeTruthy();
    pull(40);
    expect(within(header()).getByText("松开开始刷新！")).toBeTruthy();
    fireEvent.mouseUp(window);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(within(header()).getByText("数据加载中...")).toBeTruthy();

    // The controller changes state outside a React event, so act is needed to have the new text
    // rendered before the next check.
    act(() => controller.refreshCompleted());
    expect(within(header()).getByText("刷新成功！")).toBeTruthy();
    // 600 is the header's completeDuration; the success text gives way to the idle one once it has
    // passed.
    act(() => vi.advanceTimersByTime(600));
    expect(within(header()).getByText("下拉刷新")).toBeTruthy();
    // Leaves the spring ample time to settle, then makes sure that the way back to 0 did not start
    // a second refresh.
    act(() => vi.advanceTimersByTime(5000));
    expect(controller.offset).toBe(0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("a refresh asked before the list subscribed is told once, also across a remount", () => {
    const controller = new RefreshController();
    // No list is mounted yet, so the controller has to keep this request until one is.
    controller.requestRefresh(60);
    const onRefresh = vi.fn();
    const tree = (
      <SmartRefreshConfiguration>
        <SmartRefresher controller={controller} onRefresh={onRefresh}>
          <div>records</div>
        </SmartRefresher>
      </SmartRefreshConfiguration>
    );
    const view = render(tree);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The refresh is still unfinished when the list is mounted again with the same controller; the
    // callback must not run a second time for it.
    view.unmount();
    render(tree);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Once the first refresh is completed, another request is a new one and the count rises to 2.
    act(() => controller.refreshCompleted());
    act(() => controller.requestRefresh(60));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("a short pull springs back without refreshing", () => {
    vi.useFakeTimers();
    const onRefresh = vi.fn();
    const controller = mount({ onRefresh });
    // 30 is just under the trigger distance of 35, so the release only lets the header spring
    // back.
    pull(30);
    fireEvent.mouseUp(window);
    act(() => vi.advanceTimersByTime(5000));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.offset).toBe(0);
  });

  it("the failed footer loads again on a tap; no footer without pull-up", () => {
    const onLoading = vi.fn();
    const controller = mount({ onLoading, enablePullUp: true });
    expect(within(screen.getByTestId("load-footer")).getByText("上拉加载更多")).toBeTruthy();
    // The failure is set directly, with no load before it, so the single onLoading call can only
    // come from the tap.
    act(() => controller.loadFailed());
    fireEvent.click(screen.getByText("加载失败，点击重试！"));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText("数据加载中...")).toBeTruthy();
    act(() => controller.loadNoData());
    expect(screen.getByText("我是有底线的!")).toBeTruthy();
    // Removes the first list, whose footer would otherwise still be found by the query below.
    cleanup();
    mount({});
    expect(screen.queryByTestId("load-footer")).toBeNull();
  });

  it("the root's settings carry no drawing; a configuration's own header and footer are drawn instead of the app's", () => {
    // The settings may hold only plain values; the header and footer, which draw, are added by
    // appRefreshConfiguration.
    expect(Object.values(APP_REFRESH_SETTINGS).some((v) => typeof v === "function")).toBe(false);
    expect(Object.keys(APP_REFRESH_SETTINGS)).not.toContain("header");
    // Stands in for a list with its own look: the shared settings are kept, and only the two drawn
    // parts are supplied here.
    const own = {
      ...APP_REFRESH_SETTINGS,
      header: { height: 40, completeDuration: 100, build: (s: RefreshStatus) => <span>header {s}</span> },
      footer: { height: 40, build: (s: LoadStatus) => <span>footer {s}</span> },
    };
    render(
      <RefreshConfiguration value={own}>
        <SmartRefresher controller={new RefreshController()} enablePullUp>
          <div>records</div>
        </SmartRefresher>
      </RefreshConfiguration>,
    );
    expect(screen.getByTestId("refresh-header").textContent).toBe("header idle");
    expect(screen.getByTestId("load-footer").textContent).toBe("footer idle");
  });

  it("needs a configuration above it", () => {
    // React also logs an error thrown while rendering, so the console is silenced for this
    // expected failure.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      render(
        <SmartRefresher controller={new RefreshController()}>
          <div />
        </SmartRefresher>,
      ),
    ).toThrow(/RefreshConfiguration/);
  });
});
