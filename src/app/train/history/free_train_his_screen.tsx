import { errorMessageOf } from "@app/base/widget/error_text";
import { ImageButton } from "@app/base/widget/image_button";
import { KeptPages } from "@app/base/widget/kept_pages";
import { RefreshController, SmartRefresher } from "@app/base/widget/smart_refresher";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { ratio } from "@foundation/utils/size_ratio";
import { cssUrl } from "@platform/assets/css_url";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { Toast } from "@platform/ui/toast";
import { type ReactNode, useEffect, useState } from "react";
import { TrainImages, trainAssetUrl } from "../train_assets";
import {
  type FreeTrainHisSummaryNetModel,
  type FreeTrainSectionNetModel,
  hoursMinutes,
} from "./free_train_his_models";
import {
  FreeTrainHisCellPageProvider,
  FreeTrainHisCellProvider,
  FreeTrainHisProvider,
  type FreeTrainSectionModel,
} from "./free_train_his_providers";

export function summarySentence(s: FreeTrainHisSummaryNetModel): string {
  const { h, m } = hoursMinutes(s.accumulativeTime);
  return `自${s.entryTime}进入自由训练场，开启训练以来，累计训练时长${h}小时${m}分钟；其中${s.maxTrainingEntityName}训练次数最多，进行了${s.maxTrainingEntityTimes}次训练；注意综合发展加强其他能力的训练哦。`;
}

/** A record's course picture; a missing or failing picture leaves the plain box in its place. */
function BannerPicture({ src }: { src: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  const box = { width: ratio(80), height: ratio(80), borderRadius: ratio(12), flex: "none" } as const;
  if (src === "" || failed)
    return <div data-testid="his-banner-fallback" style={{ ...box, background: "#E6F4F3" }} />;
  return <img alt="" src={src} onError={() => setFailed(true)} style={box} />;
}

function RecordList({
  courses,
  index,
  category,
}: {
  courses: FreeTrainSectionNetModel[];
  index: number;
  category: FreeTrainSectionModel;
}): ReactNode {
  const navigator = useNavigator();
  const provider = useOwned(
    () => new FreeTrainHisCellPageProvider(courses, index, category),
    (p) => p.dispose(),
  );
  const refresher = useOwned(
    () => new RefreshController(),
    (c) => c.dispose(),
  );
  const records = useListenable(provider, (p) => p.records);
  const loading = useListenable(provider, (p) => p.isLoading);
  const noMore = useListenable(provider, (p) => p.noMore);
  useEffect(() => {
    if (noMore) refresher.loadNoData();
    else refresher.resetNoData();
  }, [noMore, refresher]);
  const onRefresh = async () => {
    const e = await provider.refresh();
    if (e === undefined) refresher.refreshCompleted({ resetFooterState: true });
    else {
      refresher.refreshFailed();
      Toast.show(errorMessageOf(e, String(e)));
    }
  };
  const onLoading = async () => {
    let failure: unknown;
    await provider.loadNext((e) => {
      failure = e;
    });
    if (failure !== undefined) {
      refresher.loadFailed();
      Toast.show(errorMessageOf(failure, String(failure)));
    } else if (provider.noMore) refresher.loadNoData();
    else refresher.loadComplete();
  };
  return (
    <EmptyStatusView
      empty={records.length === 0}
      loading={loading}
      error={provider.error}
      onRetry={() => void provider.askBase()}
      builder={() => (
        <div style={{ height: "100%", position: "relative" }} data-testid="his-records">
          <SmartRefresher
            controller={refresher}
            enablePullUp
            onRefresh={() => void onRefresh()}
            onLoading={() => void onLoading()}
          >
            {records.map((r) => (
              <button
                type="button"
                key={r.id}
                data-testid={`his-record-${r.id}`}
                onClick={() =>
                  void navigator.pushNamed("/train/report/detail", {
                    recordId: r.id,
                    activityName: r.name,
                    categoryName: r.categoryLabel,
                    isFreeTrain: true,
                    stage: r.stage,
                  })
                }
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: ratio(20),
                  width: `calc(100% - ${ratio(172)}px)`,
                  margin: `${ratio(10)}px ${ratio(86)}px`,
                  height: ratio(120),
                  background: "#fff",
                  borderRadius: ratio(20),
                  border: "1px solid #eee",
                  fontSize: ratio(22),
                }}
              >
                <BannerPicture src={r.banner} />
                <div style={{ textAlign: "left" }}>
                  <div>
                    {`${r.name} `}
                    {r.stage !== null && <span>{`第${r.stage}关`}</span>}
                  </div>
                  <div style={{ fontSize: ratio(18), color: "#888" }}>{r.dateText}</div>
                </div>
                <div style={{ flex: 1, textAlign: "center", color: "#FF8A00" }}>
                  <div style={{ fontSize: ratio(30) }}>{r.headline.value}</div>
                  <div style={{ fontSize: ratio(18), color: "#333" }}>{r.headline.title}</div>
                </div>
                {r.others.map((o) => (
                  <div key={o.title} style={{ textAlign: "center", padding: `0 ${ratio(12)}px` }}>
                    <div>{o.value}</div>
                    <div style={{ fontSize: ratio(18) }}>{o.title}</div>
                  </div>
                ))}
              </button>
            ))}
          </SmartRefresher>
        </div>
      )}
    />
  );
}

