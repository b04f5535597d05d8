/*
 * Runs the picker inside a small stateful owner against mocked topic endpoints, with the clock
 * under test control. Each test sets its own server answers, renders, types through the search box
 * and moves time past the settle delay before it looks at the screen. Together they cover the chip
 * sections, the order of search answers, when the add row appears, and how an add succeeds or
 * fails.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Topic } from "#contract/topics";
import { recordRequests, server } from "../../test/network";
import { MESSAGE_CLEAR_MS, TopicPicker } from "./TopicPicker";
import { SEARCH_SETTLE_MS } from "./useTopicSearch";

const yoga: Topic = { id: "t-yoga", label: "Yoga", category: "Fitness" };
const chess: Topic = { id: "t-chess", label: "Chess", category: "Sports" };
const tabla: Topic = { id: "t-tabla", label: "Tabla", category: "Music" };

/**
 * The default popular list holds "t-gone", an id absent from the topics, so the first test can see
 * it skipped.
 */
function catalogue(top10 = [yoga.id, "t-gone", chess.id]) {
  server.use(http.get("/api/topics", () => HttpResponse.json({ topics: [yoga, chess, tabla], top10 })));
}

/**
 * Plays the embedding screen: it owns the selected ids and toggles them as the picker's contract
 * asks. The `onToggle` prop is an extra spy and doesn't replace the state change.
 */
function Owner({ initial = [] as string[], onToggle = (_id: string) => {} }) {
  const [selected, setSelected] = useState(initial);
  return (
    <TopicPicker
      selected={selected}
      onToggle={(id) => {
        onToggle(id);
        setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
      }}
    />
  );
}

