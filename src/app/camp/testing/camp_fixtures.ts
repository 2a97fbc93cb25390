/*
 * Builds camp models and users for tests out of a few named fields. Naming fields in an object
 * spares tests the long positional constructor of `CampModel`, whose argument order is then kept
 * in one place.
 */
import type { UserInfo } from "@app/account/data/user_response";
import { guestUser } from "@app/account/data/user_response";
import { CampStatus, CampTheme, CampType } from "../model/camp_enums";
import { CampModel } from "../model/camp_models";

/** A camp with the fields a test names; the rest plain. */
export function campOf(
  o: Partial<{
    id: number;
    name: string;
    type: CampType;
    status: CampStatus;
    sequence: number;
    groupId: number | null;
    hasSession: boolean;
    duration: number;
    lastDay: Date | null;
    headless: boolean;
    joinable: boolean;
    /**
     * Left out, it becomes 20, while an explicit null stays null; `??` would have turned both into
     * 20.
     */
    difficulty: number | null;
    theme: CampTheme;
  }> = {},
): CampModel {
  // The id also feeds the default name and sequence, so `campOf({ id: 3 })` is called 营地3 and has
  // sequence 3.
  const id = o.id ?? 1;
  return new CampModel(
    id,
    null,
    o.name ?? `营地${id}`,
    "学会集中注意力\n每天坚持训练",
    "林老师",
    o.duration ?? 5,
    o.type ?? CampType.requiredTrain,
    o.status ?? CampStatus.unattended,
    o.sequence ?? id,
    o.theme ?? CampTheme.desert,
    o.difficulty === undefined ? 20 : o.difficulty,
    o.groupId ?? null,
    o.joinable ?? true,
    o.hasSession ?? false,
    null,
    o.lastDay ?? null,
    0,
    0,
    o.headless ?? false,
  );
}

export function userOf(o: Partial<UserInfo> = {}): UserInfo {
  // The spread of `o` comes last, so it can replace even the 1024. A key passed explicitly as
  // undefined also overwrites the default.
  return { ...guestUser(), userId: 1024, ...o };
}
