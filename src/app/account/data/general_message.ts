/*
 * Builds the home screen's message objects from server JSON and works out what tapping one leads
 * to. The plain fields are copied first, with the award amounts, both action flags and the route
 * at neutral defaults. The action then picks at most one branch: an award fills in the amounts, a
 * known entry fills in the route. An unknown or null action leaves the defaults standing.
 */
import { isJsonMap, type JsonMap, describe as kindOf, read } from "@app/base/util/json_util";
import { coinFromJson } from "./award_models";

/** Features a home message can lead to. */
export const MESSAGE_ACTION_ROUTES: Readonly<Record<string, string>> = {
  "entry:game": "/genius/game",
  "entry:mall": "/store",
  "entry:camp": "/camp/entry",
  "entry:train": "/free/train/list",
  "entry:homework": "/homework/entry",
};

/** A message of the home screen: announcement, shortcut or award. */
export interface GeneralMessage {
  id: number;
  userId: number;
  triggerId: number | null;
  triggerType: string | null;
  type: number;
  action: string | null;
  actionParam: string | null;
  title: string | null;
  content: string | null;
  confirmText: string | null;
  closeText: string | null;
  readType: string;
  creator: string | null;
  createdAt: number | null;
  lastRenderAt: number | null;
  readAt: number | null;
  expiredAt: number | null;
  coin: number;
  point: number;
  diamond: number;
  mascotPosition: number | null;
  isActionRoute: boolean;
  isActionAward: boolean;
  actionRoute: string;
}

/**
 * A missing key and an explicit null both become null; read.num sees only values that are present.
 */
function numOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  return v === null || v === undefined ? null : read.num(v, key);
}

export function generalMessageFromJson(value: unknown): GeneralMessage {
  if (!isJsonMap(value)) throw new TypeError(`a message must be a JSON object, got ${kindOf(value)}`);
  const m: GeneralMessage = {
    id: read.num(value.id, "id"),
    userId: read.num(value.userId, "userId"),
    triggerId: numOrNull(value, "triggerId"),
    triggerType: read.strOrNull(value, "triggerType"),
    type: read.num(value.type, "type"),
    action: read.strOrNull(value, "action"),
    actionParam: read.strOrNull(value, "actionParam"),
    title: read.strOrNull(value, "title"),
    content: read.strOrNull(value, "content"),
    confirmText: read.strOrNull(value, "confirmText"),
    closeText: read.strOrNull(value, "closeText"),
    readType: read.str(value, "readType"),
    creator: read.strOrNull(value, "creator"),
    createdAt: numOrNull(value, "createdAt"),
    lastRenderAt: numOrNull(value, "lastRenderAt"),
    readAt: numOrNull(value, "readAt"),
    expiredAt: numOrNull(value, "expiredAt"),
    coin: 0,
    point: 0,
    diamond: 0,
    mascotPosition: numOrNull(value, "mascotPosition"),
    isActionRoute: false,
    isActionAward: false,
    actionRoute: "/",
  };
  // For an award, actionParam is itself a JSON text and is parsed a second time. With
  // {"coin":5,"point":0,"diamond":1} the message ends with coin 5, diamond 1 and isActionAward
  // true, while actionRoute stays "/". A text that does not parse throws a SyntaxError out of this
  // function, not a TypeError.
  if (m.action === "award") {
    if (m.actionParam === null) throw new TypeError('an award message needs "actionParam"');
    const award = coinFromJson(JSON.parse(m.actionParam));
    m.isActionAward = true;
    m.coin = award.coin;
    m.point = award.point;
    m.diamond = award.diamond;
  } else if (m.action !== null && Object.hasOwn(MESSAGE_ACTION_ROUTES, m.action)) {
    // The own-key test above matters because the action comes from the server: a plain lookup of
    // "toString" would find the inherited function and use it as a route. "entry:mall" leads to
    // "/store".
    m.isActionRoute = true;
    m.actionRoute = MESSAGE_ACTION_ROUTES[m.action];
  }
  return m;
}

export const isReadByConfirm = (m: GeneralMessage): boolean => m.readType === "readByConfirm";
export const isMascotCenter = (m: GeneralMessage): boolean => m.mascotPosition === 4;
