/*
 * Describes the web games to the training framework: which identifiers and levels exist, whether
 * given parameters are acceptable, where a game's page lives and which widget runs it. The facts
 * about single games come from the catalogue, so one descriptor serves them all. The screen is
 * loaded lazily, either ahead of time through preload() or when buildTrain() first renders it.
 * buildTrain() also hands the widget a callback that turns the page's raw finish data into an
 * H5GameResult tagged with the identifier being played.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { lazyTrainView } from "@train/base/lazy_train_view";
import { TrainIdentifier as T, type TrainIdentifier } from "@train/base/train_identifier";
import { levelsUpTo, TrainMeta, TrainParamMessages, type TrainWidgetProps } from "@train/base/train_meta";
import type { ReactNode } from "react";
import { h5GameCatalogue, h5GameEntry } from "./h5_game_catalogue";
import { H5GameResult, type H5ResultBuilder } from "./h5_game_result";
import { h5PageUrl } from "./h5_game_url";

// The screen's code comes with the first web game.
const H5GameWidget = lazyTrainView(() => import("./h5_game_widget").then((m) => m.H5GameWidget));

/** The fifty web games: one descriptor over the catalogue. */
export class H5GameMeta extends TrainMeta {
  /**
   * Derived from the catalogue, so an entry added there is supported here without a further edit.
   */
  readonly supportIdentifiers = h5GameCatalogue.map((e) => e.identifier);
  override readonly supportLevels = levelsUpTo(100);

  /**
   * Games listed here skip the level check in validateParams(); their duration is still checked.
   */
  constructor(readonly levelFreeIdentifiers: readonly TrainIdentifier[] = [T.guess]) {
    super();
  }

  /**
   * Collects problems as text: an unsuitable level and a missing duration can both end up in the
   * one returned string.
   */
  validateParams(widget: TrainWidgetProps): string {
    const { identifier, level, duration } = widget.params;
    let message = "";
    if (!this.levelFreeIdentifiers.includes(identifier)) {
      message += TrainParamMessages.checkLevel(level, this.supportLevels);
    }
    // A missing duration counts as 0. With 60000 the method returns here; with undefined or 0 it
    // goes on, and only a game whose catalogue entry is selfTimed gets by without a duration
    // message.
    if ((duration ?? 0) >= 1) return message;
    if (h5GameEntry(identifier)?.selfTimed !== true) message += TrainParamMessages.durationPositive(duration);
    return message;
  }

  /** The page address of a game. */
  url(id: TrainIdentifier): string {
    return h5PageUrl(id);
  }

  override preload(): Promise<void> {
    return H5GameWidget.preload();
  }

  buildTrain(widget: TrainWidgetProps): ReactNode {
    const identifier = widget.params.identifier;
    const resultBuilder: H5ResultBuilder = (data) => {
      // Logged before any clean-up, so the log shows what the page really sent.
      // JSON.stringify(undefined) yields undefined, hence the "?? null" inside the call.
      LogUtil.logD(
        `rawData ${JSON.stringify(data ?? null)} ${data === null || data === undefined ? "Null" : typeof data}`,
      );
      // Null, arrays and primitives become an empty object, so a page that finishes with "ok" or
      // [1, 2] still yields a result, one that carries little more than the identifier. A real
      // object is copied one level deep.
      const map =
        data !== null && typeof data === "object" && !Array.isArray(data)
          ? { ...(data as Record<string, unknown>) }
          : {};
      return H5GameResult.fromJson(map, identifier);
    };
    return <H5GameWidget {...widget} resultBuilder={resultBuilder} />;
  }
}
