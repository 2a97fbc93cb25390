/*
 * Declares the display data that passes from the report provider to the panels, with ranks,
 * colours and ratios already worked out. `ReportEvaluationNewModel` gathers what one layout needs,
 * while `ReportEvaluationOverviewModel` and `ReportEvaluationDetailModel` describe cards for the
 * other. Both layouts share `ReportEvalContentCellModel`, whose expanded flag changes while the
 * report is on screen. Apart from the enum and the pending label, nothing here exists at run time.
 */
import type { ChartImage } from "@chart/chart/util/chart_canvas";
import type {
  CurrentItemScore,
  FlowHistoryList,
  FocusCurrentEEG,
  RelaxCurrentEEG,
  SimpleEEG,
} from "./report_evaluation_net_data_model";

// What the report panels draw, shaped by the provider; the panels compute nothing further.

export type Argb = number;

/** The panels pick their charts and headings by the position of these members. */
export enum DetailModelType {
  /**
   * Being 0, this member is falsy; compare with `===` instead of testing for truth.
   */
  focusAbility = 0,
  relaxAbility = 1,
  sixDimensionsFocus = 2,
  memoryAbility = 3,
  habits = 4,
  attitudes = 5,
}

/**
 * A pending point stands for a test not yet taken: the tests build one with a null `value` and
 * `isPending` true.
 */
export interface EegPoint {
  label: string;
  value: number | null;
  isPending: boolean;
}

/**
 * Means "waiting to be tested".
 */
export const PENDING_POINT_LABEL = "待测试";

export interface ReportEvalContentCellModel {
  type: number | null;
  title: string;
  /** Flipped by the detail cell when tapped; lives in the model so it survives rebuilds. */
  isExpanded: boolean;
  behaviour: string;
  explain: string;
  appraise: string;
  habitAppraiseTitle: string | null;
  habitAppraiseLines: string[] | null;
  suggest: string;
  rankLabel: string;
  score: number;
  /**
   * A fraction, not a percentage: the tests pair a score of 68 with a ratio of 0.68.
   */
  ratio: number;
  /**
   * Alpha sits in the top byte, followed by red, green and blue, so an opaque colour starts with
   * 0xff.
   */
  color: Argb;
  eegPoints: EegPoint[];
}

export interface OverviewModel {
  title: string;
  scoreText: string;
  color: Argb;
  appraise: string;
}

export interface OverviewBehaviorModel {
  dimensionLabel: string;
  rankLabel: string;
  color: Argb;
  behaviour: string;
}

export interface AppraiseContentModel {
  color: Argb;
  rankLabel: string;
  appraise: string;
}

export interface FocusContentModel {
  distracted: number;
  general: number;
  selfless: number;
  appraise: AppraiseContentModel;
  eegList: SimpleEEG[];
}

export interface RelaxContentModel {
  relax: number;
  unRelax: number;
  appraise: AppraiseContentModel;
  eegList: SimpleEEG[];
}

export interface DimensionModel {
  appraise: AppraiseContentModel;
  /** The first assessment's scores, then this assessment's. */
  itemScores: [CurrentItemScore[] | null, CurrentItemScore[] | null];
  cellMap: Map<string, ReportEvalContentCellModel>;
}

export interface ReportEvaluationNewModel {
  focusOverview: OverviewModel;
  relaxOverview: OverviewModel;
  dimensionOverview: OverviewModel;
  /**
   * Null when there is no behaviour text to show; the overview box then leaves that line out.
   */
  behaviorOverview: OverviewBehaviorModel | null;
  dimensionSuggest: string;
  /**
   * Not marked optional, so whoever builds the model has to name the field even when there is no
   * picture.
   */
  lockImage: ChartImage | undefined;
  focusContent: FocusContentModel;
  relaxContent: RelaxContentModel;
  dimensionContent: DimensionModel;
}

/**
 * One card with two halves, the first and the second, each with its own rank, colour and tags.
 */
export interface ReportEvaluationOverviewModel {
  title: string;
  showScore: boolean;
  firstTitle: string;
  firstRankLabel: string;
  firstColor: Argb;
  firstRatio: number;
  firstScore: number;
  firstAppraise: string;
  firstTags: string[];
  secondTitle: string;
  secondRankLabel: string;
  secondColor: Argb;
  secondRatio: number;
  secondScore: number;
  secondAppraise: string;
  secondTags: string[];
}

export interface ReportEvalContentModel {
  title: string;
  type: DetailModelType;
  color: Argb;
  rankLabel: string;
  appraise: string;
  show: string;
  suggest: string;
  relaxEegList: RelaxCurrentEEG[] | null;
  focusEegList: FocusCurrentEEG[] | null;
  /**
   * Null as a whole differs from a pair holding nulls: the pair can lack either assessment's
   * scores separately.
   */
  itemScores: [CurrentItemScore[] | null, CurrentItemScore[] | null] | null;
  scoreHistory: FlowHistoryList[] | null;
  lockImage: ChartImage | undefined;
  cells: ReportEvalContentCellModel[] | null;
}

export interface ReportEvaluationDetailModel {
  eegAbilities: ReportEvalContentModel[];
  externalizeAbilities: ReportEvalContentModel[];
  habitsAttitudes: ReportEvalContentModel[];
}

export interface ExternalizeAbilityBehaviorDealModel {
  behavior: OverviewBehaviorModel | null;
  recommendTexts: string[];
  cells: ReportEvalContentCellModel[];
}
