/*
 * Builds a lookup table from game identifiers to the texts and drawings of a game's page. The
 * drawings are kept once, by shape name, in a table of SVG fragments, and a small factory turns
 * two shape names into the markup stored in the finished scene. A reader of the table therefore
 * gets ready strings and needs no second lookup. The table is filled while the module loads, so
 * the drawings, the default colours and the factory have to stand above it. Its type is partial: a
 * lookup by identifier can give undefined, and the caller has to handle that.
 */
import { TrainIdentifier } from "@train/base/train_identifier";

/**
 * What each web game's stand-in page shows, so that it reads as its game: the name, the hero that
 * rises with attention, the thing each focused second wins and the goal the child is told. Pictures
 * are SVG bodies in a 100 x 100 box.
 */
export interface WebGameScene {
  /**
   * Stored as written, without escaping; the titles below are short Chinese texts with no markup
   * characters in them. The key in the table identifies a game, not this text, so a title can be
   * reworded without touching a lookup in the table. For T.airplane it is "飞机大战".
   */
  title: string;
  /**
   * One sentence to the child without a closing full stop; the entries below keep to that, so a
   * page that wants one adds it itself. The sentence belongs with `tally`: for T.airplane the goal
   * is to shoot down enemy planes and the tally counts the planes shot down. Change the two
   * together, or the page asks for one thing and counts another.
   */
  goal: string;
  /** The count of things won, as the page words it: "击落敌机 3 架". */
  tally: [string, string];
  /**
   * SVG markup, not a shape name: `scene` has already replaced the name with its drawing. The
   * string holds bare elements such as paths and circles without an svg root, so whoever shows it
   * has to supply one with the view box 0 0 100 100; with another box the drawing comes out at the
   * wrong scale or cut off. The field is a plain string, so the compiler does not check what is
   * put here directly; the check on names sits in the parameters of `scene`.
   */
  hero: string;
  /**
   * Markup of the same form and box as `hero`, so the same code can draw both. Several games use
   * one drawing for the two: in T.cutFruit both fields hold the fruit, while T.airplane has the
   * plane as hero and the enemy as thing. Equal values are therefore normal, and the markup can't
   * be used to tell the two roles apart.
   */
  thing: string;
  /**
   * Two colours as six-digit hex texts, whose order is part of the data: T.cutFruit has "#ffe29f"
   * first and "#ffa99f" second. The tuple type makes the compiler refuse one colour or three, so a
   * reader can use both positions without a length check. Treat the pair as read-only: a scene
   * made without colours holds the shared array `blue`, and writing to it would change the default
   * as well.
   */
  sky: [string, string];
}

/**
 * SVG fragments by shape name. Elements are painted in the order written, so order matters inside
 * a string: in `target` the white disc comes first, then the ring and the dot, and a disc moved to
 * the end would cover both. A stroke lies half outside its outline and uses up margin: the disc of
 * radius 40 with a stroke of 8 reaches 44 from the centre, from 6 to 94 in the box. No fragment
 * carries an id, so a drawing can be repeated in one document without a clash.
 */
