/*
 * Draws the step-by-step tutorials of five training games. For each one a controller holds the
 * current step, and the components here turn that step into cards, buttons, speech bubbles and a
 * pointing hand. Four of them give DimensionIntroScaffold two builder functions, one for what lies
 * under the dimming mask and one for what lies over it; ContinuousIntro lays out its own layers,
 * with cards that slide between places. Taps go to the controller, and its notifications redraw
 * the screen. useIntroController creates each controller and routes its finish callback through
 * introFinisher, which receives both a way to reset the tutorial and onStart.
 */
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import type { TrainIntroConfig } from "@train/base/train_config";
import { BubbleAudioWidget } from "@train/common/bubble_audio_widget";
import { BubbleTextWidget } from "@train/common/bubble_text_widget";
import { useDesignScale } from "@train/common/design_scale";
import type { TrainAudioController } from "@train/common/train_audio_controller";
import { TrainImage } from "@train/common/train_image";
import { TrainLottieView } from "@train/common/train_lottie_view";
import { type ReactNode, useEffect, useRef } from "react";
import { ContinuousIntroController, type NBackIntroImage } from "../controller/continuous_intro_controller";
import { dimensionBgImage } from "../controller/dimension_game_controller";
import { type DimensionIntroController, introFinisher } from "../controller/dimension_intro_controller";
import {
  ConversionIntroController,
  DistributiveIntroController,
  ObservationalIntroController,
  SelectiveIntroController,
} from "../controller/dimension_intro_controllers";
import {
  Aligned,
  AnswerMark,
  CenterColorButton,
  CenterColorCard,
  ColorAnswerButton,
  ColorBorderButton,
  DimensionStyles,
  useFlash,
} from "./color_views";
import { FigureGrid, NBackAnswerButton, NBackCard, SchulteCell } from "./dimension_games";

export interface DimensionIntroProps {
  audioController?: TrainAudioController;
  introConfig?: TrainIntroConfig;
  /**
   * Handed to introFinisher together with introConfig and a reset callback, so the components here
   * never call it directly.
   */
  onStart: () => void;
  showBgImage: boolean;
}

/** The tapping hand; its fingertip is the box's centre, and touches go through it to the control below. */
export function GestureLottieWidget(): ReactNode {
  const s = useDesignScale();
  return (
    <div
      data-testid="gesture-hand"
      style={{ width: s.size(176), height: s.size(176), pointerEvents: "none" }}
    >
      <TrainLottieView path="assets/anims/gesture.json" style={{ width: "100%", height: "100%" }} />
    </div>
  );
}

/** The hand at an alignment of the screen, above what it points at and letting taps through. */
function HandAt({ x, y }: { x: number; y: number }): ReactNode {
  return (
    <Aligned x={x} y={y} passThrough>
      <GestureLottieWidget />
    </Aligned>
  );
}

function Background({ show }: { show: boolean }): ReactNode {
  if (!show) return null;
  return (
    <TrainImage
      path={dimensionBgImage}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}

/** The game screen dimmed under the mask, the step's own controls over it. */
export function DimensionIntroScaffold({
  controller,
  lower,
  higher,
  showBgImage,
  testId,
}: {
  controller: DimensionIntroController;
  /**
   * Controls drawn here are picture only. The higher layer spans the same area and accepts pointer
   * events, so a tap lands there and not on a lower button, whether or not the mask is showing.
   */
  lower: (step: number) => ReactNode[];
  higher: (step: number) => ReactNode[];
  showBgImage: boolean;
  testId: string;
}): ReactNode {
  // Each notification of the controller runs lower and higher again, so values they read from the
  // controller inside their bodies are current. Anything a parent computed before passing the
  // builders in stays as it was at the parent's last render.
  useListenable(controller);
  const step = controller.step;
  return (
    <div data-testid={testId} data-step={step} style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <DimensionStyles />
      <Background show={showBgImage} />
      <div style={{ position: "absolute", inset: 0 }}>{lower(step)}</div>
      {controller.showMask ? (
        <div
          data-testid="intro-mask"
          style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.54)" }}
        />
      ) : null}
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <div style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}>{higher(step)}</div>
      </div>
    </div>
  );
}

