/*
 * Fires the no-tap reminder of an item's training config twice in a row and counts the dialogs by
 * their title text.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { act, screen } from "@testing-library/react";
import { TrainAudioController } from "@train/common/train_audio_controller";
import { afterEach, describe, expect, it } from "vitest";
import { EvaluationProvider } from "../provider/evaluation_provider";
import { courseEvaluationConfig } from "./course_evaluation_screen";

afterEach(() => unmountNavigator());

describe("an assessment item's no-tap reminder", () => {
  it("asked for again while it is open (the app shown again), stays one dialog", async () => {
    const navigator = mountNavigator();
    const audio = new TrainAudioController();
    const remind = courseEvaluationConfig(new EvaluationProvider(false), audio, navigator).longTimeNotPlay!;
    await act(async () => remind());
    // Nothing has tapped the dialog's button in between, so the first one is still open when the
    // second call arrives.
    await act(async () => remind());
    expect(screen.getAllByText("未操作提醒")).toHaveLength(1);
    audio.dispose();
  });
});
