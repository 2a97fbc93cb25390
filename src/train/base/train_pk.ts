/*
 * Turns the untyped race entry of a training's extra parameters into typed objects and checks it
 * in two stages. Parsing throws when a value has the wrong shape, while missing or empty data
 * passes and is reported afterwards as text by `validate`. The race's text is its own finding
 * followed by those of its opponents, in list order.
 */
import type { TrainParams } from "./train_params";
import { TrainEeg } from "./train_result";

/** One opponent of a PK race: its recorded attention is replayed one value a second. */
export class TrainCompanion {
  constructor(
    readonly avatar: string | undefined,
    readonly eeg: TrainEeg,
  ) {}

  validate(): string {
    return this.eeg.attentionScore.length === 0 ? "TrainCompanion.eeg.attentionScore is null or empty;" : "";
  }
}

function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`trainPK.${key} is not a text`);
  return value;
}

/**
 * The scores arrive as JSON text inside the map, so they are decoded here: "[40, 55]" becomes two
 * numbers. An absent map or absent text gives an empty list, which `validate` reports. Text that
 * cannot be parsed leaves as the SyntaxError of `JSON.parse`.
 */
function attentionList(eeg: unknown): number[] {
  if (eeg === undefined || eeg === null) return [];
  if (typeof eeg !== "object") throw new TypeError("trainPK companion eeg is not a map");
  const raw = (eeg as Record<string, unknown>).attentionData;
  if (raw === undefined || raw === null) return [];
  if (typeof raw !== "string") throw new TypeError("trainPK attentionData is not a JSON text");
  const list: unknown = JSON.parse(raw);
  if (!Array.isArray(list)) throw new TypeError("trainPK attentionData is not a list");
  return list.map((v) => {
    if (typeof v !== "number") throw new TypeError("trainPK attentionData holds a non-number");
    return v;
  });
}

/** A PK race description carried in `paramsExtra["trainPK"]`. */
export class TrainPK {
  constructor(
    readonly mainAvatar: string | undefined,
    readonly companions: TrainCompanion[],
  ) {}

  /** Undefined when the key is absent; a malformed entry throws a TypeError. */
  static fromParam(params: TrainParams): TrainPK | undefined {
    const extra = params.paramsExtra;
    // `in` asks for the key, not its value: a `trainPK` set to null is not "no race" but fails the
    // map check below.
    if (!extra || !("trainPK" in extra)) return undefined;
    const map = extra.trainPK;
    if (typeof map !== "object" || map === null) throw new TypeError("trainPK is not a map");
    const m = map as Record<string, unknown>;
    // Absent companions become an empty list, so parsing succeeds and the count is reported by
    // `validate`.
    const rawCompanions = m.companions ?? [];
    if (!Array.isArray(rawCompanions)) throw new TypeError("trainPK.companions is not a list");
    const companions = rawCompanions.map((c: unknown) => {
      if (typeof c !== "object" || c === null) throw new TypeError("trainPK companion is not a map");
      const cm = c as Record<string, unknown>;
      const eeg = new TrainEeg();
      eeg.attentionScore = attentionList(cm.eeg);
      return new TrainCompanion(optionalText(cm.avatar, "avatar"), eeg);
    });
    return new TrainPK(optionalText(m.mainAvatar, "mainAvatar"), companions);
  }

  validate(): string {
    let text = "";
    if (this.companions.length < 2) text += "TrainPK.companions length should >= 2;";
    for (const c of this.companions) text += c.validate();
    return text;
  }
}