/**
 * The key is fixed, so a list may hold only one bubble. React keeps the same element from step to
 * step and just changes its text and position.
 */
const bubble = (text: string, x: number, y: number) => (
  <Aligned key="bubble" x={x} y={y}>
    <BubbleTextWidget text={text} />
  </Aligned>
);

/**
 * Creates the controller through useOwned, which also receives the disposer, so the tutorials do
 * not dispose it themselves. The finish callback given to make can fire many renders later, long
 * after the props of the first render are out of date.
 */
function useIntroController<C extends DimensionIntroController | ContinuousIntroController>(
  make: (finish: () => void) => C,
  props: DimensionIntroProps,
): C {
  // Refreshed on every render and read only when the tutorial finishes. Closing over props
  // directly would tie finish to the onStart and introConfig of the render that built the
  // controller.
  const latest = useRef(props);
  latest.current = props;
  const c = useOwned(
    () => {
      // The controller needs finish in its constructor, while finish needs the controller for its
      // reset. Declaring the variable first breaks that circle, and the optional call covers a
      // finish that fires before the assignment is done.
      let made: C | undefined;
      made = make(() => {
        const p = latest.current;
        // introFinisher returns a function, hence the second pair of parentheses: it is built from
        // the latest props and run at once.
        introFinisher(p.introConfig, () => made?.reset(), p.onStart)();
      });
      return made;
    },
    (owned) => owned.dispose(),
  );
  // Started in an effect so that it happens after the first commit and not during render.
  // ContinuousIntroController is excluded and gets no begin call from here.
  useEffect(() => {
    if (!(c instanceof ContinuousIntroController)) c.begin();
  }, [c]);
  return c;
}

/**
 * Keyed by step. Steps 0 and 1 share one text, so the bubble reads the same across that change.
 * Every step from 0 to 6 needs an entry, because the lookups below assert that one exists.
 */
const selectiveBubbles: Record<number, string> = {
  0: "请判断当前文字颜色\n与字义是否相同。",
  1: "请判断当前文字颜色\n与字义是否相同。",
  2: "当前文字颜色为黄色\n文字字义为红色。",
  3: "文字颜色与字义不同\n则需点击否。",
  4: "当前文字颜色为黄色\n文字字义为黄色。",
  5: "文字颜色与字义相同\n则需点击是。",
  6: "试试观察屏幕中的文字\n判断颜色与字义是否相同。",
};

