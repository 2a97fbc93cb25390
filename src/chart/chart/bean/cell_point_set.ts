import {
  type Argb,
  type ChartImage,
  deepPurple,
  type Point,
  type Size,
  zeroPoint,
  zeroSize,
} from "../util/chart_canvas";

export enum PointType {
  Rectangle = "Rectangle",
  PlacehoderImage = "PlacehoderImage",
}

/** The look of a special point. */
export interface CellPointSet {
  readonly pointType: PointType;
  readonly pointSize: Size;
  readonly pointRadius: number;
  /** Top colour first; none means deep purple fading to 30 %. */
  readonly shaderColors?: readonly Argb[];
  readonly placeholderImage?: ChartImage;
  readonly placeholderImageSize: Size;
  /** End of the hint line relative to the point; zero means none. */
  readonly hintOffset: Point;
  readonly hintColor: Argb;
}

/** The shared default: draws nothing visible. */
export const defaultCellPointSet: CellPointSet = Object.freeze({
  pointType: PointType.Rectangle,
  pointSize: zeroSize,
  pointRadius: 0,
  placeholderImageSize: zeroSize,
  hintOffset: zeroPoint,
  hintColor: deepPurple,
});

export function cellPointSet(o: Partial<CellPointSet>): CellPointSet {
  return Object.freeze({ ...defaultCellPointSet, ...o });
}

export interface PointModel {
  offset: Point;
  cellPointSet: CellPointSet;
}

export enum XYCoordinate {
  XOnly = "XOnly",
  YOnly = "YOnly",
  All = "All",
}
