/*
 * Renders the status views and checks which text appears for each mix of data, loading and error.
 * The error objects imitate what a failed request may leave behind: a coded network error, a
 * wrapped response, a time-out or some other exception. The last group checks the wave that sizes
 * the loading dots. A navigator is mounted around each test.
 */
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mountNavigator, unmountNavigator } from "../testing/dialog_harness";
import { DelayTween, DOT_DELAYS } from "./fading_circle_loading";
import { CommonErrorView, EmptyStatusView } from "./status_views";

beforeEach(() => mountNavigator());
afterEach(() => unmountNavigator());

const content = () => <div data-testid="content">list</div>;

describe("EmptyStatusView", () => {
  // With empty false the builder's result is returned before loading or error is looked at, so
  // data already on screen survives a reload or a failed one.
  it("shows the content whenever there is data, even while loading or after an error", () => {
    render(<EmptyStatusView empty={false} loading error={new Error("x")} builder={content} />);
    expect(screen.getByTestId("content")).toBeTruthy();
  });

  // Each row gives a name, the flags and the expected text. The first row sets both loading and an
  // error to fix their order; the two wrapped responses differ only in the message, so the one
  // without it must show the fallback text.
  it.each([
    ["loading wins over an error", { loading: true, error: new Error("x") }, "正在努力加载中…"],
    [
      "a network error",
      { loading: false, error: Object.assign(new Error("m"), { code: "ERR_NETWORK" }) },
      "网络连接异常，请检查网络后重试！",
    ],
    [
      "a WrappedResponse without message",
      { loading: false, error: new WrappedResponse(500) },
      "加载失败，请重试",
    ],
    [
      "a WrappedResponse with message",
      { loading: false, error: new WrappedResponse(500, false, "没有权限") },
      "没有权限",
    ],
    [
      "a time-out",
      { loading: false, error: Object.assign(new Error("t"), { name: "TimeoutError" }) },
      "操作超时，请稍后再试",
    ],
    ["another error", { loading: false, error: new RangeError("r") }, "数据异常，请稍后再试"],
    ["no error", { loading: false, error: undefined }, "暂无数据"],
  ])("without data: %s", (_n, flags, text) => {
    render(<EmptyStatusView empty {...flags} builder={content} />);
    expect(screen.getByText(text)).toBeTruthy();
    // Finding the status text is not enough: the content must also be absent.
    expect(screen.queryByTestId("content")).toBeNull();
  });
});

describe("commonErrorView", () => {
  it("has a retry button only with a handler", () => {
    const { unmount } = render(<CommonErrorView />);
    expect(screen.queryByText("重试")).toBeNull();
    // The first view is removed so that the button found next can only come from the view with a
    // handler.
    unmount();
    render(<CommonErrorView onRetry={() => {}} />);
    expect(screen.getByText("重试")).toBeTruthy();
  });
});

describe("DelayTween", () => {
  it("puts every dot whose delay is a whole number away from 0 at half size at t = 0", () => {
    const at0 = DOT_DELAYS.slice(0, 8).map((d) => new DelayTween(0, 1, d).transform(0));
    expect(at0[0]).toBeCloseTo(0.5);
    expect(at0[2]).toBeCloseTo(0.5);
    expect(at0[1]).not.toBeCloseTo(0.5);
    // A quarter of the way through, an undelayed dot is at full size, having started from half at
    // t = 0.
    expect(new DelayTween(0, 1, 0).transform(0.25)).toBeCloseTo(1);
  });
});
