import type { TrainIdentifier } from "@train/base/train_identifier";
import { h5GameEntry } from "./h5_game_catalogue";
import { H5GameSettings } from "./h5_game_settings";

// Apart from the family's descriptor: the course table needs the addresses long before a game's code.

/** The directory address of a web game, without a closing slash; "" outside the catalogue. */
export function h5UrlPrefix(id: TrainIdentifier): string {
  const entry = h5GameEntry(id);
  return entry ? H5GameSettings.current.webGameBaseUrl + entry.pagePath : "";
}

/** The page address of a game. */
export function h5PageUrl(id: TrainIdentifier): string {
  return `${h5UrlPrefix(id)}/index.html`;
}