const S = {
  plane:
    '<path d="M50 6 C56 6 58 16 58 28 V40 L94 58 V68 L58 58 V80 L70 88 V95 L50 90 L30 95 V88 L42 80 V58 L6 68 V58 L42 40 V28 C42 16 44 6 50 6 Z" fill="#3C8DDE" stroke="#1F4F86" stroke-width="3"/><ellipse cx="50" cy="26" rx="5" ry="9" fill="#BFE6FF"/>',
  enemy:
    '<path d="M50 94 C44 94 42 84 42 72 V60 L8 44 V34 L42 44 V22 L32 14 V6 L50 12 L68 6 V14 L58 22 V44 L92 34 V44 L58 60 V72 C58 84 56 94 50 94 Z" fill="#E53935" stroke="#8E1B18" stroke-width="3"/>',
  fruit:
    '<circle cx="40" cy="60" r="28" fill="#E53935"/><path d="M40 32 C40 22 46 16 54 14" stroke="#6D4C41" stroke-width="4" fill="none"/><path d="M46 22 C56 12 70 16 72 22 C62 28 52 28 46 22 Z" fill="#43A047"/><circle cx="72" cy="70" r="18" fill="#FB8C00"/>',
  carrot:
    '<path d="M34 30 L66 30 L52 94 Z" fill="#FB8C00" stroke="#E65100" stroke-width="3"/><path d="M50 30 C40 10 30 12 30 4 M50 30 C50 10 56 6 60 2 M50 30 C60 14 72 14 76 8" stroke="#43A047" stroke-width="6" fill="none"/>',
  cake: '<rect x="16" y="50" width="68" height="36" rx="6" fill="#F8BBD0" stroke="#C2185B" stroke-width="3"/><rect x="24" y="30" width="52" height="22" rx="5" fill="#FFF3E0" stroke="#C2185B" stroke-width="3"/><rect x="47" y="12" width="6" height="18" fill="#42A5F5"/><path d="M50 4 C54 8 54 12 50 12 C46 12 46 8 50 4 Z" fill="#FFB300"/>',
  note: '<path d="M40 78 V18 L80 10 V66" stroke="#5E35B1" stroke-width="7" fill="none"/><ellipse cx="30" cy="78" rx="14" ry="10" fill="#5E35B1"/><ellipse cx="70" cy="68" rx="14" ry="10" fill="#5E35B1"/>',
  fish: '<path d="M14 50 C30 26 62 26 78 50 C62 74 30 74 14 50 Z" fill="#26A69A"/><path d="M78 50 L96 34 V66 Z" fill="#00897B"/><circle cx="30" cy="46" r="5" fill="#fff"/><circle cx="30" cy="46" r="2.5" fill="#263238"/>',
  bear: '<circle cx="50" cy="56" r="30" fill="#A1887F"/><circle cx="26" cy="30" r="11" fill="#A1887F"/><circle cx="74" cy="30" r="11" fill="#A1887F"/><circle cx="40" cy="50" r="4" fill="#333"/><circle cx="60" cy="50" r="4" fill="#333"/><ellipse cx="50" cy="66" rx="10" ry="7" fill="#D7CCC8"/><circle cx="50" cy="63" r="3" fill="#333"/>',
  camel:
    '<path d="M14 70 C16 50 28 46 36 56 C42 34 58 34 62 54 C70 46 80 46 84 60 L86 88 H78 L76 70 H30 L28 88 H20 Z" fill="#C58B4C"/><circle cx="86" cy="52" r="7" fill="#C58B4C"/>',
  box: '<rect x="16" y="30" width="68" height="54" rx="4" fill="#C8914A" stroke="#8D5A2B" stroke-width="3"/><path d="M16 44 H84 M50 30 V84" stroke="#8D5A2B" stroke-width="3"/><rect x="56" y="56" width="20" height="14" fill="#fff"/>',
  ear: '<path d="M60 20 C36 14 22 30 26 52 C28 64 40 66 40 78 C40 88 50 94 58 88" stroke="#EF8A6C" stroke-width="10" fill="none" stroke-linecap="round"/><path d="M72 40 C80 46 80 58 72 64 M80 30 C94 42 94 62 80 74" stroke="#5C6BC0" stroke-width="5" fill="none"/>',
  letter:
    '<rect x="18" y="18" width="64" height="64" rx="12" fill="#FFF59D" stroke="#F9A825" stroke-width="4"/><path d="M34 70 L50 28 L66 70 M40 56 H60" stroke="#5D4037" stroke-width="7" fill="none" stroke-linecap="round"/>',
  bee: '<ellipse cx="50" cy="58" rx="28" ry="20" fill="#FFCA28" stroke="#5D4037" stroke-width="3"/><path d="M42 40 V76 M56 40 V76" stroke="#5D4037" stroke-width="7"/><ellipse cx="40" cy="30" rx="12" ry="16" fill="#E3F2FD"/><ellipse cx="62" cy="30" rx="12" ry="16" fill="#E3F2FD"/>',
  flower:
    '<circle cx="50" cy="30" r="14" fill="#F06292"/><circle cx="30" cy="46" r="14" fill="#F06292"/><circle cx="70" cy="46" r="14" fill="#F06292"/><circle cx="38" cy="68" r="14" fill="#F06292"/><circle cx="62" cy="68" r="14" fill="#F06292"/><circle cx="50" cy="52" r="12" fill="#FFD54F"/>',
  paw: '<circle cx="50" cy="56" r="28" fill="#FFB74D"/><circle cx="28" cy="30" r="11" fill="#FFB74D"/><circle cx="72" cy="30" r="11" fill="#FFB74D"/><circle cx="40" cy="52" r="4" fill="#333"/><circle cx="60" cy="52" r="4" fill="#333"/><ellipse cx="50" cy="66" rx="8" ry="5" fill="#6D4C41"/>',
  duck: '<ellipse cx="48" cy="64" rx="32" ry="20" fill="#FFEE58" stroke="#F9A825" stroke-width="3"/><circle cx="68" cy="38" r="16" fill="#FFEE58" stroke="#F9A825" stroke-width="3"/><path d="M82 38 L96 42 L82 46 Z" fill="#FB8C00"/><circle cx="72" cy="34" r="3" fill="#333"/>',
  target:
    '<circle cx="50" cy="50" r="40" fill="#fff" stroke="#E53935" stroke-width="8"/><circle cx="50" cy="50" r="24" fill="none" stroke="#E53935" stroke-width="8"/><circle cx="50" cy="50" r="8" fill="#E53935"/>',
  cup: '<path d="M24 30 H76 L70 90 H30 Z" fill="#FFB74D" stroke="#E65100" stroke-width="3"/><path d="M24 30 H76 V40 H24 Z" fill="#FFE0B2"/><path d="M58 30 L70 6" stroke="#E53935" stroke-width="5"/><circle cx="40" cy="60" r="6" fill="#fff" opacity=".7"/>',
  skier:
    '<circle cx="56" cy="18" r="10" fill="#FFCC80"/><path d="M56 28 L46 58 L62 70" stroke="#1E88E5" stroke-width="10" fill="none" stroke-linecap="round"/><path d="M10 84 L90 70" stroke="#455A64" stroke-width="6" stroke-linecap="round"/><path d="M48 40 L24 56" stroke="#1E88E5" stroke-width="6"/>',
  flag: '<path d="M26 90 V10" stroke="#5D4037" stroke-width="6"/><path d="M30 12 H80 L68 28 L80 44 H30 Z" fill="#E53935"/>',
  bowl: '<path d="M12 50 H88 C88 74 70 88 50 88 C30 88 12 74 12 50 Z" fill="#FF8A65" stroke="#BF360C" stroke-width="3"/><circle cx="36" cy="44" r="9" fill="#AED581"/><circle cx="54" cy="40" r="10" fill="#FFF176"/><circle cx="70" cy="45" r="8" fill="#E57373"/>',
  magnifier:
    '<circle cx="42" cy="42" r="26" fill="#E1F5FE" stroke="#37474F" stroke-width="8"/><path d="M62 62 L88 88" stroke="#37474F" stroke-width="12" stroke-linecap="round"/>',
  footprint:
    '<ellipse cx="50" cy="62" rx="18" ry="26" fill="#6D4C41"/><circle cx="32" cy="28" r="7" fill="#6D4C41"/><circle cx="46" cy="20" r="7" fill="#6D4C41"/><circle cx="60" cy="22" r="7" fill="#6D4C41"/><circle cx="70" cy="32" r="6" fill="#6D4C41"/>',
  monkey:
    '<circle cx="50" cy="50" r="30" fill="#8D6E63"/><circle cx="22" cy="46" r="10" fill="#8D6E63"/><circle cx="78" cy="46" r="10" fill="#8D6E63"/><ellipse cx="50" cy="60" rx="20" ry="16" fill="#FFCCBC"/><circle cx="42" cy="44" r="4" fill="#333"/><circle cx="58" cy="44" r="4" fill="#333"/>',
  banana:
    '<path d="M20 30 C24 70 60 88 88 70 C64 76 38 62 30 26 Z" fill="#FFEB3B" stroke="#F9A825" stroke-width="3"/>',
  plank:
    '<rect x="8" y="40" width="84" height="22" rx="4" fill="#A1887F" stroke="#5D4037" stroke-width="3"/><path d="M30 40 V62 M56 40 V62" stroke="#5D4037" stroke-width="3"/>',
  colors:
    '<circle cx="30" cy="34" r="18" fill="#E53935"/><circle cx="70" cy="34" r="18" fill="#1E88E5"/><circle cx="30" cy="72" r="18" fill="#43A047"/><circle cx="70" cy="72" r="18" fill="#FDD835"/>',
  star: '<path d="M50 6 L62 38 L96 38 L68 58 L78 92 L50 72 L22 92 L32 58 L4 38 L38 38 Z" fill="#FFD54F" stroke="#F9A825" stroke-width="3"/>',
  gem: '<path d="M20 36 L36 14 H64 L80 36 L50 88 Z" fill="#4DD0E1" stroke="#00838F" stroke-width="3"/><path d="M20 36 H80 M36 14 L50 36 L64 14" stroke="#00838F" stroke-width="3" fill="none"/>',
  castle:
    '<path d="M14 90 V36 H26 V46 H38 V36 H62 V46 H74 V36 H86 V90 Z" fill="#B0BEC5" stroke="#455A64" stroke-width="3"/><path d="M42 90 V66 C42 58 58 58 58 66 V90 Z" fill="#5D4037"/>',
  shield:
    '<path d="M50 8 L86 22 C86 56 72 78 50 92 C28 78 14 56 14 22 Z" fill="#42A5F5" stroke="#1565C0" stroke-width="4"/><path d="M34 50 L46 62 L68 38" stroke="#fff" stroke-width="7" fill="none"/>',
  card: '<rect x="20" y="12" width="60" height="76" rx="8" fill="#fff" stroke="#7E57C2" stroke-width="4"/><path d="M50 32 L60 50 L50 68 L40 50 Z" fill="#7E57C2"/>',
  check:
    '<circle cx="50" cy="50" r="40" fill="#66BB6A"/><path d="M30 50 L45 65 L72 36" stroke="#fff" stroke-width="9" fill="none"/>',
  egg: '<ellipse cx="50" cy="56" rx="28" ry="36" fill="#FFF8E1" stroke="#BCAAA4" stroke-width="3"/><circle cx="40" cy="44" r="5" fill="#FFCC80"/>',
  hen: '<ellipse cx="50" cy="60" rx="32" ry="26" fill="#fff" stroke="#BDBDBD" stroke-width="3"/><circle cx="72" cy="34" r="14" fill="#fff" stroke="#BDBDBD" stroke-width="3"/><path d="M70 18 L74 10 L78 18" fill="#E53935"/><path d="M86 34 L96 38 L86 42 Z" fill="#FB8C00"/><circle cx="74" cy="32" r="3" fill="#333"/>',
  melon:
    '<path d="M8 40 H92 C92 68 72 88 50 88 C28 88 8 68 8 40 Z" fill="#43A047"/><path d="M16 40 H84 C84 62 68 78 50 78 C32 78 16 62 16 40 Z" fill="#EF5350"/><circle cx="38" cy="54" r="3" fill="#212121"/><circle cx="54" cy="60" r="3" fill="#212121"/><circle cx="66" cy="50" r="3" fill="#212121"/>',
  chef: '<path d="M26 44 C14 44 14 24 28 24 C30 10 48 8 52 18 C60 8 80 12 76 28 C88 30 86 46 74 46 V60 H26 Z" fill="#fff" stroke="#9E9E9E" stroke-width="3"/><rect x="26" y="60" width="48" height="10" fill="#EEEEEE" stroke="#9E9E9E" stroke-width="3"/>',
  pizza:
    '<path d="M50 8 L90 84 C66 94 34 94 10 84 Z" fill="#FFCA28" stroke="#E65100" stroke-width="3"/><circle cx="46" cy="48" r="7" fill="#E53935"/><circle cx="60" cy="68" r="7" fill="#E53935"/><circle cx="34" cy="72" r="6" fill="#E53935"/>',
  shapes:
    '<circle cx="28" cy="30" r="18" fill="#EF5350"/><rect x="56" y="14" width="32" height="32" fill="#42A5F5"/><path d="M50 56 L76 92 H24 Z" fill="#66BB6A"/>',
  cat: '<circle cx="50" cy="56" r="30" fill="#FFA726"/><path d="M24 40 L28 12 L46 30 Z M76 40 L72 12 L54 30 Z" fill="#FFA726"/><circle cx="40" cy="52" r="4" fill="#333"/><circle cx="60" cy="52" r="4" fill="#333"/><path d="M44 64 L50 68 L56 64" stroke="#333" stroke-width="3" fill="none"/>',
  mouse:
    '<ellipse cx="46" cy="60" rx="30" ry="22" fill="#B0BEC5"/><circle cx="30" cy="36" r="12" fill="#B0BEC5"/><circle cx="54" cy="34" r="12" fill="#B0BEC5"/><circle cx="26" cy="58" r="3" fill="#333"/><path d="M76 62 C90 62 92 80 80 84" stroke="#B0BEC5" stroke-width="4" fill="none"/>',
  balloon:
    '<ellipse cx="50" cy="40" rx="26" ry="32" fill="#EC407A"/><path d="M50 72 C46 82 56 86 50 96" stroke="#757575" stroke-width="3" fill="none"/>',
  eye: '<path d="M8 50 C28 20 72 20 92 50 C72 80 28 80 8 50 Z" fill="#fff" stroke="#3949AB" stroke-width="4"/><circle cx="50" cy="50" r="16" fill="#3949AB"/><circle cx="50" cy="50" r="6" fill="#111"/>',
  key: '<circle cx="32" cy="50" r="20" fill="none" stroke="#FFB300" stroke-width="10"/><path d="M52 50 H92 M78 50 V66 M90 50 V62" stroke="#FFB300" stroke-width="10"/>',
  monster:
    '<path d="M16 90 V44 C16 20 84 20 84 44 V90 L72 80 L60 90 L50 80 L40 90 L28 80 Z" fill="#7E57C2"/><circle cx="38" cy="46" r="9" fill="#fff"/><circle cx="62" cy="46" r="9" fill="#fff"/><circle cx="38" cy="48" r="4" fill="#111"/><circle cx="62" cy="48" r="4" fill="#111"/>',
  milk: '<path d="M30 30 L40 14 H60 L70 30 V90 H30 Z" fill="#fff" stroke="#90A4AE" stroke-width="3"/><rect x="30" y="46" width="40" height="20" fill="#64B5F6"/>',
  chess:
    '<path d="M30 90 H70 V80 H62 L58 50 C66 44 64 30 56 26 C60 20 56 12 50 12 C44 12 40 20 44 26 C36 30 34 44 42 50 L38 80 H30 Z" fill="#37474F"/>',
  boat: '<path d="M10 60 H90 L76 84 H24 Z" fill="#8D6E63" stroke="#4E342E" stroke-width="3"/><path d="M50 60 V12 L80 50 H50" fill="#fff" stroke="#90A4AE" stroke-width="3"/>',
  farmer:
    '<circle cx="50" cy="42" r="18" fill="#FFCC80"/><path d="M20 34 H80 L70 24 C62 10 38 10 30 24 Z" fill="#FDD835" stroke="#F9A825" stroke-width="3"/><path d="M28 92 C28 66 72 66 72 92 Z" fill="#43A047"/>',
  sprout:
    '<path d="M50 92 V46" stroke="#43A047" stroke-width="6"/><path d="M50 56 C30 56 20 40 22 28 C38 28 50 40 50 56 Z M50 50 C66 48 78 34 76 22 C62 22 50 34 50 50 Z" fill="#66BB6A"/>',
  parrot:
    '<ellipse cx="50" cy="58" rx="22" ry="30" fill="#43A047"/><circle cx="56" cy="28" r="16" fill="#E53935"/><path d="M70 28 C84 28 84 44 72 42" fill="#FFB300"/><circle cx="58" cy="24" r="3" fill="#111"/><path d="M40 84 L30 98 M54 86 L56 98" stroke="#1E88E5" stroke-width="6"/>',
  feather:
    '<path d="M20 88 C30 50 60 20 88 12 C80 40 56 70 20 88 Z" fill="#29B6F6"/><path d="M20 88 L70 30" stroke="#0277BD" stroke-width="3"/>',
  bus: '<rect x="10" y="24" width="80" height="52" rx="10" fill="#FFB300" stroke="#E65100" stroke-width="3"/><rect x="18" y="32" width="20" height="16" fill="#E3F2FD"/><rect x="42" y="32" width="20" height="16" fill="#E3F2FD"/><rect x="66" y="32" width="16" height="16" fill="#E3F2FD"/><circle cx="30" cy="78" r="9" fill="#37474F"/><circle cx="70" cy="78" r="9" fill="#37474F"/>',
  person:
    '<circle cx="50" cy="28" r="16" fill="#FFCC80"/><path d="M22 92 C22 56 78 56 78 92 Z" fill="#5C6BC0"/>',
  soda: '<path d="M34 20 H66 L62 92 H38 Z" fill="#E1F5FE" stroke="#0288D1" stroke-width="3"/><path d="M36 40 H64 L62 92 H38 Z" fill="#EF5350"/><circle cx="46" cy="56" r="4" fill="#fff"/><circle cx="54" cy="72" r="3" fill="#fff"/><path d="M56 20 L64 4" stroke="#43A047" stroke-width="5"/>',
  sheep:
    '<ellipse cx="48" cy="56" rx="32" ry="24" fill="#FAFAFA" stroke="#BDBDBD" stroke-width="3"/><circle cx="78" cy="46" r="12" fill="#424242"/><path d="M30 80 V94 M62 80 V94" stroke="#424242" stroke-width="6"/>',
  clown:
    '<circle cx="50" cy="54" r="30" fill="#FFE0B2"/><circle cx="50" cy="58" r="8" fill="#E53935"/><path d="M20 40 L50 4 L80 40 Z" fill="#AB47BC"/><circle cx="38" cy="48" r="4" fill="#333"/><circle cx="62" cy="48" r="4" fill="#333"/><path d="M36 70 C44 78 56 78 64 70" stroke="#E53935" stroke-width="4" fill="none"/>',
} as const;

