/*
 * Draws the two screens through which a child reaches a study room: a sideways row of their rooms
 * and a search by id. Each screen creates its own controller, listens to its values and sends taps
 * back to it, so the room data and the typed keyword live there and not in React state. On the
 * entry screen, scrolling or tapping a card sets currentIndex, and that index decides which card
 * is enlarged and can be joined. Owners end up in the console and members in the course screen.
 * The entry screen pushes that page on top of itself, while the join screen gives up its own place
 * to it.
 */
import { controlAssetUrl } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { ReadableColors } from "@app/base/constants/readable_colors";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { DARK_HALO, ImageButton } from "@app/base/widget/image_button";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { ensureHomeworkAssets } from "@app/homework/homework_assets";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { PageRoute } from "@platform/ui/route";
import { type ReactNode, useEffect, useRef } from "react";
import { SelfStudyEntryController, SelfStudyJoinController } from "../controller/self_study_rooms_controller";
import type { SelfStudyRoomResponse } from "../data/self_study_models";
import { pushSelfStudyCourse, SelfStudyCourseScreen } from "./self_study_course_screen";
import { pushSelfStudyOwner, SelfStudyOwnerScreen } from "./self_study_owner_screen";
import { SelfStudyCoverImage, SelfStudyPage } from "./self_study_widgets";

/**
 * Card width before scaling, and also the step of the pager. The cards stand without a gap and the
 * side padding is half the pager less half a card, so card i is in the middle when scrollLeft is i
 * times ratio(326): with a ratio of 1, card 2 sits at 652. A gap between the cards would have to
 * be added in centre and in the onScroll division too.
 */
const CARD_WIDTH = 326;

/**
 * One card of the pager. The member count and the join button are drawn only while the card is
 * centred, so a room has to be brought to the middle before it can be joined. Off-centre cards are
 * shrunk by a transform, which leaves their layout width alone, so each card still takes up one
 * full step of the pager.
 */
function RoomCard({
  room,
  centred,
  owner,
  onCentre,
  onJoin,
}: {
  room: SelfStudyRoomResponse;
  centred: boolean;
  /**
   * Decides only whether the tag is drawn; open asks the controller again before it chooses the
   * page.
   */
  owner: boolean;
  onCentre: () => void;
  onJoin: () => void;
}): ReactNode {
  return (
    <div
      data-testid={`room-card-${room.liveRoomId}`}
      data-centred={centred}
      onClick={onCentre}
      style={{
        flex: "none",
        width: ratio(CARD_WIDTH),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: ratio(8),
        scrollSnapAlign: "center",
        transform: centred ? "scale(1)" : "scale(0.9)",
        transition: "transform 300ms ease-in-out",
      }}
    >
      <span
        style={{ ...textCss(Styles.bodyTextWhite), textShadow: DARK_HALO }}
      >{`ID:${room.liveRoomId}`}</span>
      <div
        style={{
          background: "#FFFFFF",
          borderRadius: ratio(20),
          padding: ratio(14),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: ratio(8),
        }}
      >
        <SelfStudyCoverImage radius={ratio(8)} url={room.cover} width={ratio(266)} height={ratio(301)} />
        <span
          style={{
            maxWidth: ratio(266),
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
            ...textCss(Styles.bodyTextBlackBold),
          }}
        >
          {room.name}
        </span>
        {centred && (
          <>
            <span style={textCss(Styles.captionTextGrey)}>{`${room.memberCount ?? 0}人`}</span>
            {ImageButton.textShort({ text: "加入", onTap: onJoin, testId: `room-join-${room.liveRoomId}` })}
          </>
        )}
      </div>
      {owner && (
        // White alone does not read on the pale page: it stands on a deep pill.
        <span
          data-testid="room-owner-tag"
          style={{
            ...textCss(Styles.captionTextWhite),
            background: ReadableColors.green,
            borderRadius: ratio(14),
            padding: `${ratio(2)}px ${ratio(14)}px`,
          }}
        >
          可管理
        </span>
      )}
    </div>
  );
}

