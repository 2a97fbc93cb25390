/*
 * Shows the free training catalogue: a header, one tab per category and a row of course cards for
 * the chosen tab. The list provider loads the categories, and a second owned object hands out a
 * page provider for the current one, which a matching fragment then draws. Tapping a card pushes
 * the course's detail page. Separately from loading, the first mount runs the entry steps, which
 * may open dialogs over the list.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { ReadableColors } from "@app/base/constants/readable_colors";
import { Styles } from "@app/base/constants/styles";
import { copyStyle } from "@app/base/constants/text_style";
import { ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { ratio } from "@foundation/utils/size_ratio";
import { cssUrl } from "@platform/assets/css_url";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { Toast } from "@platform/ui/toast";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { TrainImages, trainAssetUrl } from "../../train_assets";
import type { FreeTrainCategoryModel, FreeTrainItem } from "../data/free_train_models";
import { CommonIntroduceDeal, showTrainPlanDialog } from "../dialog/free_train_dialogs";
import {
  FreeTrainCategoryPages,
  type FreeTrainCategoryProvider,
  FreeTrainListProvider,
  FreeTrainMeditationProvider,
} from "../provider/free_train_list_provider";
import { FreeTrainRecordOutbox } from "../repository/free_train_record_outbox";
import { FreeTrainRepo } from "../repository/free_train_repo";
import { pushFreeTrainDetail } from "./free_train_detail_screen";

export const INTRODUCE_TEXT =
  "亲爱专注力学员，这里是你的挑战场！你想在哪个能力类型的训练变得更强，就请在这里多多练习和进阶挑战吧！";

/**
 * Opens the plan on request from the header button. A failed fetch, a missing list and an empty
 * list all end in the same toast, because the user asked for something and needs an answer;
 * catalogueEntry stays silent in those cases.
 */
async function openPlan(): Promise<void> {
  const plans = await FreeTrainRepo.instance.fetchTrainPlan().catch(() => null);
  if (!plans || plans.length === 0) Toast.show("训练计划获取失败");
  else await showTrainPlanDialog(plans);
}

/** The catalogue's entry steps: the introduction, then the plan once per installation. */
export async function catalogueEntry(hasCourseAccount: boolean, userId: number): Promise<void> {
  // Not awaited, so the dialogs do not have to wait for the outbox.
  void FreeTrainRecordOutbox.flush();
  // Awaited before anything about the plan, so the plan step cannot begin until the introduction
  // step has finished. The key contains the user id, which keeps accounts on one device apart.
  await CommonIntroduceDeal.localDealCompare(`freeTrainIntrouceDays${userId}`, INTRODUCE_TEXT);
  // The plan belongs to course accounts; the list screen hides the plan button by a flag of the
  // same name.
  if (!hasCourseAccount) return;
  const prefs = SharedPreferenceService.instance;
  // Unlike the introduction's key, this one has no user id. Once it is set, a second account on
  // the same device does not get the automatic plan either.
  if ((await prefs.get<boolean>("firstEnterTrainGround", false)) === true) return;
  // Set before the fetch, so the automatic attempt is used up even if the plan cannot be loaded.
  // The header button still opens the plan later.
  await prefs.set("firstEnterTrainGround", true);
  // A failure becomes null and is passed over without a message, since the user did not ask for
  // the plan here.
  const plans = await FreeTrainRepo.instance.fetchTrainPlan().catch(() => null);
  if (plans && plans.length > 0) await showTrainPlanDialog(plans);
}

/**
 * One course as a button. The category is needed only for its label, which travels with the item
 * to the detail page and on to the training.
 */
export function FreeTrainItemCard({
  item,
  category,
}: {
  item: FreeTrainItem;
  category: FreeTrainCategoryModel;
}): ReactNode {
  const navigator = useNavigator();
  // Set by the first load error and not reset, so the card keeps its 加载失败 box until it is mounted
  // anew. The box has the picture's size, 300 by 252, so the name below does not move.
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      data-testid={`course-${item.id}`}
      onClick={() => pushFreeTrainDetail(navigator, item, category.label)}
      style={{
        width: ratio(300),
        height: ratio(360),
        flex: "none",
        border: 0,
        padding: 0,
        borderRadius: ratio(24),
        overflow: "hidden",
        background: "#75D0CB",
        boxShadow: "0 4px 8px rgba(0,0,0,0.2)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {failed ? (
        <div style={{ width: ratio(300), height: ratio(252), background: "#eee" }}>加载失败</div>
      ) : (
        <img
          alt=""
          src={item.coverImg}
          onError={() => setFailed(true)}
          style={{ width: ratio(300), height: ratio(252), objectFit: "cover" }}
        />
      )}
      <div
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          // The subtitle's green, deepened to read on the card's own green.
          color: "#124A47",
          fontSize: ratio(26),
        }}
      >
        {item.name}
      </div>
    </button>
  );
}

