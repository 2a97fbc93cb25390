/*
 * Checks the pieces an intro is made of: the mocked value source, the headband that relays it, the
 * step machine, and the controller that decides between intro and game. Fake timers drive all
 * waiting, and preferences live in a memory store that is replaced before each case. The
 * controller cases build a TrainController with the intro factory installed, so the mode decision
 * starts during construction. Advancing the clock by 0 ms there lets the pending preference read
 * and the posted show and hide callbacks finish.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { HeadbandState } from "@headband/sdk/headband_types";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { ValueNotifier } from "@platform/state/change_notifier";
import type { TrainIntroConfig } from "@train/base/train_config";
import { TrainController } from "@train/base/train_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadbandValueMocker } from "./headband_value_mocker";
import { IntroHeadband } from "./intro_headband";
import { StepperMixin } from "./stepper_mixin";
import { installTrainIntroController, type TrainIntroController } from "./train_intro_controller";

beforeEach(() => {
  vi.useFakeTimers();
  // A skip stored by one case would otherwise make the next run of the same training open in game
  // mode.
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
});

afterEach(() => {
  // The factory is a static field, so it outlives a case unless it is cleared here.
  TrainController.introControllerFactory = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("HeadbandValueMocker", () => {
  it("given [30, 60] emits 0 at once, 30 at 1 s and 60 at 2 s, then stays at 60", () => {
    const mocker = new HeadbandValueMocker({ initialValue: 45 });
    const seen: number[] = [];
    mocker.addListener(() => seen.push(mocker.value));
    mocker.addValues([30, 60]);
    expect(mocker.value).toBe(0);
    // Made, it runs no timer until its owner starts it.
    expect(vi.getTimerCount()).toBe(0);
    // Time that passes before start must not use up the queue: 30 still comes one second after
    // start.
    vi.advanceTimersByTime(3000);
    expect(mocker.value).toBe(0);
    mocker.start();
    // The second start must not add a second timer, which would play both 30 and 60 within the
    // first second.
    mocker.start();
    vi.advanceTimersByTime(1000);
    expect(mocker.value).toBe(30);
    vi.advanceTimersByTime(1000);
    expect(mocker.value).toBe(60);
    vi.advanceTimersByTime(5000);
    expect(mocker.value).toBe(60);
    // The 0 read above reached no listener, and the five extra seconds at 60 brought no repeated
    // notification.
    expect(seen).toEqual([30, 60]);
    mocker.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("plays values queued by later steps after everything queued before", () => {
    const mocker = new HeadbandValueMocker();
    mocker.start();
    mocker.addValues([10]);
    // The 10 plays in the first second and two idle seconds follow; 20 then comes one second after
    // it is queued, not at once.
    vi.advanceTimersByTime(3000);
    mocker.addValues([20, 30]);
    vi.advanceTimersByTime(1000);
    expect(mocker.value).toBe(20);
    vi.advanceTimersByTime(1000);
    expect(mocker.value).toBe(30);
    mocker.dispose();
  });
});

describe("IntroHeadband", () => {
  it("is analysed from the start, never reports a state change and relays each emitted value", () => {
    const mocker = new HeadbandValueMocker();
    mocker.start();
    const headband = new IntroHeadband(mocker);
    expect(headband.state).toBe(HeadbandState.analyzed);
    const states: HeadbandState[] = [];
    const values: number[] = [];
    headband.onStateChanged.subscribe((s) => states.push(s));
    headband.onAttention.subscribe((v) => values.push(v));
    mocker.addValues([40, 70]);
    vi.advanceTimersByTime(2000);
    expect(values).toEqual([40, 70]);
    expect(headband.attention).toBe(70);
    headband.dispose();
    // The headband does not own the mocker: disposing it ends the relay but leaves the source
    // alive for its maker to dispose.
    expect(mocker.isDisposed).toBe(false);
    mocker.addValues([5]);
    vi.advanceTimersByTime(1000);
    expect(values).toEqual([40, 70]);
    expect(states).toEqual([]);
    mocker.dispose();
  });
});

interface Step {
  text: string;
}

describe("StepperMixin", () => {
  // These objects are passed back to the stepper itself, because it compares steps by identity.
  const steps: Step[] = [{ text: "a" }, { text: "b" }, { text: "c" }];

  it("advances only on the current step object and finishes once until reset", () => {
    const onFinish = vi.fn();
    const debug = vi.spyOn(LogUtil, "logD");
    const stepper = new StepperMixin<Step>({ steps: () => steps, onFinish });
    stepper.attemptNextStep(steps[0]);
    // The index is already 1, so this repeated signal of the first step is skipped and logged.
    stepper.attemptNextStep(steps[0]);
    expect(stepper.currentIndex).toBe(1);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^attemptNextStep skipped! /));
    // Equal text is not enough; a different object does not count as the current step.
    stepper.attemptNextStep({ text: "b" });
    expect(stepper.currentIndex).toBe(1);
    stepper.attemptNextStep(steps[1]);
    expect(stepper.indexNotifier.value).toBe(2);
    stepper.attemptNextStep(steps[2]);
    // After finishing, the index stays at 2, so this signal passes the identity check and it is
    // the finished flag that prevents a second onFinish.
    stepper.attemptNextStep(steps[2]);
    expect(onFinish).toHaveBeenCalledTimes(1);
    const replay = onFinish.mock.calls[0][0] as () => void;
    replay();
    expect([stepper.currentIndex, stepper.isFinished, stepper.indexNotifier.value]).toEqual([0, false, 0]);
  });

  // With a count of 1, index 0 is already the last step, so the index never moves and the first
  // signal goes straight to the finish.
  it("with one step the first advance finishes, after the owner's own finishing work", () => {
    const order: string[] = [];
    const one = [{ text: "only" }];
    const stepper = new StepperMixin<Step>({
      steps: () => one,
      onFinish: () => order.push("finish"),
      onFinishing: () => order.push("owner"),
    });
    stepper.attemptNextStep(one[0]);
    expect(order).toEqual(["owner", "finish"]);
  });
});

/**
 * The factory has to be installed before the controller is constructed, and attach is what
 * connects the skip trigger. The default training, rocket, has an intro; pass another identifier
 * for one that has none.
 */