const search = () => screen.getByPlaceholderText("Search or add a topic…");
const type = (text: string) => fireEvent.change(search(), { target: { value: text } });
/**
 * Moves the clock by exactly the settle delay, inside act so that the state updates it causes are
 * rendered before the next line.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(SEARCH_SETTLE_MS));
const buttonTexts = () => screen.getAllByRole("button").map((b) => b.textContent);

describe("TopicPicker", () => {
  beforeEach(() => {
    // The fake clock also moves along with real time; without that, the polling of findBy queries
    // could hang on timers nobody advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the popular topics in order, skipping ids it does not know, and the other selections", async () => {
    catalogue();
    render(<Owner initial={[tabla.id]} />);
    expect(await screen.findByRole("button", { name: /Yoga/ })).toBeInTheDocument();
    // Tabla is selected and therefore pressed, so this filter leaves only the two unselected
    // popular chips.
    const chips = screen.getAllByRole("button", { pressed: false }).map((b) => b.textContent);
    expect(chips).toEqual(["💪Yoga", "🏅Chess"]);
    expect(screen.getByText("Your selections")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Tabla/, pressed: true })).toBeInTheDocument();
    expect(screen.getByText("1 topic selected")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: /Chess/ }));
    expect(screen.getByText("2 topics selected")).toBeInTheDocument();
    // A selected popular topic keeps its place in the popular row and gains a tick; it doesn't
    // move to "Your selections".
    expect(buttonTexts()).toContain("🏅Chess✓");
  });

  it("searches once typing settles and shows only the latest request's answer", async () => {
    catalogue();
    // Holds the resolver of each search by its query, so the test decides when and in which order
    // the answers arrive.
    const answers = new Map<string, (results: Topic[]) => void>();
    server.use(
      http.post("/api/topics/search", async ({ request }) => {
        const { q } = (await request.json()) as { q: string };
        const results = await new Promise<Topic[]>((resolve) => answers.set(q, resolve));
        return HttpResponse.json({ results });
      }),
    );
    render(<Owner />);

    type("ch");
    await settle();
    type("che");
    // Stops 40 ms short of the delay, a margin because real time moves the clock too. Only "ch"
    // may have been sent at this point.
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_SETTLE_MS - 40));
    await vi.waitFor(() => expect([...answers.keys()]).toEqual(["ch"]));
    await settle();
    await vi.waitFor(() => expect([...answers.keys()]).toEqual(["ch", "che"]));

    await act(async () => answers.get("che")!([chess]));
    expect(await screen.findByRole("option", { name: /Chess/ })).toBeInTheDocument();
    // The older answer arrives last. "ch" was request 1 and "che" request 2, so the hook drops it
    // and Chess stays.
    await act(async () => answers.get("ch")!([tabla]));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByRole("option", { name: /Tabla/ })).not.toBeInTheDocument();
    // The add row for "che" is a plain button, not an option, so it isn't counted here.
    expect(screen.getAllByRole("option")).toHaveLength(1);
  });

  it("sends a single letter but offers neither an add row nor an empty list", async () => {
    catalogue();
    const seen = recordRequests();
    server.use(http.post("/api/topics/search", () => HttpResponse.json({ results: [] })));
    render(<Owner />);
    type("y");
    await settle();
    // Waits for the request first; otherwise the missing list could just mean that the search had
    // not gone out yet.
    await vi.waitFor(() => expect(seen.some((r) => r.path === "/api/topics/search")).toBe(true));
    expect(screen.queryByRole("listbox")).not.toBeInTheDocument();
  });

  it("offers no add row when a result reads the same ignoring case, and picks a result", async () => {
    catalogue();
    server.use(http.post("/api/topics/search", () => HttpResponse.json({ results: [yoga] })));
    const onToggle = vi.fn();
    render(<Owner onToggle={onToggle} />);
    type("yoga");
    await settle();
    // Asks for the option role because the popular chip for Yoga is a button with a matching name.
    fireEvent.click(await screen.findByRole("option", { name: /Yoga/ }));
    expect(onToggle).toHaveBeenCalledWith(yoga.id);
    expect(screen.queryByText(/\+ Add/)).not.toBeInTheDocument();
    expect(search()).toHaveValue("");
  });

  // The last three columns are the ids selected at the start, the expected number of toggles and
  // the message. In the duplicate row Yoga is already selected, so a toggle would remove it; hence
  // 0 calls.
  it.each([
    [
      "a new topic",
      { topic: { id: "t-new", label: "Mandolin", category: "Other" }, duplicate: false },
      [],
      1,
      '"Mandolin" added!',
    ],
    [
      "a duplicate of a selected topic",
      { topic: yoga, duplicate: true },
      [yoga.id],
      0,
      '"Yoga" already exists — selected!',
    ],
  ])(
    "adds %s, keeps it selected and clears the message later",
    async (_, answer, initial, toggles, message) => {
      catalogue([]);
      const seen = recordRequests();
      localStorage.setItem("token", "tok-1");
      server.use(
        http.post("/api/topics/search", () => HttpResponse.json({ results: [] })),
        http.post("/api/topics", () => HttpResponse.json(answer)),
      );
      const onToggle = vi.fn();
      render(<Owner initial={initial} onToggle={onToggle} />);
      // The padding checks trimming: both the add row and the request body must carry "Mandolin"
      // without blanks.
      type("  Mandolin ");
      await settle();
      fireEvent.click(await screen.findByRole("button", { name: '+ Add "Mandolin"' }));

      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(onToggle).toHaveBeenCalledTimes(toggles);
      // Both rows end at one topic: 0 selected plus one toggle, or 1 selected and none.
      expect(screen.getByText("1 topic selected")).toBeInTheDocument();
      expect(search()).toHaveValue("");
      // The path must match exactly, since the search is a POST as well and was sent earlier.
      const add = seen.find((r) => r.method === "POST" && r.path === "/api/topics")!;
      expect(add.authorization).toBe("Bearer tok-1");
      expect(JSON.parse(add.body)).toEqual({ label: "Mandolin", category: "Other" });

      // The clearing timer started when the add succeeded, so one full delay from here is enough
      // to fire it.
      await act(() => vi.advanceTimersByTimeAsync(MESSAGE_CLEAR_MS));
      expect(screen.queryByText(message)).not.toBeInTheDocument();
    },
  );

  // The two failures take different routes to the same text: the first breaks while the JSON is
  // parsed, the second parses but holds no topic.
  it.each([
    ["an answer that is not JSON", () => new HttpResponse("oops", { status: 502 })],
    ["a refusal", () => HttpResponse.json({ error: "Too many requests" }, { status: 429 })],
  ])("says so when an add fails with %s", async (_, answer) => {
    catalogue([]);
    server.use(
      http.post("/api/topics/search", () => HttpResponse.json({ results: [] })),
      http.post("/api/topics", answer),
    );
    render(<Owner />);
    type("Sarangi");
    await settle();
    fireEvent.click(await screen.findByRole("button", { name: '+ Add "Sarangi"' }));
    expect(await screen.findByText("Failed to add. Try again.")).toBeInTheDocument();
    // A failed add leaves the search text in place, so the user can retry without typing again.
    expect(search()).toHaveValue("Sarangi");
  });
});