/** "/selfstudy/entry": the child's rooms, owned ones first. */
export function SelfStudyEntryScreen(): ReactNode {
  // Runs in the render body, ahead of the children, and therefore again at each render, so it has
  // to stay cheap to repeat.
  ensureHomeworkAssets();
  const navigator = useNavigator();
  const controller = useOwned(
    () => new SelfStudyEntryController(),
    (c) => c.dispose(),
  );
  useEffect(() => controller.onReady(), [controller]);
  const loading = useListenable(controller, (c) => c.loading);
  const error = useListenable(controller, (c) => c.error);
  const rooms = useListenable(controller, (c) => c.rooms);
  const current = useListenable(controller, (c) => c.currentIndex);
  const pager = useRef<HTMLDivElement>(null);
  // The pending scroll timer. It is kept in a ref because it must last from one render to the
  // next, and changing it must not cause a render.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears the timer when the screen goes. Without this, a scroll in the last 120 ms would still
  // call setCurrentIndex after the controller had been disposed of.
  useEffect(() => () => clearTimeout(settle.current), []);

  // Scrolls card i to the middle and marks it as current at once, without waiting for the movement
  // to end. With a ratio of 1, i = 3 scrolls to 978. The smooth scroll also fires onScroll, whose
  // timer works out the index once more from where the row comes to rest.
  const centre = (i: number) => {
    const el = pager.current;
    // The pager is in the page only when there are rooms to show, so the ref can be null.
    if (!el) return;
    el.scrollTo({ left: i * ratio(CARD_WIDTH), behavior: "smooth" });
    controller.setCurrentIndex(i);
  };
  // Takes a tapped room to the right page. The owner goes straight to the console, without a call
  // to enter; anyone else has to be let in by the controller first.
  const open = async (room: SelfStudyRoomResponse) => {
    if (controller.isOwner(room)) {
      await pushSelfStudyOwner(navigator, room);
      return;
    }
    // The page only says how a task is run under the loading cover, and the controller decides
    // what to run. The room that is opened is the one enter returns, not the one tapped, and an
    // empty result leaves the child on this screen.
    const entered = await controller.enter(room, (task) => asyncWithLoading(() => task(), { navigator }));
    if (entered) await pushSelfStudyCourse(navigator, entered);
  };

  // The button waits until there are loaded rooms, because the card for an empty list has a join
  // button of its own. Until then a blank block 237 wide fills the trailing place, so that it is
  // not left without width.
  const joinButton =
    !loading && rooms.length > 0 ? (
      ImageButton.textShort({
        text: "加入自习室",
        onTap: () => void navigator.pushNamed("/selfstudy/join"),
        testId: "self-study-join-button",
      })
    ) : (
      <div style={{ width: ratio(237) }} />
    );

  // The branches are tried in order: loading or failure, then no rooms, then the pager. A failure
  // therefore hides rooms that were loaded earlier. EmptyStatusView is given a fixed empty and a
  // builder that returns null because it serves only the first branch; a child without rooms gets
  // a card that explains how to join one.
  return (
    <SelfStudyPage title="我的自习室" testId="self-study-entry-screen" trailing={joinButton}>
      {loading || error !== null ? (
        <EmptyStatusView
          empty
          loading={loading}
          error={error}
          onRetry={() => void controller.loadData()}
          builder={() => null}
        />
      ) : rooms.length === 0 ? (
        <div
          data-testid="self-study-empty"
          style={{
            margin: `${ratio(40)}px auto`,
            width: ratio(700),
            padding: ratio(40),
            background: "#FFFFFF",
            borderRadius: ratio(30),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: ratio(16),
          }}
        >
          <span style={textCss(Styles.titleTextOrange)}>还没有自习室</span>
          <span style={textCss(Styles.bodyTextBlack)}>你还没有自习室，可以联系老师加入自习室。</span>
          <img alt="" src={controlAssetUrl(Images.icIpStand)} style={{ width: ratio(160) }} />
          {ImageButton.textMiddle({
            text: "加入自习室",
            // Leads to the same route as the button at the top, which is not drawn while the list
            // is empty.
            onTap: () => void navigator.pushNamed("/selfstudy/join"),
            testId: "self-study-empty-join",
          })}
        </div>
      ) : (
        <>
          <div
            ref={pager}
            data-testid="room-pager"
            onScroll={() => {
              // Each scroll event starts the 120 ms wait again, so the index is set once the row
              // has come to rest and not for every card it passes.
              clearTimeout(settle.current);
              settle.current = setTimeout(() => {
                // Read again after the wait, since the pager may have left the page in the
                // meantime, for example when a reload began.
                const el = pager.current;
                // Picks the nearest card: with a ratio of 1, a scrollLeft of 500 gives 500 / 326 =
                // 1.53, which rounds to 2.
                if (el) controller.setCurrentIndex(Math.round(el.scrollLeft / ratio(CARD_WIDTH)));
              }, 120);
            }}
            style={{
              display: "flex",
              overflowX: "auto",
              scrollSnapType: "x mandatory",
              scrollbarWidth: "none",
              padding: `${ratio(20)}px calc(50% - ${ratio(CARD_WIDTH) / 2}px)`,
            }}
          >
            {rooms.map((r, i) => (
              <RoomCard
                key={r.liveRoomId}
                room={r}
                centred={i === current}
                owner={controller.isOwner(r)}
                onCentre={() => {
                  // The current card ignores the tap, so a press on its join button that bubbles
                  // up to the card does not start a scroll as well.
                  if (i !== current) centre(i);
                }}
                onJoin={() => void open(r)}
              />
            ))}
          </div>
          <span
            style={{
              position: "absolute",
              left: ratio(40),
              bottom: ratio(20),
              ...textCss(Styles.bodyTextWhite),
              textShadow: DARK_HALO,
            }}
          >{`共${rooms.length}个自习室`}</span>
        </>
      )}
    </SelfStudyPage>
  );
}

