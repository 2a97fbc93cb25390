/*
 * Connects the camp entry state machine to the page. CampEntryVisit listens to the shared
 * CampBloc, turns map and selection states into navigation, and keeps the other states in `shown`,
 * from which the component picks one fragment. Taps go back to the bloc as events, so the next
 * page arrives through the same stream. The visit is built during render but has no effect until
 * start() subscribes and triggers the loading.
 */
import { blocErrorMessage } from "@app/base/bloc/mirel_bloc_observer";
import { Images } from "@app/base/constants/images";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { withName } from "@platform/ui/route";
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { skip } from "rxjs/operators";
import { ensureCampPagesAssets } from "../../camp_pages_assets";
import { toCampMap } from "../../camp_util";
import { ensureCampAssets } from "../../map/camp_assets";
import {
  CampBloc,
  CampDifficulty,
  CampError,
  CampEvaluation,
  CampGrade,
  CampIntro,
  CampMap,
  CampMessage,
  CampSelection,
  CampSelectionEvent,
  type CampState,
  CampVideo,
  CampVideoEvent,
  ChangeGradeEvent,
  ChangeOnboardEvent,
  ConsumeMessageEvent,
  SkipEvaluationEvent,
} from "../bloc/camp_bloc";
import {
  CampDifficultyFragment,
  CampErrorFragment,
  CampEvaluationFragment,
  CampGradeFragment,
  CampIntroFragment,
  CampLoadingFragment,
  CampMessageFragment,
  CampVideoFragment,
} from "./camp_entry_fragments";

/**
 * One visit of the entry page: starts the entry once, follows the machine's new states, leaves
 * for the map or the list. A map that cannot be loaded shows the error with a way back.
 */
export class CampEntryVisit extends SafeNotifier {
  /** What the page shows; the machine's own state unless the map failed to open. */
  shown: CampState;
  /**
   * Also marks that start() has run, so a second call returns without subscribing or loading
   * again.
   */
  private sub: Subscription | undefined;

  constructor(
    readonly bloc: CampBloc,
    private readonly campId: number | null,
    private readonly navigator: Navigator,
  ) {
    super();
    this.shown = bloc.state;
  }

  /** Once the page is on screen: a render thrown away must neither load nor navigate. */
  start(): void {
    if (this.sub) return;
    // The constructor has already read the current state, so the first value the stream delivers
    // is dropped. Without the skip, a CampMap left over in the shared bloc would navigate before
    // this visit had loaded anything. Subscribing comes before the trigger so that states produced
    // by the loading are not missed.
    this.sub = this.bloc.stream.pipe(skip(1)).subscribe((s) => this.apply(s));
    this.bloc.triggerInitializeData(this.campId);
  }

  /**
   * Map and selection states return without touching `shown`, so the previous fragment stays
   * visible while the navigator works.
   */
  private apply(state: CampState): void {
    if (state instanceof CampMap) {
      toCampMap(state.camp, this.navigator).catch((e: unknown) => {
        LogUtil.log(`CampEntryScreen, toCampMap ${String(e)}`);
        // This error exists in the visit alone; the bloc remains in CampMap, and the next state it
        // emits replaces the error.
        this.show(new CampError(blocErrorMessage(e) ?? null));
      });
      return;
    }
    if (state instanceof CampSelection) {
      void this.navigator.pushReplacement(this.navigator.routeNamed("/camp/list"));
      return;
    }
    this.show(state);
  }

  private show(state: CampState): void {
    this.shown = state;
    this.notifyListeners();
  }

  override dispose(): void {
    // Unsubscribing first keeps a late bloc state from reaching a notifier that is already
    // disposed. The bloc is shared, so it is left open.
    this.sub?.unsubscribe();
    super.dispose();
  }
}

/**
 * Route arguments are untyped: 12 passes as 12, while "12", 1.5 and undefined all become null.
 */
const campIdOf = (args: unknown): number | null =>
  typeof args === "number" && Number.isInteger(args) ? args : null;