function gameWith(introConfig: TrainIntroConfig | undefined, id = TrainIdentifier.rocket) {
  installTrainIntroController();
  const controller = new TrainController(
    new TestHeadband(),
    testConfig({ introConfig }),
    new TrainParams({ identifier: id, duration: 60_000 }),
  );
  // Its view is on screen.
  controller.attach();
  return { controller, intro: controller.introController as TrainIntroController };
}

/**
 * A function rather than a constant, because beforeEach resets the service and the instance has to
 * be looked up afterwards.
 */
const prefs = () => SharedPreferenceService.instance;

describe("TrainIntroController", () => {
  it("a controller made but never attached listens to nothing and starts no timer; attached it listens, disposed it stops", async () => {
    installTrainIntroController();
    const trigger = new ValueNotifier(0);
    const headband = new TestHeadband();
    const controller = new TrainController(
      headband,
      testConfig({ introConfig: { skipIntroTrigger: trigger, directlyToIntro: true } }),
      new TrainParams({ identifier: TrainIdentifier.carrot, duration: 60_000 }),
    );
    expect([trigger.hasListeners, headband.observed, vi.getTimerCount()]).toEqual([false, false, 0]);
    // Nobody listens yet, so this change is lost and the mode set by directlyToIntro during
    // construction stays.
    trigger.value = 1;
    expect(controller.introController?.isIntroMode).toBe(true);

    controller.attach();
    // A repeated attach must leave a single registration, so that one dispose is enough to remove
    // it.
    controller.attach();
    expect([trigger.hasListeners, headband.observed]).toEqual([true, true]);
    trigger.value = 2;
    expect(controller.introController?.isIntroMode).toBe(false);
    controller.dispose();
    expect([trigger.hasListeners, headband.observed]).toEqual([false, false]);
  });

  it("opens a first run in intro mode after the preference read; a skip is remembered for the next run", async () => {
    const trigger = new ValueNotifier(0);
    const onIntroShow = vi.fn();
    const onIntroHide = vi.fn();
    const first = gameWith({ skipIntroTrigger: trigger, onIntroShow, onIntroHide });
    const changes = vi.fn();
    first.controller.addListener(changes);
    // The preference read is still pending, so the mode has its initial value of false.
    expect(first.intro.isIntroMode).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.intro.isIntroMode).toBe(true);
    // The listener sits on the game controller, so this shows that it passes on the change of its
    // intro controller.
    expect(changes).toHaveBeenCalled();
    expect(onIntroShow).toHaveBeenCalledTimes(1);
    expect(first.intro.introSkippedSpKey).toBe("TrainIdentifier.rocket");

    trigger.value = 1;
    expect(first.intro.isIntroMode).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(onIntroHide).toHaveBeenCalledTimes(1);
    expect(await prefs().get("TrainIdentifier.rocket", false)).toBe(true);
    // The mode is already false, yet the hide callback runs again, because the setter does not
    // compare the old and new values.
    trigger.value = 2;
    await vi.advanceTimersByTimeAsync(0);
    expect(onIntroHide).toHaveBeenCalledTimes(2);
    first.controller.dispose();

    // Same training and same store as the first run, so the remembered skip now opens the game
    // directly.
    const second = gameWith({});
    await vi.advanceTimersByTimeAsync(0);
    expect(second.intro.isIntroMode).toBe(false);
    second.controller.dispose();
  });

  it("a training without an intro never enters it, whatever the preference holds, and the decision writes nothing", async () => {
    // A stored false means the intro was not seen, which would open it if this training had one.
    await prefs().set("TrainIdentifier.cutFruit", false);
    // Spied on after the case's own write, so that only writes by the controller are counted.
    const set = vi.spyOn(prefs(), "set");
    const { controller, intro } = gameWith({ directlyToIntro: false }, TrainIdentifier.cutFruit);
    expect(intro.isIntroMode).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(intro.isIntroMode).toBe(false);
    expect(set).not.toHaveBeenCalled();
    controller.dispose();
  });

  it.each([
    ["directlyToGame", { directlyToGame: true }, false],
    ["directlyToIntro, even when seen before", { directlyToIntro: true }, true],
  ] as const)(
    "%s: decided at once, and skipping or ending the intro writes nothing",
    async (_n, config, mode) => {
      // Marks the intro as seen, to show that directlyToIntro wins over the stored value.
      await prefs().set("TrainIdentifier.rocket", true);
      const set = vi.spyOn(prefs(), "set");
      const trigger = new ValueNotifier(0);
      const { controller, intro } = gameWith({ ...config, skipIntroTrigger: trigger });
      expect(intro.isIntroMode).toBe(mode);
      // Either direct flag makes this return before writing, and the skip below still leaves intro
      // mode.
      intro.attemptSetIntroSkipped();
      trigger.value = 1;
      await vi.advanceTimersByTimeAsync(0);
      expect(intro.isIntroMode).toBe(false);
      expect(set).not.toHaveBeenCalled();
      controller.dispose();
    },
  );

  it("switching after the training is done stores the value and runs the callbacks, without notifying", async () => {
    const onIntroShow = vi.fn();
    const { controller, intro } = gameWith({ directlyToGame: true, onIntroShow });
    controller.start();
    // Once the training is done the setter leaves out notifyListeners, while the value and the
    // posted callback are handled as before.
    controller.done();
    const changes = vi.fn();
    intro.addListener(changes);
    intro.isIntroMode = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(intro.isIntroMode).toBe(true);
    expect(onIntroShow).toHaveBeenCalledTimes(1);
    expect(changes).not.toHaveBeenCalled();
    controller.dispose();
  });

  it("stops following the skip trigger once disposed", () => {
    const trigger = new ValueNotifier(0);
    const { controller, intro } = gameWith({ skipIntroTrigger: trigger, directlyToIntro: true });
    controller.dispose();
    expect(intro.isDisposed).toBe(true);
    trigger.value = 1;
    // The mode was true from directlyToIntro; a listener still attached would have turned it
    // false.
    expect(intro.isIntroMode).toBe(true);
  });
});
