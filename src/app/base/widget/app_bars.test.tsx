/*
 * Mounts the bars in a real navigator and checks what a press on their back button does to the
 * page history. Each case pushes a page named "/page" above "/", presses the button, then reads
 * the route names: two names mean the page stayed, a lone "/" means it was left. The timers are
 * fake throughout, so time moves when a test advances it.
 */
import { HeadbandProxy } from "@headband/headband_proxy";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONFIRM_QUIT_DEFAULT_TITLE } from "../dialog/confirm_quit_dialog";
import { mountNavigator, unmountNavigator } from "../testing/dialog_harness";
import { CenterTitleAppBar, RovazoDizivAppBar } from "./app_bars";

beforeEach(() => {
  vi.useFakeTimers();
  HeadbandProxy.reset();
});
afterEach(() => {
  // The page is taken down while the fake clock is still in place, so its cleanup meets the same
  // timers it was built with.
  unmountNavigator();
  vi.useRealTimers();
});

function openPage(props: { askBeforeLeaving: boolean; headband?: ReactNode }) {
  const navigator = mountNavigator();
  act(() => {
    void navigator.push(
      new PageRoute(() => <RovazoDizivAppBar title="专注力测评" {...props} />, { name: "/page" }),
    );
  });
  return navigator;
}

const tap = async (testId: string) => {
  // The async act lets the promises behind the click settle, such as the awaited quit answer,
  // before the caller reads the history. The last match is clicked, so with several elements of
  // one test id the one latest in the document wins.
  await act(async () => {
    fireEvent.click(screen.getAllByTestId(testId).at(-1)!);
  });
};

describe("RovazoDizivAppBar", () => {
  it("asks its own quit question: 否 stays, 是 leaves", async () => {
    const navigator = openPage({ askBeforeLeaving: true });
    const back = screen.getByTestId("rovazo-app-bar").querySelector("button")!;
    await act(async () => {
      fireEvent.click(back);
    });
    expect(screen.getByText(CONFIRM_QUIT_DEFAULT_TITLE)).toBeTruthy();
    await tap("quit-no");
    expect(navigator.history.map((r) => r.name)).toEqual(["/", "/page"]);
    // The fake clock stands still by itself, so this puts a full second between the two presses of
    // the same button.
    act(() => vi.advanceTimersByTime(1000));
    await act(async () => {
      fireEvent.click(back);
    });
    await tap("quit-yes");
    expect(navigator.history.map((r) => r.name)).toEqual(["/"]);
  });

  it("leaves at once without the flag, and shows the headband only when told", async () => {
    const navigator = openPage({ askBeforeLeaving: false });
    expect(screen.queryByTestId("app-bar-headband")).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId("rovazo-app-bar").querySelector("button")!);
    });
    expect(navigator.history.map((r) => r.name)).toEqual(["/"]);
    // The first navigator goes before openPage mounts another, so the queries below find one bar.
    unmountNavigator();
    openPage({ askBeforeLeaving: false, headband: <span /> });
    expect(screen.getByTestId("app-bar-headband")).toBeTruthy();
  });
});

describe("CenterTitleAppBar", () => {
  it("its back chevron shows the turquoise highlight only while held, and its tap leaves the page", async () => {
    const navigator = mountNavigator();
    act(() => {
      void navigator.push(new PageRoute(() => <CenterTitleAppBar title="设置密码" />, { name: "/page" }));
    });
    const back = screen.getByRole("button", { name: "返回" });
    expect(back.style.backgroundColor).toBe("transparent");
    fireEvent.pointerDown(back);
    expect(back.style.backgroundColor).toMatch(/#75D0CB|rgb\(117, 208, 203\)/i);
    fireEvent.pointerLeave(back);
    expect(back.style.backgroundColor).toBe("transparent");
    // fireEvent sends just the named event, so a full tap has to be spelled out as down, up and
    // click.
    fireEvent.pointerDown(back);
    fireEvent.pointerUp(back);
    await act(async () => {
      fireEvent.click(back);
    });
    expect(navigator.history.map((r) => r.name)).toEqual(["/"]);
  });
});
