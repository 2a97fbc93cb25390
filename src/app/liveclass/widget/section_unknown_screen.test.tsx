/*
 * Pushes the page for unsupported sections onto a test navigator, checks its upgrade text, then
 * taps the back button and expects only the root route to remain.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { SectionUnknownScreen } from "./section_unknown_screen";

afterEach(() => unmountNavigator());

it("shows the upgrade view for a section this version cannot play, and back closes it", async () => {
  const nav = mountNavigator();
  await act(async () => {
    void nav.push(new PageRoute(() => <SectionUnknownScreen />, { name: "/class/section/unknown" }));
  });
  expect(screen.getByTestId("section-unknown").textContent).toContain("您使用的当前版本不支持此资源");
  await act(async () => {
    // No quit question appears here: the page has no ClassWillPopScope, so one tap is enough.
    fireEvent.click(screen.getByTestId("section-unknown-back"));
  });
  expect(nav.history.map((r) => r.name)).toEqual(["/"]);
});
