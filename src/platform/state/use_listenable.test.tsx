/*
 * Renders small components around a notifier to check when useListenable re-renders them. One test
 * lands a change in the gap between render and subscription; the other compares a component that
 * follows every notification with one that follows a selected value.
 */
import { act, render } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { useListenable } from "./use_listenable";

class Loader extends ChangeNotifier {
  text = "加载中";
  finish(text: string) {
    this.text = text;
    this.notifyListeners();
  }
}

function Shown({ loader }: { loader: Loader }) {
  useListenable(loader);
  return <span>{loader.text}</span>;
}

// Runs before the passive effect that subscribes, like an answer that lands while the view is
// on its way to the screen.
function FinishBeforeSubscribe({ loader }: { loader: Loader }) {
  // No listener is registered yet, so this notification reaches nobody; it only raises changeCount
  // from 0 to 1, and React notices the differing snapshot when it subscribes.
  useLayoutEffect(() => loader.finish("已加载"), [loader]);
  return null;
}

function Length({ loader, renders }: { loader: Loader; renders: { count: number } }) {
  renders.count++;
  const length = useListenable(loader, (l) => l.text.length);
  return <i>{length}</i>;
}

describe("useListenable", () => {
  it("shows a change made after the render but before the subscription", async () => {
    const loader = new Loader();
    const view = render(
      <>
        <Shown loader={loader} />
        <FinishBeforeSubscribe loader={loader} />
      </>,
    );
    await act(async () => {});
    expect(view.container.textContent).toBe("已加载");
  });

  it("re-renders on every notification and only with select's value changing", async () => {
    const loader = new Loader();
    const renders = { count: 0 };
    const view = render(
      <>
        <Shown loader={loader} />
        <Length loader={loader} renders={renders} />
      </>,
    );
    act(() => loader.finish("好了"));
    expect(view.container.textContent).toBe("好了2");
    const before = renders.count;
    // The new text differs but is also two characters long, so the selected length stays 2 and
    // Length is not rendered again, while Shown is.
    act(() => loader.finish("完成"));
    expect(view.container.textContent).toBe("完成2");
    expect(renders.count).toBe(before);
  });
});