/**
 * Lays the cards out in one line that scrolls sideways. The cards are set not to shrink; without
 * that, flex layout would squeeze them into the width instead of letting the row overflow. Course
 * ids serve as React keys and have to be unique within a row.
 */
function CourseRow({
  items,
  category,
}: {
  items: FreeTrainItem[];
  category: FreeTrainCategoryModel;
}): ReactNode {
  return (
    <div
      style={{
        height: ratio(428),
        display: "flex",
        alignItems: "center",
        gap: ratio(30),
        overflowX: "auto",
        padding: `0 ${ratio(30)}px`,
      }}
    >
      {items.map((i) => (
        <FreeTrainItemCard key={i.id} item={i} category={category} />
      ))}
      {/* A scrolling row drops its end padding; this keeps the last card clear of the edge. */}
      <div style={{ flex: "none", width: 1 }} />
    </div>
  );
}

/**
 * Draws an ordinary category. It does not start the first load itself; the only fetch it triggers
 * is the retry.
 */
function FreeTrainCategoryFragment({ provider }: { provider: FreeTrainCategoryProvider }): ReactNode {
  const loading = useListenable(provider, (p) => p.loading);
  // The list may be absent before a load has finished. It then counts as empty, which leaves the
  // choice between loading, error and empty view to EmptyStatusView.
  const items = useListenable(provider, (p) => p.items);
  return (
    <EmptyStatusView
      empty={(items ?? []).length === 0}
      loading={loading}
      error={provider.error}
      onRetry={() => void provider.fetchTrainingList()}
      builder={() => <CourseRow items={items ?? []} category={provider.category} />}
    />
  );
}

/**
 * Draws the meditation category, whose courses are split into three levels with a switch above the
 * row. Changing the level swaps the items already held by the provider and does not fetch.
 */
function FreeTrainMeditationFragment({ provider }: { provider: FreeTrainMeditationProvider }): ReactNode {
  const loading = useListenable(provider, (p) => p.isLoading);
  // Compared by identity with the three level objects below, so it has to be one of them and not
  // an equal copy; otherwise no button is highlighted. Without a chosen level the row is drawn
  // with no cards.
  const chosen = useListenable(provider, (p) => p.chosenLevel);
  return (
    <EmptyStatusView
      empty={provider.isEmpty}
      loading={loading}
      error={provider.error}
      onRetry={() => void provider.fetchTrainingList()}
      builder={() => (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div
            style={{
              display: "flex",
              height: ratio(56),
              border: `${ratio(4)}px solid ${ReadableColors.green}`,
              borderRadius: ratio(30),
              background: "#fff",
            }}
          >
            {[provider.primary, provider.middle, provider.senior].map((l) => (
              <button
                type="button"
                key={l.name}
                onClick={() => {
                  // The choice is kept on the provider, not in component state, so it does not
                  // depend on this fragment staying mounted when the user changes tabs.
                  provider.chosenLevel = l;
                }}
                style={{
                  width: ratio(130),
                  height: ratio(48),
                  borderRadius: ratio(30),
                  border: 0,
                  background: chosen === l ? ReadableColors.green : "transparent",
                  color: chosen === l ? "#fff" : ReadableColors.green,
                }}
              >
                {l.name}
              </button>
            ))}
          </div>
          <CourseRow items={chosen?.items ?? []} category={provider.category} />
        </div>
      )}
    />
  );
}

// The title orange is 2.7:1 on the orange plate: the same hue, deepened, reads on it.
const HISTORY_WORDS = copyStyle(Styles.bodyTextOrange, { color: 0xff7a2816 });

/**
 * The catalogue page. subCategory goes only to the list provider, and the tab shown first is taken
 * from that provider's pageIndex.
 */
