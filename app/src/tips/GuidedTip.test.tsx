import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIRST_LOGIN_TIPS, type FirstLoginAnchor, FirstLoginTips } from "./FirstLoginTips";
import { GuidedTip } from "./GuidedTip";
import { bubblePlace } from "./placement";
import { pupilShift } from "./TipMascot";
import type { RectFinder } from "./useMeasuredRects";

/**
 * Takes `top` first, unlike DOMRect, whose first argument is the left edge; most cases vary only
 * the height on the screen.
 */
const rect = (top: number, left = 10, width = 100, height = 40) => new DOMRect(left, top, width, height);

/** The dashboard's part: holds the step, and shows or hides the tips as its conditions change. */
function Harness({ anchors }: { anchors: Record<FirstLoginAnchor, RectFinder> }) {
  // The step lives out here, so it survives when the tips are unmounted; the tip's own hidden flag
  // does not.
  const [step, setStep] = useState(0);
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((s) => !s)}>
        Toggle
      </button>
      {shown ? (
        <FirstLoginTips step={step} onAdvance={() => setStep((s) => s + 1)} anchors={anchors} restartKey="" />
      ) : null}
    </>
  );
}

describe("placement and gaze", () => {
  // The spotlit cases put the element near the top (100) or near the bottom (700) of the window.
  // Under "auto" the bubble takes the opposite end, and without a spotlight it goes to the bottom;
  // a fixed position wins even over an element at the same end.
  it.each([
    ["auto", null, "bottom"],
    ["auto", { top: 100, left: 0, width: 10, height: 10 }, "bottom"],
    ["auto", { top: 700, left: 0, width: 10, height: 10 }, "top"],
    ["top", { top: 100, left: 0, width: 10, height: 10 }, "top"],
    ["bottom", null, "bottom"],
  ] as const)("%s with %o in an 844 window goes to the %s", (position, spotlight, place) => {
    expect(bubblePlace(position, spotlight, 844)).toBe(place);
  });

  // "sideways" is not a known gaze and gets the shift of "up-right".
  it.each([
    ["up", [0, -2.5]],
    ["down-left", [-1.5, 2]],
    ["sideways", [1.5, -2]],
  ])("the owl looking %s moves its pupils by %o", (gaze, shift) => {
    expect(pupilShift(gaze)).toEqual(shift);
  });
});

