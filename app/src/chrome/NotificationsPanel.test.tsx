/*
 * Exercises the notifications panel through the DOM: swiping and tapping rows, the header buttons,
 * new props and closing. A mock handler answers the requests and appends each method and path to
 * one shared array, which is emptied after every test so that exact comparisons hold. Changes to
 * the visible list are asserted right after the event that causes them, whereas onRefresh is
 * awaited, because it runs once the request has settled.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Notification } from "#contract/notifications";
import { server } from "../../test/network";
import { NotificationsPanel } from "./NotificationsPanel";

/**
 * Emptied through its length rather than replaced, since the handler and the tests share this one
 * array.
 */
const calls: string[] = [];
beforeEach(() => {
  server.use(
    http.all("*/api/notifs/*", ({ request }) => {
      calls.push(`${request.method} ${new URL(request.url).pathname}`);
      return HttpResponse.json({ ok: true });
    }),
  );
});
// Real timers are restored here as well, so a swipe test that fails halfway does not leave a fake
// clock to the next one.
afterEach(() => {
  calls.length = 0;
  vi.useRealTimers();
});

/**
 * The timestamp has no zone and is therefore read as local time, which lets the date test expect
 * 07:30 pm wherever it runs.
 */
const notif = (id: string, read = false): Notification => ({
  id,
  kind: "join_request",
  title: `Title ${id}`,
  body: `Body ${id}`,
  ts: new Date("2026-01-05T19:30").getTime(),
  read,
});

function renderPanel(notifs: Notification[]) {
  const onRefresh = vi.fn();
  const onClose = vi.fn();
  render(<NotificationsPanel notifs={notifs} onClose={onClose} onRefresh={onRefresh} />);
  return { onRefresh, onClose };
}

/**
 * The closing click imitates the one a browser sends after pointerup. The row has to tell it from
 * a real tap, otherwise each drag would also mark the row read.
 */
function swipe(row: HTMLElement, dx: number) {
  fireEvent.pointerDown(row, { clientX: 10, pointerId: 1 });
  fireEvent.pointerMove(row, { clientX: 10 + dx, pointerId: 1 });
  fireEvent.pointerUp(row, { clientX: 10 + dx, pointerId: 1 });
  fireEvent.click(row);
}

describe("NotificationsPanel swipe", () => {
  // 80 px is the first distance that clears; 79 px springs back to 0.
  it.each([
    [79, false],
    [80, true],
    [200, true],
  ])("a swipe of %i px clears: %s", async (dx, clears) => {
    // Just the timeout functions are faked, so the 180 ms slide can be stepped while promises and
    // the rest of the clock run normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { onRefresh } = renderPanel([notif("a")]);
    const row = screen.getByRole("listitem", { name: "Title a" });
    swipe(row, dx);
    expect(row.style.transform).toBe(clears ? "translateX(360px)" : "translateX(0px)");
    expect(row.style.transition).toContain("180ms ease");

    // The row is still there at 179 ms for both outcomes; the one further millisecond completes
    // the slide, and only then may a cleared row be gone.
    await act(async () => vi.advanceTimersByTime(179));
    expect(screen.queryByRole("listitem", { name: "Title a" })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    vi.useRealTimers();

    if (clears) {
      expect(screen.queryByRole("listitem")).not.toBeInTheDocument();
      await vi.waitFor(() => expect(onRefresh).toHaveBeenCalled());
      // Comparing the whole list also proves that the click at the end of the swipe sent no read
      // request.
      expect(calls).toEqual(["PATCH /api/notifs/a/clear"]);
    } else {
      // a drag is not a tap: the unread row stays unread
      expect(screen.getByText("NEW")).toBeInTheDocument();
      expect(calls).toEqual([]);
    }
  });

  it("follows the finger to the right only, without animation", () => {
    renderPanel([notif("a")]);
    const row = screen.getByRole("listitem", { name: "Title a" });
    // From a start at 100, moving to 40 is -60 and is held at 0, while moving to 130 gives 30. No
    // pointerup follows, so the transition must still be off.
    fireEvent.pointerDown(row, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(row, { clientX: 40, pointerId: 1 });
    expect(row.style.transform).toBe("translateX(0px)");
    fireEvent.pointerMove(row, { clientX: 130, pointerId: 1 });
    expect(row.style.transform).toBe("translateX(30px)");
    expect(row.style.transition).toBe("none");
  });

  it("a tap without drag marks an unread row read; on a read row it does nothing", async () => {
    const { onRefresh } = renderPanel([notif("a"), notif("b", true)]);
    fireEvent.click(screen.getByRole("listitem", { name: "Title b" }));
    expect(calls).toEqual([]);
    // A drift of 3 px still counts as a tap, unlike the 79 px drag above, which leaves the row
    // unread.
    swipe(screen.getByRole("listitem", { name: "Title a" }), 3);
    expect(screen.queryByText("NEW")).not.toBeInTheDocument();
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(calls).toEqual(["PATCH /api/notifs/a/read"]);
  });
});

describe("NotificationsPanel header actions", () => {
  it("mark all read, then clear read, down to the empty list", async () => {
    const { onRefresh } = renderPanel([notif("a"), notif("b")]);
    // Both rows start unread, so there is nothing yet that Clear read could remove.
    expect(screen.queryByRole("button", { name: "Clear read" })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Mark all read" }));
    expect(screen.queryByRole("button", { name: "Mark all read" })).not.toBeInTheDocument();
    // Clicked without waiting for the first request: the button is there because the panel has
    // already marked its own rows read.
    fireEvent.click(screen.getByRole("button", { name: "Clear read" }));

    expect(screen.getByText("No notifications yet")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /read/ })).not.toBeInTheDocument();
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(2));
    // Sorted because the two requests overlap and their arrival order is not fixed.
    expect(calls.sort()).toEqual(["POST /api/notifs/clear-read", "POST /api/notifs/read-all"]);
  });

  it("shows Clear read as soon as one row is read, and refreshes even when a request fails", async () => {
    // Handlers added later are matched first, so this network failure replaces the recording
    // handler for read requests.
    server.use(http.patch("*/api/notifs/:id/read", () => HttpResponse.error()));
    const { onRefresh } = renderPanel([notif("a"), notif("b")]);
    fireEvent.click(screen.getByRole("listitem", { name: "Title a" }));
    expect(screen.getByRole("button", { name: "Clear read" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Mark all read" })).toBeInTheDocument();
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });

  it("takes the dashboard's new list and closes from the layer only", () => {
    const onClose = vi.fn();
    const { rerender } = render(
      <NotificationsPanel notifs={[notif("a")]} onClose={onClose} onRefresh={vi.fn()} />,
    );
    expect(screen.getByText("5 Jan, 07:30 pm")).toBeInTheDocument();
    // A new array stands for the dashboard's reload; the panel must drop its own rows in favour of
    // it.
    rerender(<NotificationsPanel notifs={[notif("z", true)]} onClose={onClose} onRefresh={vi.fn()} />);
    expect(screen.getByRole("listitem", { name: "Title z" })).toBeInTheDocument();
    // The footer lies inside the card, so this click must not count as one on the surrounding
    // layer.
    fireEvent.click(screen.getByText("Swipe right to clear"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("notifications-layer"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