/** "/selfstudy/join": find a room by its six-character id and join it. */
export function SelfStudyJoinScreen(): ReactNode {
  ensureHomeworkAssets();
  const navigator = useNavigator();
  const controller = useOwned(
    () => new SelfStudyJoinController(),
    (c) => c.dispose(),
  );
  const keyword = useListenable(controller, (c) => c.keyword);
  const room = useListenable(controller, (c) => c.room);
  // Tells a search that found nothing from one that has not been made: room is null in both cases,
  // and only the first should show 未发现该自习室.
  const searched = useListenable(controller, (c) => c.searched);
  // The spread counts code points, so an emoji made of two UTF-16 units counts once. The input's
  // maxLength of 12 counts units, which leaves room for six such characters. With any other length
  // neither result line is drawn, even if searched is still true.
  const showResult = [...keyword].length === 6 && searched;
  return (
    <SelfStudyPage
      title="加入自习室"
      testId="self-study-join-screen"
      trailing={<div style={{ width: ratio(237) }} />}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: ratio(20),
          paddingTop: ratio(60),
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: ratio(20) }}>
          <input
            data-testid="self-study-join-input"
            value={keyword}
            placeholder="输入自习室ID申请加入"
            maxLength={12}
            onChange={(e) => controller.setKeyword(e.target.value)}
            style={{
              width: ratio(548),
              height: ratio(60),
              border: 0,
              borderRadius: ratio(30),
              padding: `0 ${ratio(24)}px`,
              boxSizing: "border-box",
              fontSize: ratio(24),
              outline: "none",
            }}
          />
          {ImageButton.textShort({
            text: "加入",
            testId: "self-study-join-submit",
            onTap:
              room === null
                ? undefined
                : async () => {
                    // This handler exists only in renders where a room has been found; otherwise
                    // the button gets no onTap. The answer is an object with either an owner or a
                    // member key, which names both the role and the room to open.
                    const where = await controller.joinRoom((task) =>
                      asyncWithLoading(() => task(), { navigator }),
                    );
                    // Without an answer there is no page to open, so the child stays with the
                    // search.
                    if (!where) return;
                    // The in test narrows the union, so owner and member are each read only where
                    // they exist. The routes are built here because the two push helpers would lay
                    // the page on top of this one.
                    const page =
                      "owner" in where
                        ? new PageRoute(() => <SelfStudyOwnerScreen room={where.owner} />)
                        : new PageRoute(() => <SelfStudyCourseScreen room={where.member} />);
                    // The room takes the place of the search, so going back from it does not lead
                    // to the search again.
                    void navigator.pushReplacement(page);
                  },
          })}
        </div>
        {showResult &&
          (room === null ? (
            // On the pale top of the page white needs a deep pill under it.
            <span
              data-testid="self-study-join-none"
              style={{
                ...textCss(Styles.bodyTextWhite),
                background: ReadableColors.green,
                borderRadius: ratio(20),
                padding: `${ratio(6)}px ${ratio(20)}px`,
              }}
            >
              未发现该自习室
            </span>
          ) : (
            <span
              data-testid="self-study-join-found"
              style={{
                background: "#FFFFFF",
                borderRadius: ratio(20),
                padding: `${ratio(10)}px ${ratio(24)}px`,
                ...textCss(Styles.bodyTextBlack),
              }}
            >
              {`${room.name}(${room.liveRoomId})`}
            </span>
          ))}
      </div>
    </SelfStudyPage>
  );
}