export function SelectiveIntro(props: DimensionIntroProps): ReactNode {
  const c = useIntroController(
    (finish) => new SelectiveIntroController(props.audioController, finish),
    props,
  );
  const [flashKey, flash] = useFlash();
  const card = (word: string, color: number) => (
    <Aligned key="card" x={0} y={0}>
      <div style={{ width: "100vw", maxWidth: "100%" }}>
        <CenterColorCard>
          <CenterColorButton word={word} color={color} />
        </CenterColorCard>
      </div>
    </Aligned>
  );
  // An inactive button is drawn without a handler. The active flag and the handler are separate so
  // that the dimmed and the lit copy come from the same function and sit at the same place.
  const yes = (active: boolean, onPressed?: () => void) => (
    <Aligned key="yes" x={-0.72} y={0.92}>
      <ColorAnswerButton text="是" onPressed={active ? onPressed : undefined} />
    </Aligned>
  );
  const no = (active: boolean, onPressed?: () => void) => (
    <Aligned key="no" x={0.72} y={0.92}>
      <ColorAnswerButton text="否" onPressed={active ? onPressed : undefined} />
    </Aligned>
  );
  const guided = () => {
    c.guidedTap();
    flash();
  };
  // Leaves before flash as well as before checkAnswer, so a tap while answers are closed does not
  // replay the mark of the previous answer.
  const practice = (y: boolean) => {
    if (!c.answerEnable) return;
    c.checkAnswer(y);
    flash();
  };
  // Built when this component renders, not when the scaffold calls higher, so it holds the
  // answerResult of that render. That is why the handlers above record the answer first and call
  // flash afterwards.
  const mark = (
    <Aligned key="mark" x={0} y={0.86}>
      <AnswerMark right={c.answerResult} flashKey={flashKey} />
    </Aligned>
  );
  const hand = (x: number) => <HandAt key="hand" x={x} y={0.92} />;
  return (
    <DimensionIntroScaffold
      testId="selective-intro"
      controller={c}
      showBgImage={props.showBgImage}
      lower={(step) => {
        // Steps 3 and 5 each ask for one particular button. That button is left out here and drawn
        // by higher instead, so only the other one is dimmed. Steps 0 to 2 and 4 ask for no tap
        // and put both down here.
        if (step === 3) return [yes(false)];
        if (step === 5) return [no(false)];
        if (step >= 0 && step <= 5) return [yes(false), no(false)];
        return [];
      }}
      higher={(step) => {
        if (step < 0 || step > 6) return [];
        // Step 6 is free practice: word and colour come from the controller, both buttons take
        // taps, and no hand points at the answer.
        if (step === 6) {
          return [
            card(c.colorName, c.questionColor),
            ...(c.showBubble ? [bubble(selectiveBubbles[6]!, 0.2, -0.25)] : []),
            yes(true, () => practice(true)),
            no(true, () => practice(false)),
            mark,
          ];
        }
        // The colour stays yellow throughout the guided steps and only the word changes. Steps 0
        // to 3 show 红 in yellow, a mismatch that ends with 否 at step 3; steps 4 and 5 show 黄 in
        // yellow, a match that ends with 是 at step 5.
        const word = step <= 3 ? "红" : "黄";
        const out = [card(word, 0xfffcc307), bubble(selectiveBubbles[step]!, 0.16, -0.25)];
        // The hand sits slightly to the right of its button, 0.8 against 0.72 here and -0.62
        // against -0.72 for step 5. It lets touches through, so the button beneath still receives
        // the tap.
        if (step === 3) out.push(no(true, guided), hand(0.8));
        if (step === 5) out.push(yes(true, guided), hand(-0.62));
        out.push(mark);
        return out;
      }}
    />
  );
}

/**
 * Each entry is the text followed by the bubble's x and y. The higher layer draws nothing at all
 * for a step without an entry, so adding a step starts with adding it here.
 */
const conversionBubbles: Record<number, [string, number, number]> = {
  0: ["请观察文字的颜色。", 0.14, -0.25],
  1: ["请观察文字的颜色。", 0.14, -0.25],
  2: ["当前文字颜色为蓝色。", 0.16, -0.25],
  3: ["因此点击下方蓝色按钮。", 0.18, -0.25],
  4: ["试试观察文字的颜色\n请选择颜色吧。", 0.16, -0.28],
};

