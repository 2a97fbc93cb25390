/*
 * Checks that the no-tap reminder of a training section does not stack up when it is requested
 * again while still open. It mounts a navigator, builds a real provider and configuration, and
 * calls the reminder callback directly, without rendering the training page or waiting for the
 * timeout.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { TrainUtil } from "@app/base/util/train_util";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClassCacheData } from "../class_cache_data";
import { liveClassModel, liveCourse } from "../testing/course_fixtures";
import { ClassTrainProvider } from "./class_train_provider";
import { classTrainConfig } from "./class_train_screen";

beforeEach(() => {
  // The other methods are stubs; the provider in this case has no controller, so no score is
  // looked up either.
  TrainUtil.setCatalogue({
    webGameUrl: () => "",
    hasScoreWhenPlaying: () => true,
    isIntroImplemented: () => false,
  });
});
afterEach(() => {
  TrainUtil.setCatalogue(undefined);
  ClassCacheData.reset();
  unmountNavigator();
});

describe("a section's no-tap reminder", () => {
  it("asked for again while it is open (the app shown again), stays one dialog", async () => {
    const navigator = mountNavigator();
    const cache = ClassCacheData.renew(liveCourse({ campId: 7, day: 4 }));
    cache.liveClassModel = liveClassModel({
      sections: [
        { time: "00:01:00-00:02:00", duration: 90, type: 3, uri: "mirel-dimension-cube", stages: "1-3" },
      ],
    });
    cache.sections = cache.liveClassModel.sections;
    const provider = new ClassTrainProvider(cache.sections[0]!, async () => {});
    // The callback is taken from the configuration, the same way the training widget gets it.
    const remind = classTrainConfig(provider, navigator).longTimeNotPlay!;
    // The reminder's promise stays open until its button is tapped, so it is started inside act
    // but not awaited to its end.
    await act(async () => remind());
    await act(async () => remind());
    // Two requests, one dialog: getAllByText would return two titles if the second had opened its
    // own.
    expect(screen.getAllByText("未操作提醒")).toHaveLength(1);
    provider.dispose();
  });
});