export function FreeTrainListScreen({ subCategory }: { subCategory: number | null }): ReactNode {
  const navigator = useNavigator();
  // Read directly, without a subscription, so a change of user does not redraw the page by itself.
  const user = UserProvider.instance.userInfo;
  // The provider is built with the account flag of that moment. The third callback starts the
  // first load, and the retry below calls the same method.
  const provider = useOwned(
    () => new FreeTrainListProvider(user.hasCourseAccount, subCategory),
    (p) => p.dispose(),
    (p) => void p.initFreeTrainList(),
  );
  const loading = useListenable(provider, (p) => p.loading);
  const categories = useListenable(provider, (p) => p.categories);
  const pageIndex = useListenable(provider, (p) => p.pageIndex);
  // Null means that the user has not tapped a tab yet. It is kept apart from pageIndex so that a
  // later change there cannot override a choice the user has made.
  const [selected, setSelected] = useState<number | null>(null);
  // Owned by the screen rather than by a tab, so the page providers are disposed together when the
  // catalogue closes, not at a change of tab.
  const pages = useOwned(
    () => new FreeTrainCategoryPages(),
    (p) => p.dispose(),
  );
  // Once per visit: a development remount runs effects twice, and the entry shows dialogs.
  const entered = useRef(false);
  useEffect(() => {
    // The ref outlives a rerun of the effect, so a changed user object does not start the entry
    // steps a second time.
    if (entered.current) return;
    entered.current = true;
    void catalogueEntry(user.hasCourseAccount, user.userId);
  }, [user]);

  // The ?? matters because 0 is a valid choice. With pageIndex 2 and a tap on the first tab,
  // selected is 0 and index is 0; with || it would jump back to 2.
  const index = selected ?? pageIndex;
  return (
    <div
      data-testid="free-train-list"
      style={{
        width: "100%",
        height: "100%",
        backgroundImage: cssUrl(trainAssetUrl(TrainImages.bgFreeTrainList)),
        backgroundSize: "cover",
        display: "flex",
        flexDirection: "column",
        position: "relative",
      }}
    >
      {(loading || provider.isEmpty) && (
        // The header with its back button comes with the categories; until then this one leads out.
        <div style={{ position: "absolute", left: ratio(20), top: ratio(20), zIndex: 1 }}>
          {ImageButton.back({ onTap: () => navigator.pop(), testId: "free-train-list-back" })}
        </div>
      )}
      <EmptyStatusView
        empty={provider.isEmpty}
        loading={loading}
        error={provider.error}
        onRetry={() => void provider.initFreeTrainList()}
        builder={() => {
          const list = categories ?? [];
          // An index outside the list falls back to the first category. The assertion relies on
          // the list not being empty, the case that is reported to EmptyStatusView through
          // provider.isEmpty.
          const current = list[index] ?? list[0]!;
          // The kind of provider decides which fragment is drawn, and no provider leaves the white
          // panel blank. Below, the subCategory key gives each category its own fragment instance,
          // so a change of tab mounts a new one instead of reusing the old one with another
          // provider.
          const page = pages.of(current);
          return (
            <>
              <div
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "space-between",
                  padding: ratio(20),
                }}
              >
                {ImageButton.back({ onTap: () => navigator.pop(), testId: "free-train-list-back" })}
                {ImageText.ribbonTitle("自由训练场")}
                <div style={{ display: "flex", gap: ratio(16), alignItems: "center" }}>
                  {provider.hasCourseAccount && (
                    <button
                      type="button"
                      onClick={() => void openPlan()}
                      style={{ background: "none", border: 0 }}
                    >
                      <img
                        alt="训练方案"
                        src={trainAssetUrl(TrainImages.icCreateReport)}
                        style={{ width: ratio(62) }}
                      />
                    </button>
                  )}
                  <ImageButton
                    width={ratio(129)}
                    height={ratio(62)}
                    asset="assets/images/btn_short.webp"
                    text="训练记录"
                    textStyle={HISTORY_WORDS}
                    testId="open-history"
                    onTap={() => void navigator.pushNamed("/free/train/history")}
                  />
                </div>
              </div>
              <div style={{ display: "flex", margin: `0 ${ratio(60)}px` }}>
                {list.map((c, i) => (
                  <button
                    type="button"
                    key={c.subCategory}
                    data-testid={`category-tab-${c.subCategory}`}
                    onClick={() => setSelected(i)}
                    style={{
                      flex: 1,
                      height: ratio(72),
                      border: 0,
                      borderRadius: `${ratio(20)}px ${ratio(20)}px 0 0`,
                      background: i === index ? "#fff" : "#F0F0F0",
                      color: i === index ? "#2B908B" : "#333",
                      fontSize: ratio(26),
                    }}
                  >
                    {c.label}
                  </button>
                ))}
              </div>
              <div
                style={{
                  height: ratio(536),
                  margin: `0 ${ratio(60)}px`,
                  background: "#fff",
                  boxShadow: "0 4px 10px rgba(0,0,0,0.15)",
                  display: "flex",
                  alignItems: "center",
                }}
              >
                {page instanceof FreeTrainMeditationProvider ? (
                  <FreeTrainMeditationFragment key={current.subCategory} provider={page} />
                ) : page ? (
                  <FreeTrainCategoryFragment key={current.subCategory} provider={page} />
                ) : null}
              </div>
            </>
          );
        }}
      />
    </div>
  );
}