/**
 * The names `scene` accepts, derived from the table above: a new drawing is usable as soon as it
 * is added, and a removed or misspelt name fails to compile where it is used. "melon" is accepted
 * and "watermelon" is not, although the game's key is T.watermelon. The check depends on S keeping
 * its inferred type; annotated as a record with string keys, it would let any text through.
 */
type Shape = keyof typeof S;
/**
 * Short alias for the computed keys below. The identifier is needed as a value here and as a type
 * in the Record, so its import can't become a type-only one. Using its members instead of
 * written-out keys ties the table to the app's identifiers: a renamed member breaks the build here
 * rather than leaving an entry that no lookup finds.
 */
const T = TrainIdentifier;
/**
 * The colours of a scene that names none; among the entries below that is T.airplane. The written
 * tuple type is needed, because a bare array literal would be inferred as string[] and could not
 * be the default of a [string, string] parameter. The default hands over this very array, not a
 * copy, so a second scene without colours would share it with the first.
 */
const blue: [string, string] = ["#8fd3f4", "#84fab0"];

/**
 * Looks up the two shape names and keeps the other arguments as they are. With "plane", "enemy"
 * and no sixth argument, the result has S.plane as hero, S.enemy as thing and `blue` as sky. The
 * names are of type Shape, so in checked code the lookup can't miss. Title and goal are
 * neighbouring strings, and hero and thing share a type, so the compiler does not notice when
 * either pair is swapped. Being a const, the function can't be called before this line has run, so
 * the table has to stay below it.
 */