export function CampEntryScreen({ args }: { args?: unknown }): ReactNode {
  ensureCampAssets();
  ensureCampPagesAssets();
  // The value is not used; listening makes the page render again when it changes.
  useListenable(Devices.generation);
  const navigator = useNavigator();
  const visit = useOwned(
    () => new CampEntryVisit(CampBloc.instance, campIdOf(args), navigator),
    (v) => v.dispose(),
    (v) => v.start(),
  );
  const state = useListenable(visit, (v) => v.shown);
  const bloc = visit.bloc;
  // Goes back to the home route however many pages lie between, whereas close below asks to pop a
  // single page.
  const toHome = () => navigator.popUntil(withName("/home"));
  const close = () => void navigator.maybePop();

  let fragment: ReactNode;
  if (state instanceof CampIntro) {
    fragment = <CampIntroFragment onPlay={() => bloc.add(new CampVideoEvent())} onBack={toHome} />;
  } else if (state instanceof CampVideo) {
    fragment = <CampVideoFragment key="video" onFinish={() => bloc.add(new ChangeOnboardEvent())} />;
  } else if (state instanceof CampEvaluation) {
    fragment = (
      <CampEvaluationFragment
        onEnter={() => void navigator.pushNamedAndRemoveUntil("/evaluation", withName("/home"))}
        onSkip={() => bloc.add(new SkipEvaluationEvent())}
      />
    );
  } else if (state instanceof CampMessage) {
    fragment = (
      <CampMessageFragment
        title={state.title}
        content={state.content}
        onOk={() => bloc.add(new ConsumeMessageEvent())}
      />
    );
  } else if (state instanceof CampGrade) {
    fragment = (
      <CampGradeFragment
        key={visitKey(state)}
        onConfirm={(g) => bloc.add(new ChangeGradeEvent(g))}
        onBack={toHome}
      />
    );
  } else if (state instanceof CampDifficulty) {
    // The refresh has to finish before the selection event, because that event makes the visit
    // replace this page with the list. A failed refresh sends no event, so the state stays
    // CampDifficulty.
    fragment = (
      <CampDifficultyFragment
        onBack={toHome}
        onSaved={async () => {
          try {
            await bloc.refreshCampList();
          } catch (e) {
            // The picker stays; confirming again retries.
            LogUtil.log(`CampEntryScreen, refreshCampList ${String(e)}`);
            return;
          }
          bloc.add(new CampSelectionEvent());
        }}
      />
    );
  } else if (state instanceof CampError) {
    fragment = <CampErrorFragment message={state.message} onBack={close} />;
  } else {
    // Besides loading, this covers a CampMap or CampSelection that was already the bloc's state
    // when the visit was built.
    fragment = <CampLoadingFragment />;
  }

  return (
    <div
      data-testid="camp-entry-screen"
      data-state={stateNameOf(state)}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <AssetPicture
        path={Images.bgCampMain}
        fit="cover"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      {fragment}
    </div>
  );
}

/**
 * Searched from the top with instanceof. A state class without an entry here is reported as
 * "CampLoading".
 */
const STATE_NAMES: [abstract new (...a: never[]) => CampState, string][] = [
  [CampIntro, "CampIntro"],
  [CampVideo, "CampVideo"],
  [CampEvaluation, "CampEvaluation"],
  [CampMessage, "CampMessage"],
  [CampGrade, "CampGrade"],
  [CampDifficulty, "CampDifficulty"],
  [CampError, "CampError"],
  [CampMap, "CampMap"],
  [CampSelection, "CampSelection"],
];
/** Class names do not survive minifying: the state's name for tests and logs. */
function stateNameOf(state: CampState): string {
  return STATE_NAMES.find(([c]) => state instanceof c)?.[1] ?? "CampLoading";
}

/**
 * Numbers belong to object identity: rendering the same state again keeps its key and the picker's
 * input, while a new state gets the next number. The weak map lets old states be collected.
 */
const keys = new WeakMap<object, number>();
let nextKey = 1;
/** A fresh key per state object, so a new grade state starts its picker afresh. */
function visitKey(state: object): number {
  let k = keys.get(state);
  if (k === undefined) {
    k = nextKey++;
    keys.set(state, k);
  }
  return k;
}
