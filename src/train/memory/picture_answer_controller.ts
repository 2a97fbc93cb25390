import { ListUtils } from "@train/common/list_ext";
import { SafeNotifier } from "@train/common/safe_notifier";
import { GameDataUtils } from "./game_data_utils";
import { MemoryResultData } from "./memory_result";

/** One picture of the answer step; `isDragged` while it sits in a slot. */
export class PictureData {
  isDragged = false;
  constructor(
    readonly rowIndex: number,
    readonly url: string,
  ) {}
}

/** One answer row: the shuffled source pictures and the five numbered slots. */
export class PictureDragController extends SafeNotifier {
  pictureData: PictureData[] = [];
  dragPictureData: (PictureData | null)[] = [];
  rowIndex = 0;

  initData(urls: readonly string[], rowIndex: number): void {
    this.rowIndex = rowIndex;
    this.pictureData = urls.map((u) => new PictureData(rowIndex, u));
    this.dragPictureData = urls.map(() => null);
  }

  /** Whether slot `k` of this row takes `picture`: only pictures of this row are accepted. */
  willAccept(picture: PictureData, k: number): boolean {
    return picture.rowIndex === this.rowIndex && k >= 0 && k < this.dragPictureData.length;
  }

  /** A drop on slot `k`: a picture already there goes back to the source line. */
  onAccept(picture: PictureData, k: number): void {
    if (!this.willAccept(picture, k)) return;
    const old = this.dragPictureData[k];
    if (old) {
      const back = this.pictureData.find((p) => p.url === old.url);
      if (back) back.isDragged = false;
    }
    // The same picture dropped from another slot of the row leaves that slot.
    const from = this.dragPictureData.findIndex((p) => p?.url === picture.url);
    if (from >= 0 && from !== k) this.dragPictureData[from] = null;
    this.dragPictureData[k] = picture;
    picture.isDragged = true;
    this.notifyListeners();
  }

  /** A tap on a filled slot empties it and shows its picture in the source line again. */
  clickImageRecovery(k: number): void {
    const slot = this.dragPictureData[k];
    if (!slot) return;
    const back = this.pictureData.find((p) => p.url === slot.url);
    if (back) back.isDragged = false;
    this.dragPictureData[k] = null;
    this.notifyListeners();
  }
}

/** The answer step: the rows shuffled at its start, and the scoring of the slots. */
export class PictureStartAnswerController extends SafeNotifier {
  private _data: string[] = [];
  private _pictures: string[][] = [];
  readonly dragControllers: PictureDragController[] = [];

  get data(): readonly string[] {
    return this._data;
  }

  get pictures(): readonly (readonly string[])[] {
    return this._pictures;
  }

  initData(urls: readonly string[]): void {
    this._data = [...urls];
    this._pictures = ListUtils.splitList(this._data).map((row) => GameDataUtils.randomList([...row]));
  }

  /** One controller per row, made once; later builds reuse them. */
  ensureRows(): PictureDragController[] {
    const rows = this._data.length === 0 ? [] : this._pictures;
    if (this.dragControllers.length !== rows.length) {
      for (const c of this.dragControllers) c.dispose();
      this.dragControllers.length = 0;
      rows.forEach((row, i) => {
        const c = new PictureDragController();
        c.initData(row, i);
        this.dragControllers.push(c);
      });
    }
    return this.dragControllers;
  }

  getMemoryResult(usedTime: number): MemoryResultData {
    const answers: string[] = [];
    for (const c of this.dragControllers) for (const slot of c.dragPictureData) answers.push(slot?.url ?? "");
    let correct = 0;
    for (let i = 0; i < this._data.length; i++) if (this._data[i] === answers[i]) correct++;
    return new MemoryResultData("memory-picture", this._data.length, correct, this._data, answers, usedTime);
  }

  override dispose(): void {
    for (const c of this.dragControllers) c.dispose();
    super.dispose();
  }
}
