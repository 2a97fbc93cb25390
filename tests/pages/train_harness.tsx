// Development-only page (/dev/train/?identifier=carNew&level=1&duration=30000): runs one training in
// `TrainWidget` on attention from `HeadbandProxy`, fed by the simulated headband over an in-memory link.
import "@fontsource/noto-sans-sc/400.css";
import { Devices, readWindowMetrics } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandConfig } from "@headband/sdk/headband_config";
import { HeadbandState } from "@headband/sdk/headband_types";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { TrainConfig } from "@train/base/train_config";
import type { TrainController } from "@train/base/train_controller";
import { TrainIdentifier, TrainIdentifierExt } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainResModel, TrainResType } from "@train/base/train_res";
import type { TrainEeg, TrainResult } from "@train/base/train_result";
import { TrainWidget } from "@train/base/train_widget";
import { h5GameEntry } from "@train/h5game/h5_game_catalogue";
import { H5GameMeta } from "@train/h5game/h5_game_meta";
import { NewRaceSceneRunner } from "@train/newrace/new_race_scene_runner";
import { type ReactNode, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { connectInMemory } from "../../sim/headband/in_memory_link";
import { SimulatedHeadband } from "../../sim/headband/simulated_headband";
import { Train } from "../../src/train";

/**
 * What a finished training leaves for a test to read: `result` is copied field by field from the
 * train result, `attention` from the EEG's attention scores.
 */
interface HarnessResult {
  result: Record<string, unknown>;
  attention: number[];
}

/**
 * `controller` and `result` stay unset until the widget creates its controller and the training
 * ends, so a reader has to wait for each.
 */
interface Harness {
  controller?: TrainController;
  result?: HarnessResult;
  setAttention(v: number): void;
  readonly attention: number;
  readonly state: string;
}

const query = new URLSearchParams(location.search);
/**
 * An absent or empty parameter gives undefined, but `attention=0` gives 0, which the `??` default
 * further down keeps.
 */
const num = (key: string): number | undefined => {
  const v = query.get(key);
  return v === null || v === "" ? undefined : Number(v);
};
/**
 * Only "1" counts as on: `timer=0` and a bare `timer=` both turn the timer off, while leaving the
 * key out takes the fallback.
 */
const flag = (key: string, fallback: boolean) => (query.has(key) ? query.get(key) === "1" : fallback);

const identifier =
  TrainIdentifierExt.fromName(query.get("identifier") ?? "carNew") ?? TrainIdentifier.unknown;
const pk = query.get("pk");
// "type:url,type:url", e.g. "meditationAudio:/static/guided/audio/breath_30.wav,image:/static/guided/image/lake.svg".
const resources = query
  .get("resources")
  ?.split(",")
  .filter((r) => r !== "")
  .map((r) => {
    // Splits at the first colon only, so a url may hold colons itself: in "image:/a:b.svg" `at` is
    // 5 and the url is "/a:b.svg".
    const at = r.indexOf(":");
    // The cast below checks nothing at run time, so a type outside TrainResType is turned into
    // "unknown" here.
    const type = (Object.values(TrainResType) as string[]).includes(r.slice(0, at))
      ? r.slice(0, at)
      : "unknown";
    return new TrainResModel(type as TrainResType, r.slice(at + 1));
  });
// A board configuration or other document the game fetches (the line games).
const doc = query.get("doc");
// A web game loads its page from the catalogue, as the hosts' course set-up gives it.
const webGameUrl = h5GameEntry(identifier) ? new H5GameMeta().url(identifier) : undefined;
/**
 * `pk` must be valid JSON: a parse error is thrown while the module loads, before `start` runs. A
 * key without a value is left out altogether, and with neither key the params get undefined
 * instead of an empty object.
 */
const paramsExtra = {
  ...(pk ? { trainPK: JSON.parse(pk) } : {}),
  ...(webGameUrl ? { url: webGameUrl } : {}),
};
/**
 * The `doc` resource goes after the listed ones and also works without a `resources` parameter;
 * with neither, `resources` stays undefined.
 */
const params = new TrainParams({
  identifier,
  level: num("level"),
  duration: num("duration"),
  resources: doc ? [...(resources ?? []), new TrainResModel(TrainResType.doc, doc)] : resources,
  paramsExtra: Object.keys(paramsExtra).length > 0 ? paramsExtra : undefined,
});

const sim = new SimulatedHeadband();
sim.targetAttention = num("attention") ?? 70;

/**
 * `setAttention` moves the simulation's target, whereas `attention` reads what the proxy holds at
 * that moment, so the two can differ. Both getters look at the proxy on each access, which lets a
 * test poll them.
 */
const harness: Harness = {
  setAttention: (v) => {
    sim.targetAttention = v;
  },
  get attention() {
    return HeadbandProxy.instance.attention;
  },
  get state() {
    return HeadbandState[HeadbandProxy.instance.state];
  },
};
(window as unknown as { __harness: Harness }).__harness = harness;
// Set while the module loads, before `start` renders the page, so the hook is in place for a
// runner the training creates.
NewRaceSceneRunner.onCreated = (runner) => {
  (window as unknown as { __raceRunner: NewRaceSceneRunner }).__raceRunner = runner;
};

function Page({ config }: { config: TrainConfig }): ReactNode {
  const [done, setDone] = useState<HarnessResult>();
  return (
    <div style={{ position: "fixed", inset: 0 }}>
      <TrainWidget
        params={params}
        config={config}
        headband={HeadbandProxy.instance}
        onControllerCreated={(c) => {
          // A remount that creates another controller replaces this one, so the harness holds the
          // latest.
          harness.controller = c;
          c.onTrainDone = (result: TrainResult, eeg: TrainEeg) => {
            // The scores are spread into a new array, so later changes to the EEG's own array do
            // not reach the stored result.
            harness.result = {
              result: {
                identifier: result.identifier,
                completeDuration: result.completeDuration,
                score: result.score,
                questionCount: result.questionCount,
                correctCount: result.correctCount,
                extra: result.extra,
              },
              attention: [...eeg.attentionScore],
            };
            // Writing to the harness alone would not render anything; the state change brings up
            // the result element, after `window.__harness` already has the result.
            setDone(harness.result);
          };
        }}
      />
      {done ? (
        <pre
          data-testid="harness-result"
          style={{
            position: "absolute",
            left: 8,
            top: 8,
            margin: 0,
            padding: 8,
            color: "#fff",
            background: "rgba(0,0,0,0.6)",
          }}
        >
          {JSON.stringify(done.result)}
        </pre>
      ) : null}
    </div>
  );
}

/**
 * The order matters: metrics, training set-up and assets come first, then the headband link, and
 * rendering last, so the widget mounts with the proxy already given its headband. A step that
 * fails leaves the page unrendered.
 */
async function start(): Promise<void> {
  HeadbandConfig.attentionResetMillis = 3000;
  Devices.init(readWindowMetrics());
  Train.init();
  // As the app's screens past the first ones do, the game starts once every stand-in can be drawn.
  await AssetRegistry.instance.ready();
  const { headband } = await connectInMemory(sim);
  await HeadbandProxy.instance.updateHeadband(headband);
  // `intro=1` flips both direct-start options together, so exactly one of them is true. In
  // `onIntroFinish`, `start` is the callback's own parameter, not this function.
  const config = new TrainConfig({
    showBgImage: flag("bg", false),
    showMarqueeIntro: flag("marquee", false),
    showScoreWidget: flag("score", false),
    showTrainGuide: flag("guide", false),
    showTimerWidget: flag("timer", true),
    showStartTimer: flag("countdown", false),
    pauseOnNotContact: false,
    showAudioWidget: false,
    introConfig: {
      directlyToGame: !flag("intro", false),
      directlyToIntro: flag("intro", false),
      // The harness plays the intro once, then the training.
      onIntroFinish: (_replay, start) => start(),
    },
  });
  // The config is built once outside `Page`, so re-renders and both strict-mode mounts share the
  // same object.
  const page = <Page config={config} />;
  // `strict=1` mounts twice as React's development mode does under `npm start`.
  createRoot(document.getElementById("root")!).render(
    flag("strict", false) ? <StrictMode>{page}</StrictMode> : page,
  );
}

void start();
