/*
 * Runs the course hint dialog on a mounted navigator and an in-memory audio backend, so that a
 * test decides when a voice ends or fails and then checks what is on screen. The backend has to be
 * installed before a dialog opens, because the voices take their players from it while they are
 * constructed.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import type { Navigator } from "@platform/ui/navigator";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CourseHint } from "../model/live_class_model";
import { showCourseHintDialog } from "./course_hint_dialog";

let nav: Navigator;
let audio: MemoryAudioBackend;
// The dialog and its voices load in steps; a task (not one microtask flush) lets them all run.
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
beforeEach(() => {
  audio = new MemoryAudioBackend();
  setAudioBackend(audio);
  nav = mountNavigator();
});
afterEach(() => {
  // The dialog goes first, while the backend its players came from is still installed.
  unmountNavigator();
  setAudioBackend(undefined);
});

const hint = new CourseHint("今天学会了专注听讲", "t.mp3", "你能说说上课时眼睛要看哪里吗？", "q.mp3");

describe("course hint dialog", () => {
  it("offers 我可以 only after the title voice and then the question voice have finished", async () => {
    let closed = false;
    // Not awaited, since the promise settles when the dialog closes and that needs the click
    // further down.
    void showCourseHintDialog(hint, nav).then(() => (closed = true));
    await settle();
    expect(screen.getByTestId("course-hint-title").textContent).toBe("今天学会了专注听讲");
    expect(screen.queryByTestId("course-hint-ok")).toBeNull();
    // The second player already exists but is given q.mp3 only once the title voice completes, so
    // a lookup by that URL finds nothing yet.
    expect(audio.playerOf("q.mp3")).toBeUndefined();
    await act(async () => audio.playerOf("t.mp3")?.complete());
    expect(audio.playerOf("q.mp3")?.playing).toBe(true);
    expect(screen.queryByTestId("course-hint-ok")).toBeNull();
    await act(async () => audio.playerOf("q.mp3")?.complete());
    await act(async () => {
      fireEvent.click(screen.getByTestId("course-hint-ok"));
    });
    expect(closed).toBe(true);
    // The voices go one task after the dialog left.
    await waitFor(() => expect(audio.players.every((p) => (p as { disposed: boolean }).disposed)).toBe(true));
  });

  it("a voice that cannot load still lets the child answer", async () => {
    // Loading begins as the dialog opens, so the URL has to be marked beforehand.
    audio.unloadableUrls.add("t.mp3");
    void showCourseHintDialog(hint, nav);
    await settle();
    await settle();
    expect(screen.getByTestId("course-hint-ok")).toBeTruthy();
  });

  it.each([
    ["no hint", null],
    ["an empty question voice", new CourseHint("a", "t.mp3", "b", "")],
  ])("%s: nothing is shown", async (_n, h) => {
    await showCourseHintDialog(h, nav);
    expect(screen.queryByTestId("course-hint-dialog")).toBeNull();
    // The one entry is the navigator's first route; an opened dialog would have made it two.
    expect(nav.history).toHaveLength(1);
  });
});
