/*
 * Tests the messages view together with its polling, through a small host that owns the list and
 * the selection as a dashboard would. Requests are answered by msw and counted or read back from a
 * record, while the polls are driven by faked intervals. The usual path is to set the answers,
 * render the host, open the "Morning Tabla" row and then act on the thread. Where a poll or a late
 * answer must land first, settle gives it real time to do so.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Conversation, Message } from "#contract/messages";
import type { User } from "#contract/user";
import { fakeAuthSession } from "../../test/fakeAuthSession";
import { recordRequests, server } from "../../test/network";
import { AuthStore } from "../core/AuthStore";
import { LIST_POLL_MS, THREAD_POLL_MS } from "./conversations";
import { MessagesView } from "./MessagesView";
import { useConversations } from "./useConversations";

/**
 * The id matters: a message from "l1" counts as the learner's own, one from "k1" does not.
 */
const me = { id: "l1", name: "Asha", role: "learner", roles: ["learner"] } as User;

/** A dashboard's share of the view: the polled list and the chosen conversation. */
function Host() {
  const [open, setOpen] = useState(true);
  const [selected, setSelected] = useState<Conversation | null>(null);
  // The hook is called before the early return below and is told when the view has closed, which
  // is what stops the list poll in the polling test.
  const inbox = useConversations(open);
  if (!open) return <p>main view</p>;
  return (
    <MessagesView
      conversations={inbox.conversations}
      listFailed={inbox.failed}
      onRetry={() => void inbox.retry()}
      selected={selected}
      onSelect={(c) => {
        // Going back passes null, which clears the selection without marking anything as opened.
        setSelected(c);
        if (c) inbox.markOpened(c.classId);
      }}
      onClose={() => setOpen(false)}
    />
  );
}

function renderHost() {
  render(
    <AuthStore session={fakeAuthSession({ token: "tok", user: me })}>
      <Host />
    </AuthStore>,
  );
}

/**
 * Waits 30 real milliseconds inside act, so that answers arrive and React applies their updates.
 * It relies on setTimeout staying real, which is why the tests below fake only the intervals or
 * only the date.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
/**
 * Counts exact path matches, so a request for one thread is not counted as a load of the list.
 */
const gets = (seen: { method: string; path: string }[], path: string) =>
  seen.filter((r) => r.method === "GET" && r.path === path).length;

/**
 * Handlers added later with server.use take precedence, so a test can call this first and then add
 * or replace single answers.
 */
function answerMessages(conversations: Conversation[], messages: Message[] = []) {
  server.use(
    http.get("*/api/messages/all", () => HttpResponse.json({ conversations })),
    http.get("*/api/messages/c1", () => HttpResponse.json({ messages })),
  );
}

/**
 * An unread count of 12 lies above the limit shown as "9+"; tests that are not about the badge set
 * it to 0.
 */
const tabla: Conversation = {
  classId: "c1",
  className: "Morning Tabla",
  coachAvatar: "av2",
  unread: 12,
  lastMsg: { fromName: "Ravi", text: "Bring your tabla", ts: Date.UTC(2026, 0, 5, 13, 0) },
};

// Without this, faked timers or a faked date would leak into the next test.
afterEach(() => vi.useRealTimers());

