/*
 * Loads one assessment report and turns it into ready-to-draw models. `loadData` first gets the
 * lock picture, then the report, reads the JSON into the net model and hands it to one of two
 * shaping methods, chosen by whether the report has a version. Both share the helpers for colours,
 * history points and dimension cells, which read the flow types and the picture stored on the
 * provider, so these must be set before shaping starts. The results stay in private fields behind
 * getters, and listeners are told once per load, at its end, whether it worked or not.
 */
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { isJsonMap } from "@app/base/util/json_util";
import { ReportReadable } from "@app/report/report_readable_colors";
import type { ChartImage } from "@chart/chart/util/chart_canvas";
import { UIImageUtil } from "@chart/memory_result/util/ui_image_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { WrappedResponse } from "@foundation/network/wrapped_response";
import { toStringAsFixed } from "@foundation/utils/dart_text";
import { registerReportAssets } from "../../report_assets";
import {
  BaseInfo,
  type DimensionItemList,
  type FlowHistoryList,
  type ItemList,
  type Recommend,
  type RememberItemList,
  ReportEvaluationNetDataModel,
} from "../model/report_evaluation_net_data_model";
import {
  type Argb,
  DetailModelType,
  type EegPoint,
  type ExternalizeAbilityBehaviorDealModel,
  PENDING_POINT_LABEL,
  type ReportEvalContentCellModel,
  type ReportEvaluationDetailModel,
  type ReportEvaluationNewModel,
  type ReportEvaluationOverviewModel,
} from "../model/report_evaluation_show_models";

// The level hues, each deepened until its words read on white and white words read on it.
const RANK_COLORS: Record<string, Argb> = {
  "1": ReportReadable.teal,
  "3": 0xff2a7f6f,
  "5": ReportReadable.orange,
  "7": 0xffa3470b,
  "9": 0xffbb4831,
};

/** The level colour of a rank type; unknown codes take the first colour. */
export function rankTypeColor(rankType: number): Argb {
  // The table is keyed by strings, so the number is converted first: 5 finds orange, while 4 has
  // no entry and falls back to teal.
  return RANK_COLORS[String(rankType)] ?? ReportReadable.teal;
}

/** The names of a recommend list joined with "、". */
export function jointStr(recommend: readonly Recommend[]): string {
  // The model field is spelled `lable`, as in the JSON. An empty list gives an empty string.
  return recommend.map((r) => r.lable).join("、");
}

/**
 * The sentence has no subject and ends in a full stop, so several can be joined without a
 * separator behind a single "宝贝", as the solution text does.
 */
function recommendSentence(title: string, rankTypeLabel: string, recommend: readonly Recommend[]): string {
  return `在${title}表现${rankTypeLabel}, 推荐${jointStr(recommend)}游戏。`;
}

/** One point per flow type; the last history entry of that type wins, others are pending. */
export function eegPointsByFlowType(
  history: readonly FlowHistoryList[] | null,
  flowTypes: readonly number[],
): EegPoint[] {
  // The result has the length and order of `flowTypes`, not of the history. For types [1, 2] and
  // two entries of type 2 with 40 and then 60, it is a pending point followed by 60.
  return flowTypes.map((t) => {
    let hit: FlowHistoryList | undefined;
    // The loop has no break, because a later entry of the same type has to replace an earlier one.
    // A null history simply leaves no hit.
    for (const h of history ?? []) if (h.flowType === t) hit = h;
    // The entry is tested, not its value, so a measured 0 is drawn as a real point and not as
    // pending.
    return hit ? { label: hit.x, value: hit.y, isPending: false } : pendingPoint();
  });
}

/** Always four points: the last four history entries, then pending points. */
export function eegPointsLastFour(history: readonly FlowHistoryList[] | null): EegPoint[] {
  const h = history ?? [];
  // Six entries give `slice(2)`, the entries 3 to 6. The slice is a copy, so the report's own list
  // is left as it was.
  const used = h.length > 4 ? h.slice(h.length - 4) : h;
  // The fixed indexes give the fixed length: with two entries, positions 2 and 3 find nothing and
  // become pending.
  return [0, 1, 2, 3].map((i) => {
    const e = used[i];
    return e ? { label: e.x, value: e.y, isPending: false } : pendingPoint();
  });
}

/**
 * A null value together with `isPending` keeps "not measured" apart from a score of 0. Each call
 * makes a new object, so points are not shared between charts.
 */
