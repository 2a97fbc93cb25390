import { ensureControlAssets } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { ensureHomeAssets } from "@app/home/home_assets";
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";

// Stand-ins for the settings area's art, keyed by the paths the screens name; real pictures
// registered under the same paths first are kept.

const svg = (width: number, height: number, body: string): AssetSource => ({
  kind: "image",
  options: { width, height, body },
});

const tile = (top: string, bottom: string) =>
  svg(
    164,
    120,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="164" height="120" rx="24" fill="url(#t)"/><rect x="6" y="6" width="152" height="108" rx="20" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="3"/>`,
  );

const icon = (body: string) => svg(60, 60, body);
const entry = (w: number, h: number, body: string) => svg(w, h, body);

export const SETTING_ASSETS: Readonly<Record<string, AssetSource>> = {
  [Images.bgCamp1]: svg(
    1080,
    810,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFEFF0"/><stop offset="1" stop-color="#E9F7D2"/></linearGradient></defs><rect width="1080" height="810" fill="url(#s)"/><ellipse cx="220" cy="120" rx="180" ry="60" fill="#FFFFFF" opacity="0.8"/><ellipse cx="860" cy="90" rx="150" ry="50" fill="#FFFFFF" opacity="0.8"/><ellipse cx="540" cy="900" rx="900" ry="260" fill="#9ED36A"/>`,
  ),
  [Images.bgMyInfo]: svg(
    654,
    210,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#75D0CB"/><stop offset="1" stop-color="#3FAFA8"/></linearGradient></defs><rect width="654" height="210" rx="36" fill="url(#m)"/><circle cx="600" cy="40" r="60" fill="#FFFFFF" opacity="0.15"/><circle cx="60" cy="190" r="70" fill="#FFFFFF" opacity="0.12"/>`,
  ),
  [Images.bgPinkRound]: tile("#FFE1E6", "#FFC3CE"),
  [Images.bgYellowRound]: tile("#FFF4C8", "#FFE08A"),
  [Images.icSettingHeadband]: icon(
    `<path d="M10 40 A20 20 0 0 1 50 40" fill="none" stroke="#3FAFA8" stroke-width="8" stroke-linecap="round"/><rect x="4" y="36" width="12" height="16" rx="4" fill="#2B908B"/><rect x="44" y="36" width="12" height="16" rx="4" fill="#2B908B"/>`,
  ),
  [Images.icSettingCourse]: icon(
    `<circle cx="30" cy="30" r="22" fill="#FFA91E"/><circle cx="30" cy="30" r="12" fill="#FFFFFF"/><circle cx="30" cy="30" r="5" fill="#FF6A3D"/>`,
  ),
  [Images.icSettingCustomer]: icon(
    `<path d="M12 34 A18 18 0 0 1 48 34" fill="none" stroke="#FF8A3D" stroke-width="6"/><rect x="8" y="32" width="10" height="16" rx="4" fill="#FF8A3D"/><rect x="42" y="32" width="10" height="16" rx="4" fill="#FF8A3D"/><circle cx="30" cy="36" r="9" fill="#FFD36B"/>`,
  ),
  [Images.icSettingSet]: icon(
    `<circle cx="30" cy="30" r="18" fill="none" stroke="#3FAFA8" stroke-width="8" stroke-dasharray="8 5"/><circle cx="30" cy="30" r="8" fill="#3FAFA8"/>`,
  ),
  [Images.icSettingReport]: icon(
    `<rect x="14" y="8" width="32" height="44" rx="5" fill="#FFFFFF" stroke="#FFA91E" stroke-width="4"/><rect x="20" y="18" width="20" height="4" rx="2" fill="#FFA91E"/><rect x="20" y="28" width="20" height="4" rx="2" fill="#FFA91E"/><rect x="20" y="38" width="12" height="4" rx="2" fill="#FFA91E"/>`,
  ),
  [Images.icSettingFeedback]: icon(
    `<path d="M8 12 h44 v28 h-24 l-10 10 v-10 h-10 z" fill="#75D0CB"/><circle cx="20" cy="26" r="3" fill="#FFFFFF"/><circle cx="30" cy="26" r="3" fill="#FFFFFF"/><circle cx="40" cy="26" r="3" fill="#FFFFFF"/>`,
  ),
  [Images.icSettingEvaluation]: icon(
    `<path d="M30 6 L52 14 V30 C52 44 42 52 30 56 C18 52 8 44 8 30 V14 Z" fill="#FF8A3D"/><path d="M20 30 l7 7 l13 -14" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>`,
  ),
  [Images.icFeedbackRecord]: svg(
    48,
    48,
    `<rect x="8" y="4" width="32" height="40" rx="6" fill="#FFFFFF"/><rect x="14" y="14" width="20" height="4" rx="2" fill="#3FAFA8"/><rect x="14" y="22" width="20" height="4" rx="2" fill="#3FAFA8"/><rect x="14" y="30" width="12" height="4" rx="2" fill="#3FAFA8"/>`,
  ),
  [Images.icFeedbackWait]: svg(
    100,
    100,
    `<circle cx="50" cy="50" r="44" fill="#E3F6F5"/><circle cx="50" cy="50" r="30" fill="none" stroke="#3FAFA8" stroke-width="6"/><path d="M50 30 V50 L62 58" fill="none" stroke="#3FAFA8" stroke-width="6" stroke-linecap="round"/>`,
  ),
  [Images.icFeedbackEvaluateTitle]: svg(
    390,
    132,
    `<path d="M20 30 H370 L350 66 L370 102 H20 L40 66 Z" fill="#FFD36B"/><rect x="60" y="22" width="270" height="88" rx="20" fill="#FFE9A8"/>`,
  ),
  [Images.icZoom]: svg(
    42,
    42,
    `<circle cx="18" cy="18" r="12" fill="#FFFFFF" stroke="#3FAFA8" stroke-width="4"/><path d="M27 27 L38 38" stroke="#3FAFA8" stroke-width="5" stroke-linecap="round"/>`,
  ),
  [Images.bgAppUpdate]: svg(
    600,
    220,
    `<defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#75D0CB"/><stop offset="1" stop-color="#2B908B"/></linearGradient></defs><path d="M0 40 Q0 0 40 0 H560 Q600 0 600 40 V220 H0 Z" fill="url(#u)"/><path d="M460 170 L500 60 L540 170 Z" fill="#FFD36B"/><circle cx="500" cy="120" r="12" fill="#FFFFFF"/>`,
  ),
  [Images.icCheckNormal]: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="10" fill="#FFFFFF" stroke="#BBBBBB" stroke-width="2"/>`,
  ),
  [Images.icCheckSelected]: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="#3FAFA8"/><path d="M7 12 l3 3 l7 -7" fill="none" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
  [Images.icEditEmail]: svg(
    120,
    120,
    `<rect x="10" y="28" width="100" height="66" rx="10" fill="#E3F6F5" stroke="#3FAFA8" stroke-width="5"/><path d="M12 32 L60 66 L108 32" fill="none" stroke="#3FAFA8" stroke-width="5"/><path d="M78 92 L104 66 L112 74 L86 100 L76 102 Z" fill="#FFA91E"/>`,
  ),
  [Images.icSendEmail]: svg(
    120,
    120,
    `<rect x="10" y="28" width="100" height="66" rx="10" fill="#E3F6F5" stroke="#3FAFA8" stroke-width="5"/><path d="M12 32 L60 66 L108 32" fill="none" stroke="#3FAFA8" stroke-width="5"/><path d="M70 96 L110 80 L94 112 Z" fill="#FFA91E"/>`,
  ),
  [Images.icExportSuccess]: svg(
    120,
    120,
    `<circle cx="60" cy="60" r="50" fill="#3FAFA8"/><path d="M36 60 l16 16 l32 -32" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>`,
  ),
  [Images.icWechatLogo]: svg(
    34,
    34,
    `<ellipse cx="14" cy="14" rx="12" ry="10" fill="#4CB050"/><ellipse cx="22" cy="21" rx="10" ry="8" fill="#6BCB6F"/><circle cx="10" cy="13" r="1.8" fill="#FFFFFF"/><circle cx="18" cy="13" r="1.8" fill="#FFFFFF"/>`,
  ),
  [Images.bgCoinTopCircle]: svg(
    1440,
    230,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFB36B"/><stop offset="1" stop-color="#FF8A3D"/></linearGradient></defs><rect width="1440" height="230" rx="115" fill="url(#c)"/><circle cx="120" cy="60" r="40" fill="#FFFFFF" opacity="0.2"/><circle cx="1320" cy="170" r="50" fill="#FFFFFF" opacity="0.15"/>`,
  ),
  [Images.bgCoinStoreEntry]: entry(
    157,
    110,
    `<rect x="20" y="34" width="117" height="70" rx="10" fill="#FFFFFF"/><path d="M10 40 L30 10 H127 L147 40 Z" fill="#FF6A3D"/><rect x="64" y="64" width="30" height="40" rx="6" fill="#FFA91E"/>`,
  ),
  [Images.bgCoinCampEntry]: entry(
    153,
    110,
    `<path d="M20 100 L76 14 L132 100 Z" fill="#FFFFFF"/><path d="M62 100 L76 64 L90 100 Z" fill="#FF8A3D"/><rect x="74" y="4" width="4" height="16" fill="#FFFFFF"/><path d="M78 4 L96 10 L78 16 Z" fill="#FFD36B"/>`,
  ),
  [Images.bgCoinFreeTrainEntry]: entry(
    129,
    98,
    `<circle cx="64" cy="50" r="40" fill="#FFFFFF"/><circle cx="64" cy="50" r="26" fill="#75D0CB"/><circle cx="64" cy="50" r="12" fill="#FFFFFF"/>`,
  ),
  [Images.bgCoinElvesEntry]: entry(
    119,
    101,
    `<ellipse cx="60" cy="62" rx="34" ry="32" fill="#FFFFFF"/><circle cx="48" cy="56" r="5" fill="#7E5BEF"/><circle cx="72" cy="56" r="5" fill="#7E5BEF"/><path d="M40 30 L30 6 L54 28 Z M80 30 L90 6 L66 28 Z" fill="#FFFFFF"/>`,
  ),
};

const done = new WeakSet<AssetRegistry>();

export function ensureSettingAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (done.has(registry)) return;
  done.add(registry);
  ensureControlAssets(registry);
  ensureHomeAssets(registry);
  for (const [path, source] of Object.entries(SETTING_ASSETS)) {
    if (!registry.has(path)) registry.register(path, source);
  }
}