describe("GuidedTip", () => {
  it("shows no step line or marks outside a sequence, and its button advances once hidden", () => {
    const onAdvance = vi.fn();
    render(<GuidedTip tipId="t" text="Hello" onAdvance={onAdvance} />);
    expect(screen.queryByText(/^Tip /)).toBeNull();
    expect(screen.queryByTestId("tip-ring")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Got it" }));
    // One click both advances and hides: the tip disappears although this parent does nothing with
    // the call.
    expect(onAdvance).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("puts the app behind out of reach while it shows", () => {
    const { container } = render(<GuidedTip tipId="t" text="Hello" />);
    // `container` is a direct child of the body, next to the tip's portal, so it is one of the
    // elements made inert. The dialog must not sit inside any of them, or its own buttons would be
    // out of reach.
    expect(container).toHaveAttribute("inert");
    expect(screen.getByRole("dialog").closest("[inert]")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Got it" }));
    expect(container).not.toHaveAttribute("inert");
  });

  // "Dismiss tip" is the dimmer and "Dismiss" the × button. A string name has to match in full, so
  // the shorter one doesn't find both.
  it.each(["Dismiss tip", "Dismiss"])("a tap on %s hides the tip without advancing", (name) => {
    const onAdvance = vi.fn();
    render(<GuidedTip tipId="t" text="Hello" step={0} total={3} onAdvance={onAdvance} />);
    expect(screen.getByText("Tip 1 of 3")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onAdvance).not.toHaveBeenCalled();
  });

  // Worked out from the gap of 6: top 780 - 6 = 774, left 290 - 6 = 284, width 90 + 12 = 102,
  // height 50 + 12 = 62.
  it("rings the spotlight 6 beyond each side and puts the bubble above an element low on the screen", () => {
    render(<GuidedTip tipId="t" text="Hello" spotlight={{ top: 780, left: 290, width: 90, height: 50 }} />);
    expect(screen.getByTestId("tip-ring")).toHaveStyle({
      top: "774px",
      left: "284px",
      width: "102px",
      height: "62px",
    });
    expect(screen.getByRole("dialog").querySelector("[data-place]")).toHaveAttribute("data-place", "top");
  });
});

describe("FirstLoginTips", () => {
  // Runs after a failed test too, so the fake clock of the scroll test can't leak.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Kept outside the component, so the anchors are the same object on every draw and measuring
  // doesn't start over.
  const fixed: Record<FirstLoginAnchor, RectFinder> = {
    setup: () => rect(300),
    emptySchedule: () => rect(250, 10, 300, 200),
    payments: () => rect(790, 290, 90, 50),
  };

  it("shows the three tips in order, each ringing its anchor, and nothing after Done", () => {
    render(<Harness anchors={fixed} />);
    // Each pass reads the tip on screen and then clicks it away, so the next pass meets the next
    // one. The ring must be read before the click.
    const texts = FIRST_LOGIN_TIPS.map(() => {
      const dialog = screen.getByRole("dialog");
      const text = dialog.textContent;
      const ring = screen.getByTestId("tip-ring").style.top;
      // The advance button comes last in the tip, after the dimmer and ×, and the tip's layer is
      // added at the end of the body. Taking the last button therefore works whatever its label.
      const button = screen.getAllByRole("button").at(-1)!;
      fireEvent.click(button);
      return [text, ring, button.textContent];
    });
    expect(texts).toEqual([
      ["×Tip 1 of 3Tap the Setup your first class button to get started.Got it", "294px", "Got it"],
      [
        "×Tip 2 of 3Your scheduled sessions will appear here once you set up a class.Got it",
        "244px",
        "Got it",
      ],
      ["×Tip 3 of 3Track collected and pending payments on the Payments tab.Done", "784px", "Done"],
    ]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps a dismissed tip hidden while shown, and shows it again at the same step the next time", () => {
    render(<Harness anchors={fixed} />);
    // Moves on to the second tip, so that a return to the same step can be told from a restart at
    // the first.
    fireEvent.click(screen.getByRole("button", { name: "Got it" }));
    fireEvent.click(screen.getByRole("button", { name: "Dismiss tip" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Two toggles unmount the tips and mount them again, which clears the hidden flag while
    // Harness keeps the step.
    fireEvent.click(screen.getByRole("button", { name: "Toggle" }));
    fireEvent.click(screen.getByRole("button", { name: "Toggle" }));
    expect(screen.getByText("Tip 2 of 3")).toBeInTheDocument();
  });

  it("follows its anchor: measured again after the layout settles, on resize and on any scroll", () => {
    vi.useFakeTimers();
    let top = 0;
    // Reads `top` at each call, so changing the variable moves the anchor. At 0 it reports no
    // element, and no ring is drawn.
    const finder = vi.fn(() => (top === 0 ? null : rect(top)));
    // The object is built once, for this call; Harness hands on the same one whenever it draws
    // again.
    render(<Harness anchors={{ ...fixed, setup: finder }} />);
    expect(screen.queryByTestId("tip-ring")).toBeNull();

    top = 300;
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getByTestId("tip-ring")).toHaveStyle({ top: "294px" });

    top = 320;
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByTestId("tip-ring")).toHaveStyle({ top: "314px" });

    top = 200;
    act(() => {
      // A scroll event made this way doesn't bubble, so a listener on the window hears it only in
      // the capture phase. This stands for scrolling inside some inner element.
      document.body.dispatchEvent(new Event("scroll"));
    });
    expect(screen.getByTestId("tip-ring")).toHaveStyle({ top: "194px" });

    // Counted after the resize and the scroll, so only measurements started by timers are added:
    // three more within the next second, and no endless polling.
    const calls = finder.mock.calls.length;
    act(() => vi.advanceTimersByTime(1000));
    expect(finder.mock.calls.length).toBe(calls + 3);
  });
});