export function ConversionIntro(props: DimensionIntroProps): ReactNode {
  const c = useIntroController(
    (finish) => new ConversionIntroController(props.audioController, finish),
    props,
  );
  const [flashKey, flash] = useFlash();
  const card = (word: string, color: number) => (
    <Aligned key="card" x={0} y={0}>
      <div style={{ width: "100vw", maxWidth: "100%" }}>
        <CenterColorCard>
          <CenterColorButton word={word} color={color} />
        </CenterColorCard>
      </div>
    </Aligned>
  );
  // Spreads five buttons evenly: index 0 stands at x -0.8, index 2 at 0 and index 4 at 0.8. The
  // controller's buttons list must therefore hold at least five name and colour pairs.
  const button = (i: number, onPressed?: () => void) => {
    const [name, color] = c.buttons[i]!;
    return (
      <Aligned key={"b" + i} x={-0.8 + 0.4 * i} y={0.72}>
        <ColorBorderButton text={name} borderColor={color} textColor={color} onPressed={onPressed} />
      </Aligned>
    );
  };
  const mark = (
    <Aligned key="mark" x={0} y={0.42}>
      <AnswerMark right={c.answerResult} flashKey={flashKey} />
    </Aligned>
  );
  return (
    <DimensionIntroScaffold
      testId="conversion-intro"
      controller={c}
      showBgImage={props.showBgImage}
      lower={(step) => (step >= 0 && step <= 3 ? [0, 1, 2, 3, 4].map((i) => button(i)) : [])}
      higher={(step) => {
        const b = conversionBubbles[step];
        if (!b) return [];
        if (step === 4) {
          return [
            card(c.question, c.questionColor),
            ...(c.showBubble ? [bubble(b[0], b[1], b[2])] : []),
            ...[0, 1, 2, 3, 4].map((i) =>
              button(i, () => {
                // The answer is passed as the position in the buttons list, not as a name or
                // colour, so the order drawn must remain the order of that list.
                c.checkColor(i);
                flash();
              }),
            ),
            mark,
          ];
        }
        // The guided example sets word against colour: the word says yellow but is painted blue,
        // and the bubbles lead to the blue button because the colour counts, not the word.
        const out = [card("黄", 0xff6da6cf), bubble(b[0], b[1], b[2])];
        // All five dimmed buttons remain in the lower layer. Button 3 is drawn a second time above
        // the mask at the identical spot, x -0.8 + 0.4 * 3 = 0.4, which makes it look lit and
        // gives it the only handler of the guided steps.
        if (step === 3) {
          out.push(
            button(3, () => {
              c.guidedTap();
              flash();
            }),
            <HandAt key="hand" x={0.44} y={0.7} />,
            mark,
          );
        }
        return out;
      }}
    />
  );
}

/**
 * Text, x and y for each step. The y values near the top keep the bubble away from the middle of
 * the grid.
 */
const observationalBubbles: Record<number, [string, number, number]> = {
  0: ["请先观察屏幕中出现的9个图形。", 0.26, -0.72],
  1: ["当前图形与其他图形不同\n则需点击它。", 0.2, -0.76],
  2: ["试一试找到与其他图形都不相同的\n那个图形，并点击它!", 0.3, -0.78],
};

export function ObservationalIntro(props: DimensionIntroProps): ReactNode {
  const c = useIntroController(
    (finish) => new ObservationalIntroController(props.audioController, finish),
    props,
  );
  const [flashKey, flash] = useFlash();
  return (
    <DimensionIntroScaffold
      testId="observational-intro"
      controller={c}
      showBgImage={props.showBgImage}
      lower={() => []}
      higher={(step) => {
        // Marks the odd figure out, and places the hand on it, only while answers are open and the
        // mask is up. Once the mask goes, the cell looks like the others and the user has to find
        // it.
        const highlight = (puzzle: boolean) => c.answerEnable && c.showMask && puzzle;
        const out: ReactNode[] = [
          <Aligned key="grid" x={0} y={0}>
            <div style={{ pointerEvents: c.answerEnable ? undefined : "none" }}>
              <FigureGrid
                items={c.questionItems}
                clickIndex={c.clickIndex}
                flashKey={flashKey}
                cellStyle={(item) => ({
                  background: highlight(item.puzzle) ? "rgba(117,208,203,0.3)" : "transparent",
                  // The hand drawn in this cell stays above the cells after it.
                  zIndex: highlight(item.puzzle) ? 1 : undefined,
                })}
                extra={(item) =>
                  highlight(item.puzzle) ? (
                    <div
                      style={{
                        // The fingertip (the hand's centre) on the figure.
                        position: "absolute",
                        left: "60%",
                        top: "60%",
                        transform: "translate(-50%, -50%)",
                        pointerEvents: "none",
                      }}
                    >
                      <GestureLottieWidget />
                    </div>
                  ) : null
                }
                onTap={(i) => {
                  // tapCell reports nothing back here, so the answer count is compared before and
                  // after. The mark flashes only for a tap that the controller counted.
                  const before = c.answerCount;
                  c.tapCell(i);
                  if (c.answerCount !== before) flash();
                }}
              />
            </div>
          </Aligned>,
        ];
        const b = observationalBubbles[step];
        // Steps 0 and 1 show their bubble regardless of the mask. At step 2 it goes together with
        // the mask, leaving the grid uncovered for practice.
        if (b && (step !== 2 || c.showMask)) out.push(bubble(b[0], b[1], b[2]));
        return out;
      }}
    />
  );
}

