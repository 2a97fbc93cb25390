/*
 * Maps a camp theme and a tent state to asset paths, covering the themes that have no file set of
 * their own for a state. Such themes borrow another theme's or state's animation, repeat the
 * ordinary one for both special tents, or use still pictures. Callers receive plain paths either
 * way, and the tests show .json for animations and .webp for pictures.
 */
import { Anims } from "@app/base/constants/anims";
import { Images } from "@app/base/constants/images";
import { CampTheme, themeName } from "../model/camp_enums";

/**
 * Fills both special slots with one path, so callers can index the pair in every theme.
 */
const twice = (p: string): [string, string] => [p, p];

/** Tent pictures and animations of a theme; index 0 of a specials pair is day 7, index 1 day 15. */
export const CampThemeUtil = {
  tentLocked(t: CampTheme): string {
    // Snow and forest share the desert animation here, though not for their special tents.
    return Anims.tentLocked(t === CampTheme.snow || t === CampTheme.forest ? "desert" : themeName(t));
  },
  tentLockedSpecials(t: CampTheme): [string, string] {
    const n = themeName(t);
    if (t === CampTheme.snow || t === CampTheme.mountain) return Images.tentLockedSpecials(n);
    if (t === CampTheme.lake || t === CampTheme.farm) return twice(Anims.tentLocked(n));
    return Anims.tentLockedSpecials(n);
  },
  tentCurrent(t: CampTheme): string {
    // Snow shows its finished animation for the current tent as well.
    return t === CampTheme.snow ? Anims.tentFinished(themeName(t)) : Anims.tentCurrent(themeName(t));
  },
  tentCurrentSpecials(t: CampTheme): [string, string] {
    return t === CampTheme.farm
      ? twice(Anims.tentCurrent(themeName(t)))
      : Anims.tentCurrentSpecials(themeName(t));
  },
  tentFinished(t: CampTheme): string {
    return Anims.tentFinished(themeName(t));
  },
  tentFinishedSpecials(t: CampTheme): [string, string] {
    const n = themeName(t);
    // These pictures differ from the locked case: there it is snow and mountain, here snow and
    // forest.
    if (t === CampTheme.snow || t === CampTheme.forest) return Images.tentFinishedSpecials(n);
    if (t === CampTheme.lake || t === CampTheme.farm) return twice(Anims.tentFinished(n));
    return Anims.tentFinishedSpecials(n);
  },
  tentSkip(t: CampTheme): string {
    return Anims.tentSkip(themeName(t));
  },
  tentSkipSpecials(t: CampTheme): [string, string] {
    const n = themeName(t);
    return t === CampTheme.lake || t === CampTheme.farm
      ? twice(Anims.tentSkip(n))
      : Anims.tentSkipSpecials(n);
  },
  tentGraduateAvailable: (t: CampTheme) => Anims.tentGraduateAvailable(themeName(t)),
  tentGraduateTransform: (t: CampTheme) => Anims.tentGraduateTransform(themeName(t)),
  tentGraduateComplete: (t: CampTheme) => Anims.tentGraduateComplete(themeName(t)),
  tentGraduateUnavailable: (t: CampTheme) => Anims.tentGraduateUnavailable(themeName(t)),
  tentGraduateCompleted: (t: CampTheme) => Anims.tentGraduateCompleted(themeName(t)),
};
