/*
 * Supplies the cartoon game's tiles and targets to the shared board generators. One controller
 * makes random boards for the game, the other makes tutorial boards, which can be random or the
 * fixed one below. Both choose one target picture, mark the tiles of a group with it and draw
 * fillers from the remaining pictures. The base classes do the placing; these subclasses answer
 * their questions about target and tiles.
 */
import { LineIntroPassBase } from "@train/line_game/controller/line_intro_controller";
import { LineGamePassBase, type LineGamePassOptions } from "@train/line_game/controller/line_pass_controller";
import { LineRandom } from "@train/line_game/model/line_random";
import { LinePass, LineTile } from "@train/line_game/model/line_tile_info";

const picture = (name: string) => `assets/line_game_cartoon/images/ic_line_${name}.webp`;

export const CartoonPicture = {
  bear: picture("bear"),
  frog: picture("frog"),
  lion: picture("lion"),
  panda: picture("panda"),
  seal: picture("seal"),
  tiger: picture("tiger"),
} as const;

/** The six pictures, in order. */
export const cartoonPictures: readonly string[] = [
  CartoonPicture.bear,
  CartoonPicture.frog,
  CartoonPicture.lion,
  CartoonPicture.panda,
  CartoonPicture.seal,
  CartoonPicture.tiger,
];

/** A tile of the cartoon game: a picture, no colour. */
export class LineCartoonTileInfo extends LineTile {}

export type LineGameCartoonPass = LinePass<LineCartoonTileInfo>;

/** A filler never shows the target picture. */
function cartoonFiller(pictures: string[], target: string): LineCartoonTileInfo {
  // Draws again until the picture differs from the target, so the list must hold at least one
  // other picture or the loop would never end. With six pictures and frog as target, five are left
  // to choose from.
  let image = LineRandom.pick(pictures);
  while (image === target) image = LineRandom.pick(pictures);
  return new LineCartoonTileInfo(image, false, 0);
}

/** One board of the cartoon game. */
export class LineCartoonPassController extends LineGamePassBase<LineCartoonTileInfo> {
  readonly pictures: string[] = [...cartoonPictures];
  targetPicture = "";

  constructor(options: LineGamePassOptions) {
    super(options);
    // Generation has to wait until super() has returned. Field initialisers of a subclass run
    // after the base constructor, so if the base generated the board, pictures would still be
    // undefined and targetPicture would be reset to "" afterwards.
    this.generateGamePass();
  }

  /**
   * Both tile makers below read targetPicture, so a target must be chosen before any tile is made.
   */
  protected chooseTarget(): void {
    this.targetPicture = LineRandom.pick(this.pictures);
  }

  protected targetTile(group: number): LineCartoonTileInfo {
    return new LineCartoonTileInfo(this.targetPicture, true, group);
  }

  protected fillerTile(): LineCartoonTileInfo {
    return cartoonFiller(this.pictures, this.targetPicture);
  }
}

const B = CartoonPicture.bear;
const F = CartoonPicture.frog;
const L = CartoonPicture.lion;
const P = CartoonPicture.panda;
const S = CartoonPicture.seal;
const T = CartoonPicture.tiger;
// "*" marks the targets: the rising frog diagonal.
const introBoard: string[][] = [
  [P, F, P, F + "*", T, S],
  [S, T, F + "*", P, T, F],
  [T, F + "*", T, L, L, B],
  [F + "*", B, L, P, S, T],
];

/** The fixed tutorial board of the cartoon game, built new at each use. */
export function lineGameCartoonPassIntro(): LineGameCartoonPass {
  return new LinePass(
    6,
    introBoard.map((row) =>
      row.map((cell) => {
        // The mark makes a target, not the picture. F + "*" loses its last character and becomes
        // the frog path with correct true and group 1; a plain P keeps its path with correct false
        // and group 0. The four marks run from row 3, column 0 up to row 0, column 3.
        const target = cell.endsWith("*");
        return new LineCartoonTileInfo(target ? cell.slice(0, -1) : cell, target, target ? 1 : 0);
      }),
    ),
  );
}

/** The board controller of the cartoon tutorial. */
export class LineCartoonPassIntroController extends LineIntroPassBase<LineCartoonTileInfo> {
  readonly pictures: string[] = [...cartoonPictures];
  targetPicture = "";

  constructor(scripted: boolean, onPassComplete: (pass: LineIntroPassBase<LineCartoonTileInfo>) => void) {
    super(scripted, onPassComplete);
    // Called here for the same reason as in the game's controller: the fields above must be
    // initialised first.
    this.generateGamePass();
  }

  /**
   * Sets the target by hand, because the fixed board brings its own tiles and the rule text still
   * reads targetPicture. It has to stay the picture marked in introBoard.
   */
  protected scriptedPass(): LineGameCartoonPass {
    this.targetPicture = CartoonPicture.frog;
    return lineGameCartoonPassIntro();
  }

  protected chooseTarget(): void {
    this.targetPicture = LineRandom.pick(this.pictures);
  }

  protected targetTile(group: number): LineCartoonTileInfo {
    return new LineCartoonTileInfo(this.targetPicture, true, group);
  }

  protected fillerTile(): LineCartoonTileInfo {
    return cartoonFiller(this.pictures, this.targetPicture);
  }
}
