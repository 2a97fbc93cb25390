/*
 * Presents the user and level singletons in the shape the rucksack dialog reads. The providers are
 * looked up at each call or property read, so the dialog gets current values, and its listeners
 * attach to the level provider.
 */
import type { RucksackSource } from "@app/base/dialog/rucksack_dialog";
import { LevelProvider } from "./level_provider";
import { UserProvider } from "./user_provider";

/** The rucksack of the signed-in child: its card from the user, its levels and props from the level rules. */
export function userRucksackSource(): RucksackSource {
  const levels = () => LevelProvider.instance;
  return {
    user: () => {
      const u = UserProvider.instance.userInfo;
      // A snapshot of the card's fields; later changes show up on the next call.
      return {
        avatar: u.avatar,
        gender: u.gender,
        level: u.level,
        star: u.star,
        nickname: u.nickname,
        coin: u.coin,
        diamond: u.diamond,
      };
    },
    levels: {
      addListener: (l: () => void) => levels().addListener(l),
      removeListener: (l: () => void) => levels().removeListener(l),
      // Builds a new array on each read, so don't compare it by identity. A null name becomes
      // undefined, while an empty one stays.
      get props() {
        return levels().props.map((p) => ({
          uid: p.uid,
          name: p.name ?? undefined,
          url: p.url,
          unlockLevel: p.unlockLevel,
        }));
      },
      get loading() {
        return levels().loading;
      },
      get error() {
        return levels().error;
      },
      get currentLevelInfo() {
        return levels().currentLevelInfo;
      },
      get nextLevelInfo() {
        return levels().nextLevelInfo;
      },
    },
  };
}
