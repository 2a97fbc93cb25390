/*
 * Tests the registry of training families and the frame that shows a training, using two small
 * families and a stub game that creates a real controller. Most tests render the frame with chosen
 * parameters and then look at the screen, the reason passed to the host's builder, or the
 * controllers handed back. The registry and the current controller are process-wide, so both are
 * reset before each test.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TrainController } from "./train_controller";
import { TrainIdentifier } from "./train_identifier";
import { type TrainInvalidReason, TrainInvalidType } from "./train_invalid_reason";
import { levelsUpTo, TrainMeta, TrainParamMessages, type TrainWidgetProps } from "./train_meta";
import { TrainParams } from "./train_params";
import { TrainPK } from "./train_pk";
import { TrainRegistry } from "./train_registry";
import { TestHeadband, testConfig } from "./train_test_support";
import {
  currentController,
  resetCurrentController,
  TrainWidget,
  unimplementedCourseText,
} from "./train_widget";

/**
 * Creates its controller in an effect and disposes it on unmount. The effect depends on `widget`,
 * so a new widget object would dispose the controller and report a second one, which the re-render
 * test would notice.
 */
function Game({ widget }: { widget: TrainWidgetProps }): ReactNode {
  useEffect(() => {
    const c = new TrainController(widget.headband, widget.config, widget.params);
    widget.onControllerCreated(c);
    return () => c.dispose();
  }, [widget]);
  return <div>game {widget.params.identifier}</div>;
}

/** A race-like family: levels 1..7, PK messages, then the level message. */
class RaceMeta extends TrainMeta {
  /**
   * The repeated identifier is input for the registry test, which expects it listed once.
   */
  readonly supportIdentifiers = [TrainIdentifier.carNew, TrainIdentifier.carNew];
  override readonly supportLevels = levelsUpTo(7);
  validateParams(w: TrainWidgetProps): string {
    // Without PK data `fromParam` gives undefined and adds no text, so only the level is checked.
    return (
      (TrainPK.fromParam(w.params)?.validate() ?? "") +
      TrainParamMessages.checkLevel(w.params.level, this.supportLevels)
    );
  }
  buildTrain(w: TrainWidgetProps): ReactNode {
    return <Game widget={w} />;
  }
}

/**
 * Requires a positive duration and serves two identifiers, so two different trainings can follow
 * each other within one family.
 */
class RocketMeta extends TrainMeta {
  readonly supportIdentifiers = [TrainIdentifier.rocket, TrainIdentifier.car];
  validateParams(w: TrainWidgetProps): string {
    return TrainParamMessages.checkDurationPositive(w.params.duration);
  }
  buildTrain(w: TrainWidgetProps): ReactNode {
    return <Game widget={w} />;
  }
}

/**
 * Shared by the tests, none of which changes its state or attention.
 */
const headband = new TestHeadband();

beforeEach(() => {
  TrainRegistry.reset();
  resetCurrentController();
  // The order matters: the expected identifier lists follow the order of registration, rocket and
  // car before carNew.
  TrainRegistry.register(new RocketMeta());
  TrainRegistry.register(new RaceMeta());
});
// Puts spied functions back even when a test fails before its own restore.
afterEach(() => vi.restoreAllMocks());

describe("TrainRegistry", () => {
  it("stores a repeated identifier once and keeps the later family", () => {
    expect(TrainRegistry.identifiers).toEqual([
      TrainIdentifier.rocket,
      TrainIdentifier.car,
      TrainIdentifier.carNew,
    ]);
    // A second instance of the same class, so `toBe` can tell which of the two the registry kept.
    const later = new RocketMeta();
    TrainRegistry.register(later);
    expect(TrainRegistry.lookup(TrainIdentifier.car)).toBe(later);
  });
});