function CategoryPage({ category }: { category: FreeTrainSectionModel }): ReactNode {
  const provider = useOwned(
    () => new FreeTrainHisCellProvider(category.category),
    (p) => p.dispose(),
  );
  const courses = useListenable(provider, (p) => p.courses);
  const loading = useListenable(provider, (p) => p.isLoading);
  const [tab, setTab] = useState(0);
  return (
    <EmptyStatusView
      empty={courses.length === 0}
      loading={loading}
      error={provider.error}
      onRetry={() => void provider.askBase()}
      builder={() => (
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div
            style={{
              display: "flex",
              height: ratio(60),
              flex: "none",
              gap: ratio(20),
              overflowX: "auto",
              borderBottom: "1px solid #eee",
            }}
          >
            {courses.map((c, i) => (
              <button
                type="button"
                key={`${c.name}${c.id}`}
                onClick={() => setTab(i)}
                style={{
                  background: "none",
                  border: 0,
                  borderBottom: i === tab ? `${ratio(3)}px solid #2B908B` : 0,
                  color: i === tab ? "#2B908B" : "#888888",
                  fontSize: ratio(22),
                  flex: "none",
                }}
              >
                {c.name}
              </button>
            ))}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <KeptPages
              index={tab}
              count={courses.length}
              page={(i) => <RecordList courses={courses} index={i} category={category} />}
            />
          </div>
        </div>
      )}
    />
  );
}

export function FreeTrainHisScreen(): ReactNode {
  const navigator = useNavigator();
  const provider = useOwned(
    () => new FreeTrainHisProvider(),
    (p) => p.dispose(),
  );
  const loading = useListenable(provider, (p) => p.isLoading);
  const summary = useListenable(provider, (p) => p.summary);
  const titles = useListenable(provider, (p) => p.titles);
  const [index, setIndex] = useState(0);
  return (
    <div
      data-testid="free-train-history"
      style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <div
        style={{
          backgroundImage: cssUrl(trainAssetUrl(TrainImages.bgFreeTrainHisTop)),
          backgroundSize: "cover",
          padding: ratio(20),
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          {ImageButton.back({ onTap: () => navigator.pop(), testId: "history-back" })}
          <div style={{ color: "#fff", fontSize: ratio(34), fontWeight: 700 }}>训练记录</div>
          <div style={{ width: ratio(134) }} />
        </div>
        {summary ? (
          <div
            data-testid="history-summary"
            style={{ color: "#fff", fontSize: ratio(22), marginTop: ratio(10) }}
          >
            {summarySentence(summary)}
          </div>
        ) : (
          <div style={{ height: ratio(100) }} />
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <EmptyStatusView
          empty={loading || provider.error !== undefined || summary === undefined}
          loading={loading}
          error={provider.error}
          onRetry={() => void provider.askBase()}
          builder={() => (
            <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
              <div style={{ display: "flex", gap: ratio(10), padding: ratio(10) }}>
                {titles.map((t, i) => (
                  <button
                    type="button"
                    key={t.category}
                    onClick={() => setIndex(i)}
                    style={{
                      height: ratio(60),
                      borderRadius: ratio(30),
                      border: 0,
                      padding: `0 ${ratio(24)}px`,
                      background: i === index ? "#2B908B" : "#FFF9EE",
                      color: i === index ? "#fff" : "#333",
                      fontSize: ratio(22),
                    }}
                  >
                    {t.label}
                  </button>
                ))}
              </div>
              <div style={{ flex: 1, minHeight: 0 }}>
                <KeptPages
                  index={index}
                  count={titles.length}
                  page={(i) => <CategoryPage category={titles[i]!} />}
                />
              </div>
            </div>
          )}
        />
      </div>
    </div>
  );
}