/**
 * The whole grid lies above the mask and the controller decides everything about a cell by its
 * index: whether it is answered, whether the hand points at it, and what a tap does. There is no
 * flashing mark in this tutorial.
 */
export function DistributiveIntro(props: DimensionIntroProps): ReactNode {
  const c = useIntroController(
    (finish) => new DistributiveIntroController(props.audioController, finish),
    props,
  );
  const s = useDesignScale();
  return (
    <DimensionIntroScaffold
      testId="distributive-intro"
      controller={c}
      showBgImage={props.showBgImage}
      lower={() => []}
      higher={(step) => [
        <Aligned key="grid" x={0} y={0}>
          <div
            style={{
              width: s.size(500),
              height: s.size(500),
              background: "#6BD3C4",
              borderRadius: s.size(20),
              padding: s.size(20),
              boxSizing: "border-box",
              display: "grid",
              gridTemplateColumns: "repeat(4, 1fr)",
              gap: s.size(4),
            }}
          >
            {c.gridNumbers.map((n, i) => {
              // At most the pointed cell gets a lighter background and visible overflow; the hand
              // is far larger than a cell, which is (500 - 2 * 20 - 3 * 4) / 4 = 112 design units
              // wide against 176.
              const pointed = c.isPointedOut(i);
              return (
                <SchulteCell
                  key={n}
                  value={n}
                  answered={c.checkAnswered(i)}
                  fontSize={48}
                  color="#666666"
                  weight={500}
                  onTap={() => c.checkAnswer(i)}
                  // The hand drawn in this cell stays above the cells after it.
                  style={pointed ? { background: "#B8E9E6", overflow: "visible", zIndex: 1 } : undefined}
                >
                  {pointed ? (
                    <div
                      style={{
                        // The fingertip (the hand's centre) on the number.
                        position: "absolute",
                        left: "60%",
                        top: "62%",
                        transform: "translate(-50%, -50%)",
                        pointerEvents: "none",
                      }}
                    >
                      <GestureLottieWidget />
                    </div>
                  ) : null}
                </SchulteCell>
              );
            })}
          </div>
        </Aligned>,
        ...(step === 0 ? [bubble("请按照从小到大的顺序点击数字。", 0.28, -0.72)] : []),
      ]}
    />
  );
}

/**
 * Design units, before useDesignScale is applied.
 */
const cardWidth = 366;

/** Where an intro card stands: its scale and how far left of the page centre. */
export function nbackCardPlace(position: number, pageWidth: number): { scale: number; left: number } {
  // One fifth of the space left over in half a page. The three visible cards have scales 1, 0.2
  // and 0.48, taking 0.5 + 0.2 + 0.48 = 1.18 card widths from the centre leftwards; two gaps of 2g
  // and an outer margin of g use up the rest. For a page of 1080, g is (540 - 431.88) / 5 =
  // 21.624. Below about 864 it turns negative and the cards overlap.
  const g = (pageWidth / 2 - 1.18 * cardWidth) / 5;
  if (position <= 0) return { scale: 0, left: 0 };
  if (position === 1) return { scale: 1, left: 0 };
  // Centre distance for the small card: half the main card, the gap 2g, then half of its own 0.2
  // width. At page width 1080 this gives 219.6 + 43.248 = 262.848.
  if (position === 2) return { scale: 0.2, left: 0.6 * cardWidth + 2 * g };
  if (position === 3) return { scale: 0.48, left: 0.94 * cardWidth + 4 * g };
  // Positions beyond 3 wait at the place of position 3 with scale 0, so a card moving between the
  // two grows or shrinks on the spot.
  return { scale: 0, left: 0.94 * cardWidth + 4 * g };
}

/**
 * Subscribes to its own image, so a position change redraws this card by itself. Hidden cards
 * remain mounted at scale 0, since the CSS transitions need an existing element to animate; left,
 * scale and arrow share 400 ms to move as one.
 */