const pendingPoint = (): EegPoint => ({ label: PENDING_POINT_LABEL, value: null, isPending: true });

/**
 * Whole scores keep one decimal too: 85 with the label "良好" gives "良好 85.0分".
 */
const scoreText = (label: string, score: number) => `${label} ${toStringAsFixed(score, 1)}分`;

/**
 * The loader is a parameter of the provider, so a caller can replace the picture source, for
 * instance with one that rejects.
 */
export type LockImageLoader = () => Promise<ChartImage>;

/**
 * The assets are registered before the picture is asked for. This happens on each load, so a retry
 * registers them again.
 */
const loadLockPicture: LockImageLoader = () => {
  registerReportAssets();
  return UIImageUtil.loadImage();
};

/** The state of the app assessment report page: fetches one report and shapes it for the panels. */
export class ReportEvaluationProvider extends SafeNotifier {
  // Loading until the first answer: the view shows the loading state, never an empty report.
  private _isLoading = true;
  /**
   * Holds either the thrown value or the unsuccessful response itself, hence the type unknown.
   * Undefined means that the last load has not failed.
   */
  loadError: unknown = undefined;
  /**
   * True until a report says otherwise. The page does not act on it before loading has ended.
   */
  private _before_1_5_0 = true;
  private _shareUrl = "";
  /**
   * An empty placeholder, so that the getter has an object to return before the first report
   * arrives.
   */
  private _baseInfo = new BaseInfo("", "", 0, 0, 1, 0, true);
  /**
   * The flow types of the loaded report, which set the number and order of points in the legacy
   * charts.
   */
  private _flowTypeList: number[] = [];
  /**
   * Stays undefined when the picture fails on the first load; when it fails on a later one, the
   * picture loaded before is kept.
   */
  private _lockImage: ChartImage | undefined;
  /**
   * Written for reports with a version only. The overview cards, solution text and detail model
   * below belong to the legacy layout, and a load in one layout leaves the fields of the other
   * untouched, so `before_1_5_0` must decide which are read.
   */
  private _newModel: ReportEvaluationNewModel | undefined;
  private _overviewModels: ReportEvaluationOverviewModel[] = [];
  private _overviewSoluationStr = "";
  private _model: ReportEvaluationDetailModel | undefined;

  constructor(
    private readonly _reportId: string,
    private readonly loadLockImage: LockImageLoader = loadLockPicture,
  ) {
    super();
  }