describe("TrainRegistry.registerLater", () => {
  const rocket = () => new TrainParams({ identifier: TrainIdentifier.rocket, duration: 1000 });

  it("fetches the families with the first training, once, and builds it without a remount", async () => {
    // Drops the families from `beforeEach`, so the rocket can only come from `load`.
    TrainRegistry.reset();
    // Assigned when `load` runs, which happens at the first render, not at `registerLater`.
    let arrive!: () => void;
    const load = vi.fn(
      () =>
        new Promise<void>((r) => {
          arrive = () => {
            // Registers before resolving, because the view looks its family up as soon as it
            // resumes.
            TrainRegistry.register(new RocketMeta());
            r();
          };
        }),
    );
    TrainRegistry.registerLater(load);
    expect(load).not.toHaveBeenCalled();
    expect(TrainRegistry.isReady).toBe(false);
    // React's development build says so when a view suspended on a promise and then stopped asking for it.
    const errors = vi.spyOn(console, "error");
    const created: TrainController[] = [];
    await act(async () => {
      render(
        <TrainWidget
          params={rocket()}
          config={testConfig()}
          onControllerCreated={(c) => created.push(c)}
          headband={headband}
        />,
      );
    });
    // Until the code is in, the frame stays dark: no "unsupported" message.
    expect(screen.getByTestId("train-widget-loading")).toBeTruthy();
    expect(screen.queryByTestId("unimplemented-course")).toBeNull();
    await act(async () => {
      arrive();
      // Waits for the same promise the view suspended on, so the resumed render falls within
      // `act`.
      await TrainRegistry.ready();
    });
    expect(await screen.findByText("game rocket")).toBeTruthy();
    // The suspended view had mounted no game, so the effect ran once, after the families arrived.
    expect(created).toHaveLength(1);
    expect(TrainRegistry.isReady).toBe(true);
    // Keeps only messages that mention `use()`, so other console errors do not fail this test.
    expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => m.includes("use()"))).toEqual([]);
    errors.mockRestore();
    // With the registration finished, `ready` returns a settled promise and leaves `load` alone.
    await TrainRegistry.ready();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("builds a training whose families arrive within the same render, without React's misuse warning", async () => {
    TrainRegistry.reset();
    // Registers as soon as it is called, so its promise settles in a microtask, right behind the
    // render that asked for it.
    TrainRegistry.registerLater(async () => TrainRegistry.register(new RocketMeta()));
    const errors = vi.spyOn(console, "error");
    await act(async () => {
      render(
        <TrainWidget
          params={rocket()}
          config={testConfig()}
          onControllerCreated={() => {}}
          headband={headband}
        />,
      );
    });
    expect(await screen.findByText("game rocket")).toBeTruthy();
    expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => m.includes("use()"))).toEqual([]);
    errors.mockRestore();
  });

  it("tries a failed fetch again on the next call", async () => {
    TrainRegistry.reset();
    // The first call rejects and the second registers. `ready` forgets the failed promise but
    // keeps `load`, so the registry stays not ready and the next call fetches again.
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockImplementationOnce(async () => TrainRegistry.register(new RocketMeta()));
    TrainRegistry.registerLater(load);
    await expect(TrainRegistry.ready()).rejects.toThrow("offline");
    expect(TrainRegistry.isReady).toBe(false);
    await TrainRegistry.ready();
    expect(TrainRegistry.isReady).toBe(true);
    expect(TrainRegistry.lookup(TrainIdentifier.rocket)).toBeInstanceOf(RocketMeta);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("TrainWidget", () => {
  it("shows the host's view for an unknown identifier with the supported list", () => {
    const reasons: TrainInvalidReason[] = [];
    const onCreated = vi.fn();
    render(
      <TrainWidget
        params={new TrainParams({ identifier: TrainIdentifier.unknown })}
        config={testConfig({
          // Collects the reasons and returns a view, which keeps the fallback text away.
          unsupportedBuilder: (r) => {
            reasons.push(r);
            return <div>unsupported</div>;
          },
        })}
        onControllerCreated={onCreated}
        headband={headband}
      />,
    );
    expect(screen.getByText("unsupported")).toBeTruthy();
    expect(reasons[0]!.type).toBe(TrainInvalidType.unknownIdentify);
    expect(reasons[0]!.message).toBe(
      "TrainIdentifier.unknown不在支持范围内，支持的训练有(TrainIdentifier.rocket, TrainIdentifier.car, TrainIdentifier.carNew)",
    );
    // A rejected training builds no game, so no controller is created.
    expect(onCreated).not.toHaveBeenCalled();
  });

  // Each row breaks one rule of its family. The missing duration prints as null, and the race has
  // no PK data, so its level message stands alone.
  it.each([
    [
      "a rocket without duration",
      TrainIdentifier.rocket,
      undefined,
      undefined,
      "duration=null should be positive;",
    ],
    [
      "a race at level 9",
      TrainIdentifier.carNew,
      9,
      60_000,
      "level=9 not in supportLevels=[1, 2, 3, 4, 5, 6, 7];",
    ],
  ])(
    "rejects %s with the family's message as the whole message",
    (_n, identifier, level, duration, message) => {
      const builder = vi.fn((_r: TrainInvalidReason) => <div>rejected</div>);
      const debug = vi.spyOn(LogUtil, "logD");
      render(
        <TrainWidget
          params={new TrainParams({ identifier, level, duration })}
          config={testConfig({ unsupportedBuilder: builder })}
          onControllerCreated={vi.fn()}
          headband={headband}
        />,
      );
      // The first argument of the builder's first call is the reason the host receives.
      const reason = builder.mock.calls[0]![0];
      expect(reason.type).toBe(TrainInvalidType.unknownParam);
      expect(reason.message).toBe(message);
      expect(debug).toHaveBeenCalledWith("TrainWidget reason=" + reason.toString());
    },
  );

  // A builder that returns null counts as no builder, so both rows end in the same text.
  it.each([
    ["without a builder", undefined],
    ["with a builder that returns nothing", () => null],
  ])("shows the fallback text %s", (_n, unsupportedBuilder) => {
    render(
      <TrainWidget
        params={new TrainParams({ identifier: TrainIdentifier.unknown })}
        config={testConfig({ unsupportedBuilder })}
        onControllerCreated={vi.fn()}
        headband={headband}
      />,
    );
    expect(screen.getByText(unimplementedCourseText)).toBeTruthy();
    expect(unimplementedCourseText).toBe("您的App版本尚未支持该内容，请联系客服或者升级App后重新尝试");
  });

  it("routes the controller through onSelfCreated, and a pointer-down resets its count", () => {
    // Holds time still, so no timer can change the count between setting it to 12 and reading it.
    vi.useFakeTimers();
    try {
      const created: TrainController[] = [];
      const params = new TrainParams({ identifier: TrainIdentifier.rocket, duration: 600_000 });
      const { unmount } = render(
        <TrainWidget
          params={params}
          config={testConfig()}
          onControllerCreated={(c) => created.push(c)}
          headband={headband}
        />,
      );
      expect(created).toHaveLength(1);
      expect(currentController()).toBe(created[0]);
      created[0]!.overTimeCount = 12;
      // The event is fired on the game's own element and bubbles up to the frame, which sets the
      // count back to 0.
      fireEvent.pointerDown(screen.getByText("game rocket"));
      expect(created[0]!.overTimeCount).toBe(0);
      unmount();
      // Unmounting disposes the controller but does not clear the current one; it stays until
      // another replaces it or the reset runs.
      expect(currentController()).toBe(created[0]);
    } finally {
      // Runs even when an expectation throws, or later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it("resets only the second training's counter once it has replaced the first", () => {
    const created: TrainController[] = [];
    const cfg = testConfig();
    const first = render(
      <TrainWidget
        params={new TrainParams({ identifier: TrainIdentifier.rocket, duration: 1000 })}
        config={cfg}
        onControllerCreated={(c) => created.push(c)}
        headband={headband}
      />,
    );
    // The first game is gone before the second mounts, yet its controller stays current until the
    // second one is created.
    first.unmount();
    render(
      <TrainWidget
        params={new TrainParams({ identifier: TrainIdentifier.car, duration: 1000 })}
        config={cfg}
        onControllerCreated={(c) => created.push(c)}
        headband={headband}
      />,
    );
    // Both counters get the same value, so a reset that hit the wrong controller, or both, would
    // show.
    created[0]!.overTimeCount = 5;
    created[1]!.overTimeCount = 5;
    act(() => {
      fireEvent.pointerDown(screen.getByText("game car"));
    });
    expect(created[0]!.overTimeCount).toBe(5);
    expect(created[1]!.overTimeCount).toBe(0);
  });
});

describe("TrainWidget re-renders", () => {
  it("keeps the game and its one controller when the host passes a new callback", () => {
    // Built once and passed to both renders, so the callback is the only prop that changes.
    const params = new TrainParams({ identifier: TrainIdentifier.rocket, duration: 1000 });
    const cfg = testConfig();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <TrainWidget params={params} config={cfg} onControllerCreated={first} headband={headband} />,
    );
    // A remounted game would report its controller to `second`, so its silence shows that the
    // first game was kept.
    rerender(<TrainWidget params={params} config={cfg} onControllerCreated={second} headband={headband} />);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});
