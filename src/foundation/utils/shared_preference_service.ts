import { type KeyValueStore, openKeyValueStore } from "@platform/kv/key_value_store";
import { type Observable, Subject } from "rxjs";
import { filter } from "rxjs/operators";

export interface SharedPreferenceEntry<T = unknown> {
  readonly key: string;
  readonly value: T;
}

export type PreferenceValue = boolean | string | number;

/** The name the original runtime gave a value's type, used in the refusal messages. */
function typeName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "string") return "String";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  if (Array.isArray(value)) return "List<dynamic>";
  if (value instanceof Map || typeof value === "object") return "_Map<String, dynamic>";
  return typeof value;
}

/** Typed preferences with a synchronous change stream of every write. */
export class SharedPreferenceService {
  private static _instance: SharedPreferenceService | undefined;
  private readonly store: Promise<KeyValueStore>;
  private controller: Subject<SharedPreferenceEntry> | undefined;
  private readonly streamCache = new Map<string, Observable<SharedPreferenceEntry>>();

  constructor(store: Promise<KeyValueStore> = openKeyValueStore()) {
    this.store = store;
  }

  static get instance(): SharedPreferenceService {
    SharedPreferenceService._instance ??= new SharedPreferenceService();
    return SharedPreferenceService._instance;
  }

  /** Tests start from a fresh store. */
  static reset(store?: Promise<KeyValueStore>): void {
    SharedPreferenceService._instance = store ? new SharedPreferenceService(store) : undefined;
  }

  /** Every write, published before the store writes it. */
  get changes(): Observable<SharedPreferenceEntry> {
    this.controller ??= new Subject<SharedPreferenceEntry>();
    return this.controller.asObservable();
  }

  /** The writes of one key. */
  changesOf(key: string): Observable<SharedPreferenceEntry> {
    let stream = this.streamCache.get(key);
    if (!stream) {
      // The source is hot and never ends, so each listener may filter it on its own: sharing one
      // subscription would bring rxjs's whole subscription plumbing into the first screen.
      stream = this.changes.pipe(filter((e) => e.key === key));
      this.streamCache.set(key, stream);
    }
    return stream;
  }

  async get<T extends PreferenceValue>(key: string, defaultValue: T): Promise<T> {
    const store = await this.store;
    let value: PreferenceValue | undefined;
    if (typeof defaultValue === "boolean") value = store.getBool(key);
    else if (typeof defaultValue === "string") value = store.getString(key);
    else if (typeof defaultValue === "number" && Number.isInteger(defaultValue)) value = store.getInt(key);
    else throw this.refuse("get", key, defaultValue);
    return (value ?? defaultValue) as T;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.controller?.next({ key, value });
    const store = await this.store;
    if (typeof value === "boolean") await store.setBool(key, value);
    else if (typeof value === "string") await store.setString(key, value);
    else if (typeof value === "number" && Number.isInteger(value)) await store.setInt(key, value);
    else throw this.refuse("set", key, value);
  }

  async remove(key: string): Promise<boolean> {
    this.streamCache.delete(key);
    const store = await this.store;
    return store.remove(key);
  }

  private refuse(op: "get" | "set", key: string, value: unknown): Error {
    const text = `SharedPreferenceService: ${op}(${key}, ${typeName(value)}) not supported`;
    console.debug(text);
    return new Error(text);
  }
}