  get reportId(): string {
    return this._reportId;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get before_1_5_0(): boolean {
    return this._before_1_5_0;
  }
  get shareUrl(): string {
    return this._shareUrl;
  }
  get baseInfo(): BaseInfo {
    return this._baseInfo;
  }
  get flowTypeList(): readonly number[] {
    return this._flowTypeList;
  }
  get newModel(): ReportEvaluationNewModel | undefined {
    return this._newModel;
  }
  get overviewModels(): readonly ReportEvaluationOverviewModel[] {
    return this._overviewModels;
  }
  get overviewSoluationStr(): string {
    return this._overviewSoluationStr;
  }
  get model(): ReportEvaluationDetailModel | undefined {
    return this._model;
  }

  /**
   * Runs for the first load and for each retry. Failures of the picture, the request and the
   * parsing are caught here: the first is logged and passed over, the other two end in
   * `loadError`.
   */
  async loadData(): Promise<void> {
    // Both fields are reset without a notification, so listeners hear of the load when it has
    // ended.
    this._isLoading = true;
    this.loadError = undefined;
    try {
      // This is awaited before the report is shaped because the shaping methods copy the picture
      // into the models; one that came later would not be in them.
      this._lockImage = await this.loadLockImage();
    } catch (e) {
      // The charts then draw pending points without the picture; the report itself still shows.
      LogUtil.logW(`测评报告锁图加载失败: ${String(e)}`);
    }
    let res: WrappedResponse;
    try {
      // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb" and does not
      // change the route.
      res = await MirelHttpUtil.of().get(`/fn/evaluation/report/${encodeURIComponent(this._reportId)}`);
    } catch (e) {
      // This branch notifies and returns by itself, so the notification at the end of the method
      // does not follow it and the count stays at one.
      this._isLoading = false;
      this.loadError = e;
      this.notifyListeners();
      return;
    }
    // From here to the notification nothing is awaited, so no listener or render can see a
    // finished load whose models are still missing.
    this._isLoading = false;
    if (!res.success) {
      // The whole response is kept, so the view can get at the server's message.
      this.loadError = res;
    } else {
      try {
        if (!isJsonMap(res.data)) throw new TypeError("the report data is not an object");
        // Reading comes before the first assignment, so a malformed report leaves the stored
        // fields as they were. An error during shaping can come after some of them have changed,
        // and then `loadError` keeps the page from showing them.
        const report = ReportEvaluationNetDataModel.fromJson(res.data);
        this._baseInfo = report.baseInfo;
        this._shareUrl = report.shareUrl;
        // Compared with null and not tested for truth: a version of 0 belongs to the newer layout.
        this._before_1_5_0 = report.version === null;
        // Must come before the shaping calls below, since the legacy cells build their points from
        // this field and would otherwise use the types of the previous report.
        this._flowTypeList = report.flowTypeList;
        if (this._before_1_5_0) this._dealBefore1_5_0(report);
        else this._deal1_5_0AndThen(report);
      } catch (e) {
        LogUtil.logE(`测评报告解析异常: ${String(e)}`);
        this.loadError = e;
      }
    }
    this.notifyListeners();
  }

  /**
   * One pass over the dimension items yields three things: the item to name in the behaviour
   * overview, the recommendation sentences and the cells. Both layouts use it; `isNewLayout`
   * changes nothing but how the history points are picked.
   */
  _getDimensionBottomChange(
    items: readonly DimensionItemList[],
    isNewLayout: boolean,
  ): ExternalizeAbilityBehaviorDealModel {
    // The behaviour overview needs an item, so an empty list ends the shaping here, and `loadData`
    // turns the error into `loadError`.
    if (items.length === 0) throw new TypeError("dimensionItemList is empty");
    let chosen = items[0]!;
    const recommendTexts: string[] = [];
    const cells: ReportEvalContentCellModel[] = [];
    for (const item of items) {
      // A strictly greater rank code is needed to take over, so the first of equals stays: ranks
      // 5, 9, 9 choose the second item.
      if (item.rankType > chosen.rankType) chosen = item;
      // Items without a recommend list add a cell but no sentence, so the two lists can differ in
      // length.
      if (item.recommend)
        recommendTexts.push(recommendSentence(item.dimensionTypeLabel, item.rankTypeLabel, item.recommend));
      // The habit text is split into lines, with null and empty handled first, because splitting
      // an empty string would give one blank line instead of none. Scores are on a scale of 100,
      // so 85 becomes a ratio of 0.85.
      cells.push({
        type: item.dimensionType,
        title: item.dimensionTypeLabel,
        isExpanded: false,
        behaviour: item.behaviour ?? "",
        explain: item.explain,
        appraise: item.dataAppraise,
        habitAppraiseTitle: item.behaviourHabitAppraiseTitle,
        habitAppraiseLines:
          item.behaviourHabitAppraise === null || item.behaviourHabitAppraise === ""
            ? []
            : item.behaviourHabitAppraise.split("\n"),
        suggest: item.suggest,
        rankLabel: item.rankTypeLabel,
        score: item.score,
        ratio: item.score / 100,
        color: rankTypeColor(item.rankType),
        eegPoints: isNewLayout
          ? eegPointsLastFour(item.flowHistoryList)
          : eegPointsByFlowType(item.flowHistoryList, this._flowTypeList),
      });
    }
    return {
      behavior: {
        dimensionLabel: chosen.dimensionTypeLabel,
        rankLabel: chosen.rankTypeLabel,
        color: rankTypeColor(chosen.rankType),
        behaviour: chosen.behaviour ?? "",
      },
      recommendTexts,
      cells,
    };
  }

  /**
   * Makes the cells of the attention and relaxation tabs. The two lists share one item type, so
   * `isRelax` has to tell which one is being shaped.
   */
  _getEleAbilityBrainBottomChange(
    items: readonly ItemList[],
    isRelax: boolean,
  ): ReportEvalContentCellModel[] {
    return items.map((item) => {
      const title = item.title;
      // For these two relaxation types the bar fills as the score falls: 30 gives (100 - 30) / 100
      // = 0.7. The printed score stays 30, and the colour still follows the rank code. An
      // attention item with the same type number is not turned round.
      const inverted = isRelax && (item.type === 3 || item.type === 5);
      return {
        type: null,
        title,
        isExpanded: false,
        behaviour: "",
        explain: item.explain,
        appraise: item.appraise,
        habitAppraiseTitle: null,
        habitAppraiseLines: null,
        suggest: item.suggest,
        rankLabel: item.rankTypeLabel,
        score: item.score,
        ratio: inverted ? (100 - item.score) / 100 : item.score / 100,
        color: rankTypeColor(item.rankType),
        eegPoints: eegPointsByFlowType(item.flowHistoryList, this._flowTypeList),
      };
    });
  }

  /**
   * The memory counterpart of the dimension pass. An empty list is allowed and gives no sentences
   * and no cells, which is how a report without a memory part goes through.
   */
  _getRemberBottomChange(items: readonly RememberItemList[]): ExternalizeAbilityBehaviorDealModel {
    const recommendTexts: string[] = [];
    const cells = items.map((item): ReportEvalContentCellModel => {
      // The sentence is collected here as a side effect of the mapping, so the texts follow the
      // order of the items.
      if (item.recommend)
        recommendTexts.push(recommendSentence(item.itemLabel, item.rankTypeLabel, item.recommend));
      return {
        type: null,
        title: item.itemLabel,
        isExpanded: false,
        behaviour: "",
        explain: item.explain,
        appraise: item.change,
        habitAppraiseTitle: null,
        habitAppraiseLines: null,
        suggest: item.suggest,
        rankLabel: item.rankTypeLabel,
        score: item.score,
        ratio: item.score / 100,
        color: rankTypeColor(item.rankType),
        eegPoints: eegPointsByFlowType(item.flowHistoryList, this._flowTypeList),
      };
    });
    // There is no behaviour to single out for memory, hence the null; the dimension pass fills
    // this field.
    return { behavior: null, recommendTexts, cells };
  }

  /**
   * Shapes a report with a version. The dimension cells are built first, so an empty dimension
   * list throws before `_newModel` is replaced.
   */
  private _deal1_5_0AndThen(r: ReportEvaluationNetDataModel): void {
    const { focus, relax, dimension } = r;
    const focusColor = rankTypeColor(focus.rankType);
    const relaxColor = rankTypeColor(relax.rankType);
    const dimensionColor = rankTypeColor(dimension.rankType);
    // The behaviour and the cells are used from this result; the sentences serve the legacy
    // solution text.
    const dealt = this._getDimensionBottomChange(dimension.dimensionItemList, true);
    const cellMap = new Map<string, ReportEvalContentCellModel>();
    // Keys are strings, so a lookup needs "1" and not 1. If two items had the same type, the later
    // cell would replace the earlier one.
    for (const c of dealt.cells) cellMap.set(String(c.type), c);
    // Mind the opposite orders: the EEG lists put the current measurement first and the initial
    // one, if there is one, second, while `itemScores` has the initial scores first. The panels
    // receive position only, so swapping them would exchange the two measurements without an
    // error.
    this._newModel = {
      focusOverview: {
        title: "专注能力",
        scoreText: scoreText(focus.rankTypeLabel, focus.totalScore),
        color: focusColor,
        appraise: focus.simpleAppraise,
      },
      relaxOverview: {
        title: "脑放松能力",
        scoreText: scoreText(relax.rankTypeLabel, relax.totalScore),
        color: relaxColor,
        appraise: relax.simpleAppraise,
      },
      dimensionOverview: {
        title: "六维度专注力和行为习惯",
        scoreText: scoreText(dimension.rankTypeLabel, dimension.totalScore),
        color: dimensionColor,
        appraise: dimension.rankTypeDesc ?? "",
      },
      behaviorOverview: dealt.behavior,
      dimensionSuggest: dimension.suggest ?? "",
      lockImage: this._lockImage,
      focusContent: {
        distracted: focus.currentEEG.distracted,
        general: focus.currentEEG.general,
        selfless: focus.currentEEG.selfless,
        appraise: { color: focusColor, rankLabel: focus.rankTypeLabel, appraise: focus.detailAppraise },
        eegList: [focus.currentEEG.simpleEEG, ...(focus.initEEG ? [focus.initEEG.simpleEEG] : [])],
      },
      relaxContent: {
        relax: relax.currentEEG.relax,
        unRelax: relax.currentEEG.unRelax,
        appraise: { color: relaxColor, rankLabel: relax.rankTypeLabel, appraise: relax.detailAppraise },
        eegList: [relax.currentEEG.simpleEEG, ...(relax.initEEG ? [relax.initEEG.simpleEEG] : [])],
      },
      dimensionContent: {
        appraise: {
          color: dimensionColor,
          rankLabel: dimension.rankTypeLabel,
          appraise: dimension.appraise ?? "",
        },
        itemScores: [dimension.initItemScore, dimension.currentItemScore],
        cellMap,
      },
    };
  }

  /**
   * Shapes a report without a version into three overview cards, the detail tabs and one numbered
   * solution text. The stored flow types must already be those of this report.
   */
  private _dealBefore1_5_0(r: ReportEvaluationNetDataModel): void {
    const { focus, relax, dimension, remember } = r;
    const habits = r.habitAttitudeList;
    // The third card needs a first and a last habit, so an empty list ends as a load error instead
    // of a half-filled card.
    if (habits.length === 0) throw new TypeError("habitAttitudeList is empty");
    const focusColor = rankTypeColor(focus.rankType);
    const relaxColor = rankTypeColor(relax.rankType);
    const dimensionColor = rankTypeColor(dimension.rankType);
    const firstHabit = habits[0]!;
    // With a single habit this is the same entry as the first, and both halves of the card show
    // it.
    const lastHabit = habits[habits.length - 1]!;
    // Each card has two halves. Without a memory part the second card keeps its shape but gets
    // empty texts, zero values and a transparent colour. The behaviour label is cut at blank
    // lines, so "a\n\nb" gives two tags while a single line break stays inside a tag. The habit
    // card has no scores, so it sets `showScore` to false and its ratios to 0.
    this._overviewModels = [
      {
        title: "脑电数据",
        showScore: true,
        firstTitle: "专注能力",
        firstRankLabel: focus.rankTypeLabel,
        firstColor: focusColor,
        firstRatio: focus.totalScore / 100,
        firstScore: focus.totalScore,
        firstAppraise: focus.simpleAppraise,
        firstTags: [],
        secondTitle: "脑放松能力",
        secondRankLabel: relax.rankTypeLabel,
        secondColor: relaxColor,
        secondRatio: relax.totalScore / 100,
        secondScore: relax.totalScore,
        secondAppraise: relax.simpleAppraise,
        secondTags: [],
      },
      {
        title: "外化能力和行为",
        showScore: true,
        firstTitle: "六维度专注力",
        firstRankLabel: dimension.rankTypeLabel,
        firstColor: dimensionColor,
        firstRatio: dimension.totalScore / 100,
        firstScore: dimension.totalScore,
        firstAppraise: dimension.objectiveData,
        firstTags: dimension.trainBehaviourLabel.split("\n\n"),
        secondTitle: remember ? "记忆力" : "",
        secondRankLabel: remember?.rankTypeLabel ?? "",
        secondColor: remember ? rankTypeColor(remember.rankType) : 0x00000000,
        secondRatio: remember ? remember.totalScore / 100 : 0,
        secondScore: remember?.totalScore ?? 0,
        secondAppraise: remember?.simpleAppraise ?? "",
        secondTags: [],
      },
      {
        title: "习惯和态度",
        showScore: false,
        firstTitle: `${firstHabit.itemTypeLabel}：`,
        firstRankLabel: firstHabit.problemSuggestLabel,
        firstColor: rankTypeColor(firstHabit.problemSuggestType),
        firstRatio: 0,
        firstScore: 0,
        firstAppraise: firstHabit.appraise,
        firstTags: [],
        secondTitle: `${lastHabit.itemTypeLabel}：`,
        secondRankLabel: lastHabit.problemSuggestLabel,
        secondColor: rankTypeColor(lastHabit.problemSuggestType),
        secondRatio: 0,
        secondScore: 0,
        secondAppraise: lastHabit.appraise,
        secondTags: [],
      },
    ];

    const dimensionDealt = this._getDimensionBottomChange(dimension.dimensionItemList, false);
    // A missing memory part becomes an empty list, so the text building further down can use
    // `memoryDealt` without a test.
    const memoryDealt = this._getRemberBottomChange(remember?.rememberItemList ?? []);
    // Gives a tab the fields it shares with the others and blanks for the rest. It has to be
    // spread first in each tab, because the keys written after it replace the blanks; spread last,
    // it would wipe the cells and lists again.
    const section = (o: {
      title: string;
      type: DetailModelType;
      color: Argb;
      rankLabel: string;
      appraise: string;
    }) => ({
      ...o,
      show: "",
      suggest: "",
      relaxEegList: null,
      focusEegList: null,
      itemScores: null,
      scoreHistory: null,
      lockImage: this._lockImage,
      cells: null,
    });
    // The tabs follow the order in which they are written here, and the memory tab is left out
    // altogether when the report has no memory part. In the habits group an item type of 1 becomes
    // the attitudes tab and other values become habits, in the order of the report's list.
    this._model = {
      eegAbilities: [
        {
          ...section({
            title: "专注能力",
            type: DetailModelType.focusAbility,
            color: focusColor,
            rankLabel: focus.rankTypeLabel,
            appraise: focus.detailAppraise,
          }),
          focusEegList: [focus.currentEEG, ...(focus.initEEG ? [focus.initEEG] : [])],
          cells: this._getEleAbilityBrainBottomChange(focus.focusItemList, false),
        },
        {
          ...section({
            title: "放松能力",
            type: DetailModelType.relaxAbility,
            color: relaxColor,
            rankLabel: relax.rankTypeLabel,
            appraise: relax.detailAppraise,
          }),
          relaxEegList: [relax.currentEEG, ...(relax.initEEG ? [relax.initEEG] : [])],
          cells: this._getEleAbilityBrainBottomChange(relax.relaxItemList, true),
        },
      ],
      externalizeAbilities: [
        {
          ...section({
            title: "六维专注力",
            type: DetailModelType.sixDimensionsFocus,
            color: dimensionColor,
            rankLabel: dimension.rankTypeLabel,
            appraise: dimension.appraise ?? "",
          }),
          itemScores: [dimension.initItemScore, dimension.currentItemScore],
          cells: dimensionDealt.cells,
        },
        ...(remember
          ? [
              {
                ...section({
                  title: "记忆力",
                  type: DetailModelType.memoryAbility,
                  color: rankTypeColor(remember.rankType),
                  rankLabel: remember.rankTypeLabel,
                  appraise: remember.detailAppraise,
                }),
                scoreHistory: remember.scoreHistoryList,
                cells: memoryDealt.cells,
              },
            ]
          : []),
      ],
      habitsAttitudes: habits.map((h) => ({
        ...section({
          title: h.itemTypeLabel,
          type: h.itemType === 1 ? DetailModelType.attitudes : DetailModelType.habits,
          color: rankTypeColor(h.problemSuggestType),
          rankLabel: h.problemSuggestLabel,
          appraise: "",
        }),
        show: h.show,
        suggest: h.suggest,
      })),
    };

    // Paragraphs are collected without numbers, because any of the three may be absent and the
    // numbering must have no gaps.
    const paragraphs: string[] = [];
    const habitRecommends = r.habitAttitudeRecommendList;
    if (habitRecommends.length > 0)
      paragraphs.push(
        `宝贝在${jointStr(habitRecommends)}问题轻微，已列入后续成长营的行为习惯待改善的目标。建议与引导师沟通并参加成长营，分阶段改善并培养行为习惯。\n\n`,
      );
    // Memory sentences come before the dimension ones, and the list is joined behind one subject.
    const sentences = [...memoryDealt.recommendTexts, ...dimensionDealt.recommendTexts];
    if (sentences.length > 0)
      paragraphs.push(`外化能力和行为个性化定制训练方案\n宝贝${sentences.join("")}\n\n`);
    const focusRec = focus.recommend ?? [];
    const relaxRec = relax.recommend ?? [];
    if (focusRec.length > 0 || relaxRec.length > 0) {
      // Attention comes first: when both lists have entries, the text names the attention games
      // and leaves the relaxation ones out.
      const wording =
        focusRec.length > 0
          ? `在专注能力上需要加强,推荐${jointStr(focusRec)}`
          : `在放松能力上需要加强,推荐${jointStr(relaxRec)}`;
      paragraphs.push(`脑电基础能力个性化定制训练方案\n宝贝${wording}训练游戏`);
    }
    // Numbers are given by final position, so a report with nothing but relaxation advice starts
    // at 1. The first two paragraphs bring their own blank line at the end, so no separator is
    // needed here. With no paragraphs the text is empty, which also clears that of an earlier
    // load.
    this._overviewSoluationStr = paragraphs.map((p, i) => `${i + 1}、${p}`).join("");
  }
}
