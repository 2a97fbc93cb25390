/*
 * Drives the rating dialog through a mounted navigator, covering how it closes, what it sends and
 * what keeps it open. The repository's submit method is spied on its prototype, so the instance
 * the dialog obtains by itself is covered too. Toasts are collected in an array instead of being
 * shown, and both the spies and the navigator are removed after each case.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import type { Navigator } from "@platform/ui/navigator";
import { Toast } from "@platform/ui/toast";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveClassRepository } from "../repository/live_class_repository";
import { showRatingDialog } from "./class_rating_dialog";

let nav: Navigator;
let toasts: string[];
/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});
beforeEach(() => {
  nav = mountNavigator();
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  unmountNavigator();
  vi.restoreAllMocks();
});

const tagTexts = () => screen.getAllByTestId("tag").map((t) => t.textContent);

describe("class rating dialog", () => {
  it("stays open on a back action; the close button closes it without sending", async () => {
    const submit = vi.spyOn(LiveClassRepository.prototype, "submitRating").mockResolvedValue(true);
    let closed = false;
    void showRatingDialog(900, nav).then(() => (closed = true));
    await settle();
    await act(async () => {
      // The back action is refused by the dialog's own pop handler, so the dialog must still be
      // there afterwards.
      await nav.maybePop();
    });
    expect(screen.getByTestId("class-rating-dialog")).toBeTruthy();
    expect(closed).toBe(false);
    fireEvent.click(screen.getByTestId("rating-close"));
    await act(async () => {
      // Closing completes asynchronously, so the flag is polled instead of being read once right
      // after the click.
      await vi.waitFor(() => expect(closed).toBe(true));
    });
    expect(submit).not.toHaveBeenCalled();
  });

  it("sends the score with the tags in selection order and the typed text, then closes", async () => {
    const submit = vi.spyOn(LiveClassRepository.prototype, "submitRating").mockResolvedValue(true);
    let closed = false;
    void showRatingDialog(900, nav).then(() => (closed = true));
    await settle();
    fireEvent.click(screen.getByTestId("rating-star-2"));
    expect(screen.getByTestId("rating-verdict").textContent).toBe("不满意");
    fireEvent.click(screen.getByText("训练枯燥"));
    fireEvent.click(screen.getByText("不喜欢老师"));
    fireEvent.change(screen.getByTestId("rating-text"), { target: { value: "好" } });
    fireEvent.click(screen.getByTestId("rating-submit"));
    await act(async () => {
      await vi.waitFor(() => expect(closed).toBe(true));
    });
    // The tags are expected in the order they were clicked, and the score is the star's own
    // number, not an index.
    expect(submit).toHaveBeenCalledWith(900, 2, ["训练枯燥", "不喜欢老师"], "好");
  });

  it("a new score clears the chosen tags and shows its own; a refusal keeps the dialog open", async () => {
    // Resolving to false stands for a server that refuses the rating, as opposed to a call that
    // throws.
    vi.spyOn(LiveClassRepository.prototype, "submitRating").mockResolvedValue(false);
    void showRatingDialog(900, nav);
    await settle();
    fireEvent.click(screen.getByTestId("rating-star-1"));
    // Scores 1 and 2 offer the same tags and differ only in the verdict text, which is why the
    // verdict is checked for score 2.
    expect(tagTexts()).toEqual(["训练枯燥", "训练太难跟不上", "训练过于简单", "训练设计无聊", "不喜欢老师"]);
    fireEvent.click(screen.getByTestId("rating-star-2"));
    expect(screen.getByTestId("rating-verdict").textContent).toBe("不满意");
    fireEvent.click(screen.getByText("训练枯燥"));
    fireEvent.click(screen.getByTestId("rating-star-4"));
    expect(tagTexts()[0]).toBe("训练比较好玩");
    fireEvent.click(screen.getByTestId("rating-submit"));
    await settle();
    // Two rounds give the loading wrapper and the submission inside it time to finish, so a dialog
    // that wrongly closed would be noticed.
    await settle();
    expect(screen.getByTestId("class-rating-dialog")).toBeTruthy();
  });

  it("without a score it toasts 请打分 and sends nothing", async () => {
    // No result is mocked here because the missing score must stop the submission before the
    // repository is reached.
    const submit = vi.spyOn(LiveClassRepository.prototype, "submitRating");
    void showRatingDialog(900, nav);
    await settle();
    fireEvent.click(screen.getByTestId("rating-submit"));
    await settle();
    await settle();
    expect(toasts).toContain("请打分");
    expect(submit).not.toHaveBeenCalled();
    expect(screen.getByTestId("class-rating-dialog")).toBeTruthy();
  });

  it("the close button sends nothing and closes", async () => {
    const submit = vi.spyOn(LiveClassRepository.prototype, "submitRating");
    const done = showRatingDialog(900, nav);
    await settle();
    fireEvent.click(screen.getByTestId("rating-close"));
    // The promise resolves only when the dialog has closed, so awaiting it is itself the check for
    // closing.
    await done;
    expect(submit).not.toHaveBeenCalled();
  });
});
