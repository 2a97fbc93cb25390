/*
 * Turns a memory result given as JSON into what the board draws: header strings and styles, plus a
 * layout model with widths, height and item rows. Each fill sets the scale constants, then the
 * parsed model and header, then the measured layout, and ends by notifying listeners. Digit
 * results are laid out once per fill, while picture results are laid out without images first and
 * again as each image arrives. Toggling the answers neither measures nor loads again.
 */
import { ChangeNotifier } from "@platform/state/change_notifier";
import type { Subscription } from "rxjs";
import type { ChartImage, ChartTextStyle, TextMeasurer } from "../../chart/util/chart_canvas";
import {
  type DealTempModel,
  emptyDealTempModel,
  MemoryModel,
  type MemoryParam,
  MemoryType,
} from "../bean/memory_model";
import { MemoryConst, type MemoryWindow } from "../const/memory_const";
import { ResultMemoryTool } from "../util/result_memory_tool";
import { defaultTextMeasurer, TextSizeUtil } from "../util/text_size_util";
import type { NetImageLoader } from "../util/ui_image_util";

export interface MemoryResultDeps {
  measurer?: TextMeasurer;
  loadImage?: NetImageLoader;
  /** The window the scale is taken from; the current one when absent. */
  window?: MemoryWindow;
}

/** The memory-result board's state: header texts, the layout and, for pictures, their loading. */
export class MemoryResultProvider extends ChangeNotifier {
  _memoryConst = MemoryConst.unit();
  _memoryModel = MemoryModel.fallback();
  _isShowDetail = false;
  _title = "";
  _numTitle = "";
  _titleStyle: ChartTextStyle = {};
  _numStyle: ChartTextStyle = {};
  _dealTempModel: DealTempModel = emptyDealTempModel();
  private imageSubscription: Subscription | undefined;

  constructor(private readonly deps: MemoryResultDeps = {}) {
    super();
  }

  get memoryConst(): MemoryConst {
    return this._memoryConst;
  }
  get dealTempModel(): DealTempModel {
    return this._dealTempModel;
  }
  get isShowDetail(): boolean {
    return this._isShowDetail;
  }

  initlizeData(param: MemoryParam): void {
    // A board filled again must not receive the pictures of its previous result.
    this.imageSubscription?.unsubscribe();
    this.imageSubscription = undefined;
    this._isShowDetail = false;
    // Must come before the parsing step, because the header font sizes set there read _allRatio
    // from this object.
    this._memoryConst = new MemoryConst(param.ratio, this.deps.window);
    this._initData(param.jsonData);
    this._dealData(param.width);
  }

  /**
   * Needs no new layout, since both widths are already in the model: with a title 120 wide and
   * content 300 wide, opening moves showWidth from 120 to 300 and closing brings it back.
   */
  changeShowState(): void {
    this._isShowDetail = !this._isShowDetail;
    const m = this._dealTempModel;
    this._dealTempModel = { ...m, showWidth: this._isShowDetail ? m.contentWidth : m.titleWidth };
    this._notifity();
  }

  /**
   * Loads already running are not cancelled; dropping the subscription keeps their pictures from
   * reaching a disposed board.
   */
  override dispose(): void {
    this.imageSubscription?.unsubscribe();
    this.imageSubscription = undefined;
    super.dispose();
  }

  private _initData(jsonData: string): void {
    this._dealTempModel = emptyDealTempModel();
    // Answers are brought to the length of the item list here, so the row builders can pair both
    // lists by index.
    this._memoryModel = ResultMemoryTool.safeDealModel(MemoryModel.parse(jsonData));
    const m = this._memoryModel;
    const s = this._memoryConst._allRatio;
    this._title = `今日记忆正确${m.memoryType === MemoryType.Picture ? "图片" : "数字"}的数量: `;
    this._numTitle = `${m.correctCount}/${m.totalCount}`;
    this._titleStyle = { color: MemoryConst.normalTextColor, fontSize: 14 * s, fontWeight: 700 };
    this._numStyle = { color: MemoryConst.errorTextColor, fontSize: 14 * s, fontWeight: 700 };
  }

  private _dealData(width: number): void {
    const measurer = this.deps.measurer ?? defaultTextMeasurer();
    const T =
      TextSizeUtil.getTextSize(this._title, this._titleStyle, measurer).width +
      TextSizeUtil.getTextSize(this._numTitle, this._numStyle, measurer).width;
    const m = this._memoryModel;
    const c = this._memoryConst;
    if (m.memoryType === MemoryType.Picture) {
      this._dealPicData(T, width, new Map());
      const stream = ResultMemoryTool.getAllContentImage(m.originListData, this.deps.loadImage);
      // Promise callbacks run only after the current call ends, so subscribing after the loads
      // have started misses no picture.
      this.imageSubscription = stream.subscribe((images) => {
        if (!this.disposed) this._dealPicData(T, width, images);
      });
      return;
    }
    const deal = ResultMemoryTool.getDealNumModel(m.memoryType === MemoryType.Pi, T, width, c);
    // A part-filled last row counts as a row, so 10 digits at 8 per row give 2. perRow is at least
    // 4, and an empty list gives 0 rows and a height of 0.
    const rows = Math.ceil(m.originListData.length / deal.perRow);
    this._dealTempModel = {
      showWidth: this._isShowDetail ? deal.width : T,
      titleWidth: T,
      contentWidth: deal.width,
      isCanScroll: deal.isCanScroll,
      isPicture: false,
      detailHeight: rows * (2 * c._numberWidth + c._numberSpace + 2 * c._lineSpaceHeight),
      numModels: ResultMemoryTool.getNumModels(m, rows, deal.perRow),
      picModels: [],
    };
    this._notifity();
  }

  /**
   * Runs again for each arriving picture and reads the current flag, so a picture that lands while
   * the answers are open keeps the wide layout.
   */
  private _dealPicData(T: number, width: number, images: ReadonlyMap<string, ChartImage>): void {
    const m = this._memoryModel;
    const c = this._memoryConst;
    const deal = ResultMemoryTool.getDealPicModel(T, width, c);
    const rows = Math.ceil(m.originListData.length / 5);
    this._dealTempModel = {
      showWidth: this._isShowDetail ? deal.width : T,
      titleWidth: T,
      contentWidth: deal.width,
      isCanScroll: deal.isCanScroll,
      isPicture: true,
      detailHeight: rows * (2 * c._lineSpaceHeight + c._littlePicHeight + c._bigPicHeight + c._numberSpace),
      numModels: [],
      picModels: ResultMemoryTool.getPicModels(images, m.originListData, m.answerListData, rows),
    };
    this._notifity();
  }

  /** The first layout is made while the board is being built; a listener's error is swallowed. */
  private _notifity(): void {
    try {
      this.notifyListeners();
    } catch {
      // ignored: see above
    }
  }
}
