import type { AddressModel } from "./store_models";

/** The national division codes as the area package carries them: code to name, one map per level. */
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

// The urban districts of the three municipalities are gathered under one city named so.
const CITY_NAMES: Readonly<Record<string, string>> = {
  "110100": "北京城区",
  "120100": "天津城区",
  "310100": "上海城区",
};

function cityName(code: string, name: string): string {
  const named = CITY_NAMES[code];
  if (named !== undefined) return named;
  // County-level cities directly under a province are grouped under the standard's own name.
  if (code.endsWith("9000") && name === "省直辖县") return "省直辖县级行政区划";
  return name;
}

const byCode = (list: Record<string, string>) =>
  Object.entries(list).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

/**
 * The region tree of the six-digit division codes: the first two digits name the province, the
 * next two the city, the last two the area.
 */
export function regionsFromAreaList(list: AreaList): AddressModel[] {
  const areasOf = new Map<string, AddressModel[]>();
  for (const [code, name] of byCode(list.county_list)) {
    const city = code.slice(0, 4);
    const areas = areasOf.get(city) ?? [];
    areas.push({ code, name, level: 3, children: [] });
    areasOf.set(city, areas);
  }
  const citiesOf = new Map<string, AddressModel[]>();
  for (const [code, name] of byCode(list.city_list)) {
    const province = code.slice(0, 2);
    const cities = citiesOf.get(province) ?? [];
    cities.push({
      code,
      name: cityName(code, name),
      level: 2,
      children: areasOf.get(code.slice(0, 4)) ?? [],
    });
    citiesOf.set(province, cities);
  }
  return byCode(list.province_list).map(([code, name]) => ({
    code,
    name,
    level: 1,
    children: citiesOf.get(code.slice(0, 2)) ?? [],
  }));
}

let loaded: Promise<AddressModel[]> | undefined;

/** The built-in tables, loaded the first time a picker needs them. */
export function builtInRegions(): Promise<AddressModel[]> {
  loaded ??= import("@vant/area-data").then(
    (m) => regionsFromAreaList(m.areaList),
    (e: unknown) => {
      loaded = undefined;
      throw e;
    },
  );
  return loaded;
}
