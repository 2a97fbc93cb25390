import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { bindBrowserBack } from "./back_button";
import { showDialog } from "./dialogs";
import { Navigator } from "./navigator";
import { NavigatorView, useNavigator, useRoute } from "./navigator_view";

function Page({ label }: { label: string }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <button type="button" onClick={() => void nav.pushNamed("/b")}>
      {label}:{route.name}
    </button>
  );
}

const routes = {
  "/a": { builder: () => <Page label="A" /> },
  "/b": { builder: () => <Page label="B" /> },
};

describe("NavigatorView", () => {
  it("shows only the top page but keeps the pages below mounted", () => {
    const nav = new Navigator({ routes, initialRoute: "/a" });
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByText("A:/a"));
    const a = screen.getByText("A:/a").closest("[data-route]") as HTMLElement;
    const b = screen.getByText("B:/b").closest("[data-route]") as HTMLElement;
    expect(a.style.display).toBe("none");
    expect(b.style.display).toBe("block");
  });

  it("a dialog over a page leaves the page visible and closes on a tap outside only when allowed", async () => {
    const nav = new Navigator({ routes, initialRoute: "/a" });
    render(<NavigatorView navigator={nav} />);
    let closable!: Promise<string | undefined>;
    act(() => {
      closable = showDialog<string>(() => <span>sure?</span>, { navigator: nav, name: "confirm" });
    });
    const barrier = screen.getByText("sure?").parentElement as HTMLElement;
    expect((screen.getByText("A:/a").closest("[data-route]") as HTMLElement).style.display).toBe("block");
    fireEvent.click(screen.getByText("sure?"));
    expect(nav.history).toHaveLength(2);
    act(() => {
      fireEvent.click(barrier);
    });
    await expect(closable).resolves.toBeUndefined();
    expect(screen.queryByText("sure?")).toBeNull();

    act(() => {
      void showDialog(() => <span>must answer</span>, { navigator: nav, barrierDismissible: false });
    });
    fireEvent.click(screen.getByText("must answer").parentElement as HTMLElement);
    expect(nav.history).toHaveLength(2);
  });

  it("a nested view registers with its route, so back pops inside it first", async () => {
    const inner = new Navigator({ routes, initialRoute: "/a" });
    const outer = new Navigator({
      routes: { ...routes, "/flow": { builder: () => <NavigatorView navigator={inner} /> } },
      initialRoute: "/a",
    });
    render(<NavigatorView navigator={outer} />);
    act(() => void outer.pushNamed("/flow"));
    act(() => void inner.pushNamed("/b"));
    await act(() => outer.maybePop());
    expect(inner.history.map((r) => r.name)).toEqual(["/a"]);
    expect(outer.history.map((r) => r.name)).toEqual(["/a", "/flow"]);
    await act(() => outer.maybePop());
    expect(outer.history.map((r) => r.name)).toEqual(["/a"]);
  });

  it("the browser's back action pops, and never leaves the app on the first route", async () => {
    const nav = new Navigator({ routes, initialRoute: "/a" });
    const binding = bindBrowserBack(nav);
    void nav.pushNamed("/b");
    window.dispatchEvent(new PopStateEvent("popstate"));
    await Promise.resolve();
    expect(nav.history.map((r) => r.name)).toEqual(["/a"]);
    window.dispatchEvent(new PopStateEvent("popstate"));
    await Promise.resolve();
    expect(nav.history.map((r) => r.name)).toEqual(["/a"]);
    binding.dispose();
  });
});
