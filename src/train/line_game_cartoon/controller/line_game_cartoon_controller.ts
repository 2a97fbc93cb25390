import { LineGameControllerBase } from "@train/line_game/controller/line_game_controller";

/** The cartoon line game: the shapes game's rules, its score pushed to the host. */
export class LineGameCartoonController extends LineGameControllerBase {
  protected readonly pushesScore = true;
}