const scene = (
  title: string,
  goal: string,
  tally: [string, string],
  hero: Shape,
  thing: Shape,
  sky: [string, string] = blue,
): WebGameScene => ({ title, goal, tally, hero: S[hero], thing: S[thing], sky });

/** Every catalogue game and what it is about. */
export const WEB_GAME_SCENES: Partial<Record<TrainIdentifier, WebGameScene>> = {
  [T.cutFruit]: scene("数字水果", "集中注意力，切开算对的数字水果", ["切开水果", "个"], "fruit", "fruit", [
    "#ffe29f",
    "#ffa99f",
  ]),
  [T.expressDelivery]: scene("快递员", "集中注意力，把包裹送到正确的家", ["送达包裹", "件"], "box", "box", [
    "#fdfbfb",
    "#c9d6df",
  ]),
  [T.hearing]: scene("听力游戏", "仔细听，找出听到的字母", ["找对字母", "个"], "ear", "letter", [
    "#e0c3fc",
    "#8ec5fc",
  ]),
  [T.carrot]: scene("拔萝卜", "集中注意力，拔出好萝卜", ["拔出萝卜", "个"], "carrot", "carrot", [
    "#d4fc79",
    "#96e6a1",
  ]),
  [T.cake]: scene("蛋糕店", "集中注意力，做出客人点的蛋糕", ["做好蛋糕", "个"], "cake", "cake", [
    "#fbc2eb",
    "#fdd5e8",
  ]),
  [T.beat]: scene("节奏音符", "跟着节奏，接住每一个音符", ["接住音符", "个"], "note", "note", [
    "#a18cd1",
    "#fbc2eb",
  ]),
  [T.airplane]: scene("飞机大战", "集中注意力，让飞机击落敌机", ["击落敌机", "架"], "plane", "enemy"),
  [T.guess]: scene("猜猜看", "集中注意力，猜出藏起来的小动物", ["猜中", "次"], "magnifier", "paw", [
    "#ffecd2",
    "#fcb69f",
  ]),
  [T.juice]: scene("鲜榨果汁", "专注时榨汁机转得更快，榨满果汁", ["榨好果汁", "杯"], "fruit", "cup", [
    "#f6d365",
    "#fda085",
  ]),
  [T.duck]: scene("捕捉小鸭", "用注意力控制准心，捉住小鸭子", ["捉到小鸭", "只"], "target", "duck", [
    "#89f7fe",
    "#66a6ff",
  ]),
  [T.skiing]: scene("滑雪", "集中注意力，滑过每一面小旗", ["滑过旗门", "个"], "skier", "flag", [
    "#e6f4ff",
    "#ffffff",
  ]),
  [T.foodie]: scene("美食家", "找出正确的元素方向，吃到美食", ["吃到美食", "份"], "bowl", "bowl", [
    "#fff1eb",
    "#ace0f9",
  ]),
  [T.superSpy]: scene(
    "超级侦探",
    "集中注意力，找出藏起来的线索",
    ["找到线索", "条"],
    "magnifier",
    "footprint",
    ["#cfd9df", "#e2ebf0"],
  ),
  [T.invertSpy]: scene("反向侦探", "看清方向，反着找出线索", ["找到线索", "条"], "magnifier", "footprint", [
    "#d7d2cc",
    "#e6e9f0",
  ]),
  [T.bee]: scene("小蜜蜂", "集中注意力，让小蜜蜂采到花蜜", ["采到花蜜", "朵"], "bee", "flower", [
    "#fff6b7",
    "#c2f0c2",
  ]),
  [T.jungle]: scene("丛林探险", "集中注意力，带小猴子穿过丛林", ["摘到香蕉", "根"], "monkey", "banana", [
    "#a8e063",
    "#56ab2f",
  ]),
  [T.bridge]: scene("建造桥梁", "找出规律，铺好桥上的木板", ["铺好木板", "块"], "plank", "plank", [
    "#b3e5fc",
    "#81d4fa",
  ]),
  [T.colourShure]: scene("颜色舒尔特", "按顺序找出每一种颜色", ["找对颜色", "个"], "colors", "colors", [
    "#fdfcfb",
    "#e2d1c3",
  ]),
  [T.specialShure]: scene("特殊舒尔特", "按顺序找出每一个图案", ["找对图案", "个"], "shapes", "star", [
    "#fdfcfb",
    "#e2d1c3",
  ]),
  [T.funShure]: scene("趣味舒尔特", "按顺序找出每一颗星星", ["找对星星", "颗"], "star", "star", [
    "#fdfcfb",
    "#e2d1c3",
  ]),
  [T.hunter]: scene("寻宝猎人", "集中注意力，找到藏起来的宝石", ["找到宝石", "颗"], "magnifier", "gem", [
    "#f3e7e9",
    "#e3eeff",
  ]),
  [T.collect]: scene("收集宝藏", "记住宝藏的位置，快速收集", ["收集宝藏", "个"], "gem", "gem", [
    "#fceabb",
    "#f8b500",
  ]),
  [T.defendCastle]: scene("保卫城堡", "集中注意力，挡住来袭的怪兽", ["挡住怪兽", "只"], "castle", "shield", [
    "#c1dfc4",
    "#deecdd",
  ]),
  [T.memoryMaster]: scene("记忆大师", "记住卡片，翻出相同的一对", ["翻对卡片", "对"], "card", "card", [
    "#e0c3fc",
    "#f5f7fa",
  ]),
  [T.animal]: scene("动物记忆", "记住出现过的小动物", ["记住动物", "只"], "paw", "paw", [
    "#fddb92",
    "#d1fdff",
  ]),
  [T.qc]: scene("质检员", "集中注意力，挑出合格的产品", ["检查产品", "个"], "magnifier", "check", [
    "#e9defa",
    "#fbfcdb",
  ]),
  [T.egg]: scene("捡鸡蛋", "集中注意力，接住母鸡下的蛋", ["接住鸡蛋", "个"], "hen", "egg", [
    "#fff9c4",
    "#ffecb3",
  ]),
  [T.watermelon]: scene("切西瓜", "集中注意力，切开飞来的西瓜", ["切开西瓜", "块"], "melon", "melon", [
    "#d4fc79",
    "#96e6a1",
  ]),
  [T.sea]: scene("深海探险", "集中注意力，帮波波熊浮上海面", ["遇见小鱼", "条"], "bear", "fish", [
    "#4facfe",
    "#00f2fe",
  ]),
  [T.desert]: scene("沙漠探险", "集中注意力，帮波波熊滑到地面", ["走过沙丘", "座"], "bear", "camel", [
    "#f6d365",
    "#fda085",
  ]),
  [T.cook]: scene("小厨师", "记住订单，做出美味的菜肴", ["做好菜肴", "道"], "chef", "bowl", [
    "#fff1eb",
    "#ffd3a5",
  ]),
  [T.pizza]: scene("披萨店", "记住配料，做出客人的披萨", ["做好披萨", "个"], "chef", "pizza", [
    "#ffecd2",
    "#fcb69f",
  ]),
  [T.swimmingFish]: scene("游泳的鱼", "看清鱼游的方向，选对方向", ["看对鱼儿", "条"], "fish", "fish", [
    "#89f7fe",
    "#66a6ff",
  ]),
  [T.threeShape]: scene("三种图形", "记住三种图形，找出它们", ["找对图形", "个"], "shapes", "shapes", [
    "#fdfbfb",
    "#ebedee",
  ]),
  [T.catMouse]: scene("猫捉老鼠", "集中注意力，帮小猫捉住老鼠", ["捉到老鼠", "只"], "cat", "mouse", [
    "#fbe9d7",
    "#f6d5f7",
  ]),
  [T.safeParty]: scene(
    "安全派对",
    "集中注意力，送给小朋友安全的气球",
    ["送出气球", "个"],
    "person",
    "balloon",
    ["#fbc2eb", "#a6c1ee"],
  ),
  [T.seeing]: scene("火眼金睛", "仔细看，找出不一样的地方", ["找到不同", "处"], "eye", "check", [
    "#e0eafc",
    "#cfdef3",
  ]),
  [T.jumpKey]: scene("跳跳钥匙", "集中注意力，跳起来拿到钥匙", ["拿到钥匙", "把"], "person", "key", [
    "#f5f7fa",
    "#c3cfe2",
  ]),
  [T.monkeyJump]: scene("小猴跳跳", "集中注意力，让小猴跳上树枝", ["摘到香蕉", "根"], "monkey", "banana", [
    "#a8e063",
    "#d4fc79",
  ]),
  [T.happyStar]: scene("快乐星星", "集中注意力，摘下天上的星星", ["摘到星星", "颗"], "star", "star", [
    "#30cfd0",
    "#330867",
  ]),
  [T.monsterTour]: scene("怪兽旅行", "集中注意力，带小怪兽去旅行", ["走过景点", "个"], "monster", "flag", [
    "#e0c3fc",
    "#8ec5fc",
  ]),
  [T.cakeMilk]: scene("蛋糕牛奶", "记住客人点的，送上蛋糕和牛奶", ["送出点心", "份"], "cake", "milk", [
    "#fbc2eb",
    "#fdd5e8",
  ]),
  [T.chessboard]: scene("棋盘记忆", "记住棋子的位置，把它们摆回去", ["摆对棋子", "枚"], "chess", "chess", [
    "#f5f7fa",
    "#c3cfe2",
  ]),
  [T.boating]: scene("划船比赛", "集中注意力，让小船划得更快", ["越过浮标", "个"], "boat", "flag", [
    "#4facfe",
    "#00f2fe",
  ]),
  [T.farmer]: scene("小农夫", "集中注意力，种下一棵棵小苗", ["种下小苗", "棵"], "farmer", "sprout", [
    "#d4fc79",
    "#96e6a1",
  ]),
  [T.parrot]: scene("学舌鹦鹉", "记住鹦鹉说的话，按顺序说出来", ["学会的话", "句"], "parrot", "feather", [
    "#a8e063",
    "#e0f7fa",
  ]),
  [T.colorfulBus]: scene("彩色巴士", "记住上车的乘客，数一数", ["数对乘客", "位"], "bus", "person", [
    "#f6d365",
    "#fda085",
  ]),
  [T.sodaShop]: scene("汽水店", "记住客人点的汽水，做出来", ["做好汽水", "杯"], "soda", "soda", [
    "#89f7fe",
    "#ffe0f0",
  ]),
  [T.breeder]: scene("小牧场", "集中注意力，把小羊赶回羊圈", ["赶回小羊", "只"], "farmer", "sheep", [
    "#d4fc79",
    "#e0f7fa",
  ]),
  [T.troublemaker]: scene("捣蛋鬼", "集中注意力，别被捣蛋鬼打扰", ["躲过捣蛋", "次"], "clown", "star", [
    "#fbc2eb",
    "#a6c1ee",
  ]),
};