describe("messages view", () => {
  it("shows 9+ for many unread, clears the count on opening until the next list poll brings it back", async () => {
    // Only the interval functions are faked: the polls wait for the test to advance them, while
    // findBy queries and settle still run on real timeouts.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    answerMessages([tabla]);
    renderHost();
    const row = await screen.findByRole("button", { name: /Morning Tabla/ });
    expect(row).toHaveTextContent("9+");
    expect(row).toHaveTextContent("Ravi: Bring your tabla");
    fireEvent.click(row);
    fireEvent.click(screen.getByRole("button", { name: "Back to conversations" }));
    // The count is cleared locally on opening, so the row is checked at once, before another list
    // load.
    expect(screen.getByRole("button", { name: /Morning Tabla/ })).not.toHaveTextContent("9+");
    // The served answer still says 12 unread, so the next poll brings the badge back.
    vi.advanceTimersByTime(LIST_POLL_MS);
    await settle();
    expect(screen.getByRole("button", { name: /Morning Tabla/ })).toHaveTextContent("9+");
  });

  it("polls the open thread until it closes, and the list until the view is left", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const seen = recordRequests();
    answerMessages([{ ...tabla, unread: 0 }]);
    renderHost();
    fireEvent.click(await screen.findByRole("button", { name: /Morning Tabla/ }));
    await settle();
    // Opening the thread loads it once, before an interval has passed; one interval later the
    // count must be exactly 2.
    expect(gets(seen, "/api/messages/c1")).toBe(1);
    vi.advanceTimersByTime(THREAD_POLL_MS);
    await settle();
    expect(gets(seen, "/api/messages/c1")).toBe(2);

    fireEvent.click(screen.getByRole("button", { name: "Back to conversations" }));
    // Four intervals would add four loads if closing the thread had left its timer running.
    vi.advanceTimersByTime(4 * THREAD_POLL_MS);
    await settle();
    expect(gets(seen, "/api/messages/c1")).toBe(2);

    // The list has been polled an unstated number of times by now, so its count is taken just
    // before leaving and compared with the count after four more intervals.
    const listLoads = gets(seen, "/api/messages/all");
    fireEvent.click(screen.getByRole("button", { name: "Back to dashboard" }));
    vi.advanceTimersByTime(4 * LIST_POLL_MS);
    await settle();
    expect(gets(seen, "/api/messages/all")).toBe(listLoads);
  });

  it("draws own messages at the right without a caption and sends only trimmed, non-empty text on Enter", async () => {
    const seen = recordRequests();
    answerMessages(
      [{ ...tabla, unread: 0 }],
      [
        { id: "m1", from: "k1", fromName: "Ravi", fromAvatar: "av2", text: "Hello", ts: 1 },
        { id: "m2", from: "l1", fromName: "Asha", fromAvatar: "av3", text: "Namaste", ts: 2 },
      ],
    );
    // The empty message in the answer is enough, because the view reads only whether the post
    // succeeded.
    server.use(http.post("*/api/messages/c1", () => HttpResponse.json({ message: {} }, { status: 201 })));
    renderHost();
    fireEvent.click(await screen.findByRole("button", { name: /Morning Tabla/ }));
    // The text sits in the bubble, so its parent is the whole row, where both the own class and
    // any caption are found.
    const own = (await screen.findByText("Namaste")).parentElement as HTMLElement;
    expect(own.className).toMatch(/own/);
    expect(own).not.toHaveTextContent("Asha");
    expect(screen.getByText("Hello").parentElement).toHaveTextContent(/^Ravi/);

    const field = screen.getByPlaceholderText("Message…");
    // Spaces alone trim to nothing, so the button is disabled and Enter, which does not pass
    // through the button, must be refused too.
    fireEvent.change(field, { target: { value: "   " } });
    expect(screen.getByRole("button", { name: "Send" })).toBeDisabled();
    fireEvent.keyDown(field, { key: "Enter" });
    fireEvent.change(field, { target: { value: "  See you  " } });
    // The field now holds sendable text, so only the Shift key keeps this from posting.
    fireEvent.keyDown(field, { key: "Enter", shiftKey: true });
    // One check covers both refusals above: blank text with Enter, and real text with Shift+Enter.
    expect(seen.some((r) => r.method === "POST")).toBe(false);
    fireEvent.keyDown(field, { key: "Enter" });
    // The field empties only after a successful answer, so waiting for that ensures the post is
    // recorded.
    await vi.waitFor(() => expect(field).toHaveValue(""));
    const post = seen.find((r) => r.method === "POST");
    expect(post?.path).toBe("/api/messages/c1");
    expect(JSON.parse(post?.body ?? "{}")).toEqual({ text: "See you" });
  });

  it("keeps the text and says why when a message is refused", async () => {
    answerMessages([{ ...tabla, unread: 0 }]);
    // The refusal carries a code and a message; the alert must show the message, and the typed
    // "Hi" must stay.
    server.use(
      http.post("*/api/messages/c1", () =>
        HttpResponse.json({ error: "feature_off", message: "Messages are switched off." }, { status: 403 }),
      ),
    );
    renderHost();
    fireEvent.click(await screen.findByRole("button", { name: /Morning Tabla/ }));
    expect(await screen.findByText("No messages yet 👋")).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText("Message…"), { target: { value: "Hi" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Messages are switched off.");
    expect(screen.getByPlaceholderText("Message…")).toHaveValue("Hi");
  });

  it("sends a retry of the same message under the same Idempotency-Key, and says when sending too fast", async () => {
    answerMessages([{ ...tabla, unread: 0 }]);
    const keys: Array<string | null> = [];
    // One answer per attempt, in order: a lost connection, a rate limit, then two successes, the
    // last for a different text.
    const answers = [
      () => HttpResponse.error(),
      () =>
        HttpResponse.json(
          {
            error: "too_many_messages",
            message: "You are sending messages too fast. Wait a minute and try again.",
          },
          { status: 429 },
        ),
      () => HttpResponse.json({ message: {} }, { status: 201 }),
      () => HttpResponse.json({ message: {} }, { status: 201 }),
    ];
    server.use(
      http.post("*/api/messages/c1", ({ request }) => {
        // The key is stored before the answer is picked, so the first request has length 1 and
        // takes answer 0.
        keys.push(request.headers.get("Idempotency-Key"));
        return answers[keys.length - 1]!();
      }),
    );
    renderHost();
    fireEvent.click(await screen.findByRole("button", { name: /Morning Tabla/ }));
    const field = await screen.findByPlaceholderText("Message…");
    const send = async (text: string) => {
      const before = keys.length;
      fireEvent.change(field, { target: { value: text } });
      fireEvent.click(screen.getByRole("button", { name: "Send" }));
      // Waits for exactly one more request, then settles so that sending is over and the button
      // works for the next call.
      await vi.waitFor(() => expect(keys).toHaveLength(before + 1));
      await settle();
    };
    await send("Running late");
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Could not reach the server. Check your connection and try again.",
    );
    await send("Running late");
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "You are sending messages too fast. Wait a minute and try again.",
    );
    expect(field).toHaveValue("Running late");
    await send("Running late");
    await vi.waitFor(() => expect(field).toHaveValue(""));
    await send("Here now");
    // The key is 32 lowercase hexadecimal digits. The three attempts at "Running late" share it,
    // and "Here now" gets a new one because the success before it cleared the old.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys.slice(1, 3)).toEqual([keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
  });

  it("tells a list or a thread that never arrived apart from an empty one, and recovers on a retry", async () => {
    // The list fails without any answer and the thread with a 404; both must read as failed loads,
    // not as empty.
    server.use(
      http.get("*/api/messages/all", () => HttpResponse.error()),
      http.get("*/api/messages/c1", () => HttpResponse.json({ error: "not_found" }, { status: 404 })),
    );
    renderHost();
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load your conversations.");
    expect(screen.queryByText("No conversations yet")).toBeNull();
    // The new handler overrides the failing one for the list only, so after the retry the thread
    // still fails.
    server.use(http.get("*/api/messages/all", () => HttpResponse.json({ conversations: [tabla] })));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    fireEvent.click(await screen.findByRole("button", { name: /Morning Tabla/ }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load the messages.");
    expect(screen.queryByText("No messages yet 👋")).toBeNull();
  });

  it("puts a day line before each day's first message, in the phone's zone, under one back control", async () => {
    // Only Date is faked, which fixes what "Today" means and leaves timeouts and intervals
    // running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 30, 10, 0));
    // Times are built from local parts, so the day borders hold in whatever zone the test runs.
    // With today as 30 December, 23:59 on the 29th and 00:01 on the 30th are two minutes apart but
    // need separate day lines.
    const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).getTime();
    const message = (id: string, ts: number) => ({
      id,
      from: "k1",
      fromName: "Ravi",
      fromAvatar: "av2",
      text: id,
      ts,
    });
    answerMessages(
      [{ ...tabla, unread: 0 }],
      [
        message("first", at(28, 20)),
        message("same evening", at(28, 21)),
        message("before midnight", at(29, 23, 59)),
        message("after midnight", at(30, 0, 1)),
      ],
    );
    renderHost();
    fireEvent.click(await screen.findByRole("button", { name: /Morning Tabla/ }));
    await screen.findByText("after midnight");
    // Day lines are paragraphs and message texts are spans; reading both in document order and
    // dropping captions and times leaves just the sequence to compare.
    const order = [...document.querySelectorAll("p, span")]
      .map((el) => el.textContent ?? "")
      .filter((text) =>
        /^(Today|Yesterday|Mon, 28 Dec|first|same evening|before midnight|after midnight)$/.test(text),
      );
    expect(order).toEqual([
      "Mon, 28 Dec",
      "first",
      "same evening",
      "Yesterday",
      "before midnight",
      "Today",
      "after midnight",
    ]);
    expect(screen.getAllByRole("button", { name: /back/i })).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Morning Tabla" })).toBeInTheDocument();
  });

  it("says when there is no conversation", async () => {
    answerMessages([]);
    renderHost();
    // The region is there at once, while the empty text is awaited because it depends on the
    // list's answer.
    const view = screen.getByRole("region", { name: "Messages" });
    expect(await within(view).findByText("No conversations yet")).toBeInTheDocument();
  });
});
