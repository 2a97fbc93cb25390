/*
 * Keeps three linked lists of regions in step, so that choosing a row in one wheel refills the
 * wheels below it. Construction puts the given regions in wheel 0 and cascades from the first of
 * them. Later, select checks the index and hands over to changeData, which runs the same cascade
 * and then notifies listeners. confirm reads the selected rows back and files them by each
 * region's own level, not by the wheel it sits in.
 */
import { type AddressModel, type AddressResult, emptyAddressResult } from "../model/store_models";
import { StoreNotifier } from "./store_notifier";

export enum LevelType {
  province = "province",
  city = "city",
  area = "area",
}

const LEVELS: Record<string, LevelType> = {
  "1": LevelType.province,
  "2": LevelType.city,
  "3": LevelType.area,
};

/** The level text of a region: "1", "2", "3"; a missing level or a real such as 1.5 maps to none. */
export function levelTypeOf(region: AddressModel): LevelType | undefined {
  if (region.level === null || !Number.isInteger(region.level)) return undefined;
  return LEVELS[String(region.level)];
}

/**
 * Stands in when a parent has no children, so the wheel below still has one blank row. Its null
 * level matches no LevelType, so confirm skips it and leaves those result fields empty.
 */
export const PLACEHOLDER_REGION: AddressModel = { code: "", name: "", level: null, children: [] };

/** One wheel: the rows it shows and the selected one. */
export interface TransferModel {
  selectedIndex: number;
  rows: AddressModel[];
}

/** The three linked wheels of the region picker. */
export class CityPickerProvider extends StoreNotifier {
  private _dataArr: TransferModel[] = [];
  /** Called when a lower wheel is reset to its first row, so its view scrolls there. */
  onReset?: (wheel: number) => void;

  constructor(private readonly _models: AddressModel[]) {
    super();
    this._loadData();
  }

  get wheels(): readonly TransferModel[] {
    return this._dataArr;
  }

  changeData(wheel: number, region: AddressModel | undefined): void {
    const w = this._dataArr[wheel];
    if (w && region !== undefined) {
      // indexOf compares by reference, so an equal copy of a region is not found and the old index
      // stays, yet the wheels below are still refilled from that copy.
      const i = w.rows.indexOf(region);
      if (i >= 0) w.selectedIndex = i;
    }
    this._dealData(wheel, region);
    this.notifyListeners();
  }

  /** Wheel settles on row i. */
  select(wheel: number, index: number): void {
    const w = this._dataArr[wheel];
    if (!w || index < 0 || index >= w.rows.length) return;
    w.selectedIndex = index;
    this.changeData(wheel, w.rows[index]);
  }

  confirm(): AddressResult {
    const result = emptyAddressResult();
    for (const w of this._dataArr) {
      const region = w.rows[w.selectedIndex];
      if (region === undefined) continue;
      switch (levelTypeOf(region)) {
        case LevelType.province:
          result.provinceCode = region.code;
          result.provinceName = region.name;
          break;
        case LevelType.city:
          result.cityCode = region.code;
          result.cityName = region.name;
          break;
        case LevelType.area:
          result.areaCode = region.code;
          result.areaName = region.name;
          break;
        default:
          break;
      }
    }
    return result;
  }

  private _loadData(): void {
    this._dataArr = [
      { selectedIndex: 0, rows: this._models },
      { selectedIndex: 0, rows: [] },
      { selectedIndex: 0, rows: [] },
    ];
    this._dealData(0, this._models[0]);
  }

  private _dealData(wheel: number, region: AddressModel | undefined): void {
    let current = wheel;
    let parent = region;
    for (;;) {
      const children = parent && parent.children.length > 0 ? parent.children : [PLACEHOLDER_REGION];
      if (current >= this._dataArr.length - 1) return;
      const next = this._dataArr[current + 1];
      next.selectedIndex = 0;
      next.rows = children;
      // Runs once the wheel holds its new rows but before listeners are notified. During
      // construction no callback is set yet, so the first cascade calls nothing.
      this.onReset?.(current + 1);
      current += 1;
      // The list is never empty here. A placeholder has no children itself, so a province without
      // cities gives a blank row in both lower wheels.
      parent = children[0];
    }
  }
}
