/*
 * Stores the bonded headband and a newest-first history of headbands as JSON in shared
 * preferences. Decoding drops text that does not parse or fails the field checks, so damaged
 * storage reads as absent instead of throwing. The history exists twice, in storage and in an
 * in-memory subject: loading or changing it publishes the list, which lets historyRecords answer
 * without waiting. Entries are compared as whole JSON strings, so identity there means id, name
 * and type together.
 */
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { BehaviorSubject } from "rxjs";
import { loggerHeadband } from "./headband_logs";
import { HeadbandType } from "./headband_types";

export const bondHeadbandKey = "bondHeadband";
export const historyBondHeadbandKey = "historyBondHeadband";

/** What the record needs of a headband object. */
export interface RecordedHeadband {
  readonly id: string;
  readonly name: string;
  readonly type: HeadbandType;
}

/**
 * Only undefined and null count as missing. The number 12 becomes "12", an object becomes its
 * JSON, and an empty string stays a valid value.
 */
function text(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
}

/** The bonded headband as stored, and the history of headbands bonded on this phone. */
export class HeadbandRecord {
  /**
   * Holds the raw stored strings, not records; entries that do not decode are filtered out only
   * when read.
   */
  private static history = new BehaviorSubject<readonly string[]>([]);

  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: HeadbandType,
    readonly ip = "",
    readonly mac = "",
  ) {}

  /** A record, or undefined when a field is missing or the type is not one of the five models. */
  static fromJson(json: Record<string, unknown>): HeadbandRecord | undefined {
    const type = json.type;
    // Checked before the cast below, which tests nothing at run time. Both 2.5 and "2" are
    // refused.
    if (typeof type !== "number" || !Number.isInteger(type) || type < 0 || type > 4) return undefined;
    const id = text(json.id);
    const name = text(json.name);
    const ip = text(json.ip);
    const mac = text(json.mac);
    if (id === undefined || name === undefined || ip === undefined || mac === undefined) return undefined;
    return new HeadbandRecord(id, name, type as HeadbandType, ip, mac);
  }

  static fromHeadband(h: RecordedHeadband): HeadbandRecord {
    // ip and mac stay empty, so the same headband yields the same JSON string each time, which the
    // history lookup depends on.
    return new HeadbandRecord(h.id, h.name, h.type);
  }

  toJson(): { id: string; name: string; type: number; ip: string; mac: string } {
    // The key order is part of the stored format: with another order, indexOf would no longer find
    // entries written earlier.
    return { id: this.id, name: this.name, type: this.type, ip: this.ip, mac: this.mac };
  }

  get jsonStr(): string {
    return JSON.stringify(this.toJson());
  }

  toString(): string {
    const head = `HeadbandRecord(id=${this.id}, name=${this.name}, type=${HeadbandType[this.type]}`;
    return this.type === HeadbandType.korvane ? `${head})` : `${head}), ip=${this.ip}, mac=${this.mac}`;
  }

  private static decode(raw: string): HeadbandRecord | undefined {
    try {
      const json: unknown = JSON.parse(raw);
      // JSON.parse also accepts null, arrays and bare numbers, none of which can be a record.
      return json !== null && typeof json === "object" && !Array.isArray(json)
        ? HeadbandRecord.fromJson(json as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  }

  static async bondHeadbandRecord(): Promise<HeadbandRecord | undefined> {
    const raw = await SharedPreferenceService.instance.get(bondHeadbandKey, "");
    const record = raw !== "" ? HeadbandRecord.decode(raw) : undefined;
    loggerHeadband().i(`bondHeadbandRecord, record=${record ?? "null"}`);
    return record;
  }

  /**
   * Without both a record and a headband the bond entry is removed and the history is left alone.
   * Otherwise the record is written and the headband goes to the front of the history.
   */
  static async updateLocalStorage(
    record: HeadbandRecord | undefined,
    headband: RecordedHeadband | undefined,
  ): Promise<void> {
    const prefs = SharedPreferenceService.instance;
    if (!record || !headband) {
      await prefs.remove(bondHeadbandKey);
      return;
    }
    const str = record.jsonStr;
    let ret = true;
    try {
      await prefs.set(bondHeadbandKey, str);
    } catch {
      // A failed write is only logged; the history is still updated and the caller sees no error.
      ret = false;
    }
    loggerHeadband().i(`save bondHeadband, ret=${ret}, str=${str}`);
    // Not awaited, so this method can resolve before the history has been stored.
    void HeadbandRecord.saveHistory(headband);
  }

  private static async storedHistory(): Promise<string[]> {
    const raw = await SharedPreferenceService.instance.get(historyBondHeadbandKey, "");
    if (raw === "") return [];
    try {
      const list: unknown = JSON.parse(raw);
      // Drops elements that are not strings, so the lookup and the decoder only meet text.
      return Array.isArray(list) ? list.filter((e): e is string => typeof e === "string") : [];
    } catch {
      return [];
    }
  }

  private static async storeHistory(list: readonly string[]): Promise<boolean> {
    try {
      await SharedPreferenceService.instance.set(historyBondHeadbandKey, JSON.stringify(list));
      return true;
    } catch {
      return false;
    }
  }

  static async saveHistory(headband: RecordedHeadband): Promise<void> {
    const entry = HeadbandRecord.fromHeadband(headband).jsonStr;
    let list = await HeadbandRecord.storedHistory();
    if (list.length > 0) {
      // Removing the old entry before the unshift keeps one copy: saving A into [B, A] gives [B],
      // then [A, B]. A changed name makes a different string, so the earlier entry stays.
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
      list.unshift(entry);
    } else {
      list = [entry];
    }
    // Published before the write, so historyRecords shows the change even when storing fails.
    HeadbandRecord.history.next([...list]);
    const ret = await HeadbandRecord.storeHistory(list);
    loggerHeadband().i(`saveHistoryBondHeadband, ret=${ret}`);
  }

  static async removeHistory(headband: RecordedHeadband): Promise<void> {
    const list = await HeadbandRecord.storedHistory();
    // With nothing stored, the method neither publishes nor writes.
    if (list.length === 0) return;
    const at = list.indexOf(HeadbandRecord.fromHeadband(headband).jsonStr);
    // A headband that isn't found leaves the list unchanged, though it is still published and
    // written again.
    if (at >= 0) list.splice(at, 1);
    HeadbandRecord.history.next([...list]);
    const ret = await HeadbandRecord.storeHistory(list);
    loggerHeadband().i(`removeHistoryBondHeadband, ret=${ret}`);
  }

  /** The valid history records, newest first. */
  static async historyHeadbands(): Promise<HeadbandRecord[]> {
    const list = await HeadbandRecord.storedHistory();
    HeadbandRecord.history.next(list);
    return HeadbandRecord.decodeAll(list);
  }

  static async loadHistory(): Promise<void> {
    await HeadbandRecord.historyHeadbands();
  }

  /** The records of the list last loaded or written, without waiting. */
  static historyRecords(): HeadbandRecord[] {
    return HeadbandRecord.decodeAll(HeadbandRecord.history.value);
  }

  private static decodeAll(list: readonly string[]): HeadbandRecord[] {
    return list.map((s) => HeadbandRecord.decode(s)).filter((r): r is HeadbandRecord => r !== undefined);
  }

  static reset(): void {
    // Clears only the in-memory list; the stored history stays and returns with the next load.
    HeadbandRecord.history = new BehaviorSubject<readonly string[]>([]);
  }
}