function IntroCard({ image }: { image: NBackIntroImage }): ReactNode {
  const s = useDesignScale();
  useListenable(image);
  const page = 1080;
  // Computed in design units for a fixed page width and scaled afterwards by s.size. Adding half
  // the card width in the left style turns the centre distance into the position of the card's
  // left edge.
  const place = nbackCardPlace(image.position, page);
  return (
    <div
      data-testid="nback-intro-card"
      data-position={image.position}
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        width: s.size(cardWidth),
        left: `calc(50% - ${s.size(cardWidth / 2 + place.left)}px)`,
        transition: "left 400ms",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: "34%",
          opacity: image.position === 3 ? 1 : 0,
          transition: "opacity 400ms",
        }}
      >
        <TrainImage
          path="assets/dimension/images/ic_arrow_down.svg"
          style={{ width: s.size(48), height: s.size(48) }}
        />
      </div>
      <div style={{ transform: `scale(${place.scale})`, transition: "transform 400ms" }}>
        <NBackCard path={image.path} scale={1} />
      </div>
    </div>
  );
}

export function ContinuousIntro(props: DimensionIntroProps & { level?: number }): ReactNode {
  // Calls finish through a wrapper without arguments, so nothing the controller might pass reaches
  // it.
  const c = useIntroController((finish) => new ContinuousIntroController(props.level, () => finish()), props);
  useListenable(c);
  const [flashKey, flash] = useFlash();
  const step = c.currentStep;
  const n = step.step;
  // Used by the guided steps and by practice alike. Which buttons exist is decided below: 相同 alone
  // at step 3, 不同 alone at step 4, and both from step 5 on.
  const answer = (same: boolean) => {
    c.checkAnswer(same);
    flash();
  };
  return (
    <div
      data-testid="continuous-intro"
      data-step={n}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <DimensionStyles />
      <Background show={props.showBgImage} />
      {n === 3 || n === 4 ? (
        // The dimmed buttons under the mask are part of the picture: only the lit one takes a tap.
        <>
          <Aligned x={0.72} y={0.92} passThrough>
            <NBackAnswerButton label="不同" />
          </Aligned>
          <Aligned x={-0.72} y={0.92} passThrough>
            <NBackAnswerButton label="相同" />
          </Aligned>
        </>
      ) : null}
      {step.mask ? (
        <div
          data-testid="intro-mask"
          style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.54)" }}
        />
      ) : null}
      {c.images.map((image, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the row is fixed; the generation rebuilds it
        <IntroCard key={c.generation + "-" + i + image.path} image={image} />
      ))}
      {step.text ? (
        // One bubble per run that slides to each step's place; its voice is new for each step.
        <Aligned
          key={"bubble" + c.generation}
          testId="nback-bubble"
          x={step.bubble.x}
          y={step.bubble.y}
          slideMs={400}
        >
          <BubbleAudioWidget
            key={n}
            text={step.text}
            audio={step.audio}
            onComplete={() => {
              // Only steps 1 and 2 move on when their audio completes. The step passed is the one
              // this bubble was rendered for, not whatever is current when the callback runs.
              if (n === 1 || n === 2) c.attemptNextStep(step);
            }}
          />
        </Aligned>
      ) : null}
      {n === 3 || n >= 5 ? (
        <Aligned x={-0.72} y={0.92}>
          <NBackAnswerButton label="相同" onPressed={() => answer(true)} />
        </Aligned>
      ) : null}
      {n >= 4 ? (
        <Aligned x={0.72} y={0.92}>
          <NBackAnswerButton label="不同" onPressed={() => answer(false)} />
        </Aligned>
      ) : null}
      <Aligned x={0} y={0.86}>
        <AnswerMark right={c.lastVerdict} flashKey={flashKey} />
      </Aligned>
      {n === 3 ? <HandAt x={-0.64} y={0.92} /> : null}
      {n === 4 ? <HandAt x={0.72} y={0.92} /> : null}
    </div>
  );
}
