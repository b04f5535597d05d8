/*
 * Runs DiscoverySearch under a real input against msw handlers, so the hook, the requests and the
 * cards are tested together. A test names its answers per query, renders Searcher, types, and
 * waits for what the list shows. Handlers given later to server.use are tried before earlier ones,
 * which is how a test changes the network halfway through.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { CoachSearchResult, JoinableCourse } from "#contract/discovery";
import { recordRequests, server } from "../../test/network";
import { DiscoverySearch } from "./DiscoverySearch";
import { publicCourse } from "./testRecords";

/**
 * The id equals the coachId that publicCourse fills in, so a coach row and a class card lead to
 * the same coach.
 */
const coach: CoachSearchResult = { id: "k1", name: "Ravi Kulkarni", photo: "", avatar: "", location: "Pune" };

/**
 * Holds the text as a parent screen would. Typing re-renders the same DiscoverySearch, so its
 * requested ids and the last results live on from one query to the next within a test.
 */
function Searcher({ onOpenCoach = () => {} }: { onOpenCoach?: (id: string) => void }) {
  const [text, setText] = useState("");
  return (
    <>
      <input aria-label="search" value={text} onChange={(e) => setText(e.target.value)} />
      <DiscoverySearch text={text} onOpenCoach={onOpenCoach} />
    </>
  );
}

/**
 * Sets the whole value in one change event, so one call means one search and not one per letter.
 */
const type = (text: string) => fireEvent.change(screen.getByLabelText("search"), { target: { value: text } });

/** Answers each query with what `answers` names for it, after `wait` when given. */
function answerSearches(
  answers: Record<string, { classes?: JoinableCourse[]; coaches?: CoachSearchResult[] }>,
  wait: Record<string, Promise<void>> = {},
) {
  // May be called again in the same test: the new pair of handlers goes in front of the old one. A
  // query not named in `answers` gets two empty lists with status 200, which is a search without
  // results and not a failed one.
  server.use(
    http.get("*/api/classes", async ({ request }) => {
      const q = new URL(request.url).searchParams.get("q") ?? "";
      // A query without an entry awaits undefined and goes straight on. Both handlers await the
      // same promise, so one release lets the whole pair through.
      await wait[q];
      return HttpResponse.json({ classes: answers[q]?.classes ?? [] });
    }),
    http.get("*/api/coaches", async ({ request }) => {
      const q = new URL(request.url).searchParams.get("q") ?? "";
      await wait[q];
      return HttpResponse.json({ coaches: answers[q]?.coaches ?? [] });
    }),
  );
}

describe("DiscoverySearch", () => {
  it("sends nothing below two characters, and searches the trimmed text while repeating it as typed", async () => {
    const seen = recordRequests();
    answerSearches({});
    render(<Searcher />);
    // Two characters as typed but one after trimming, so it stays below the minimum.
    type(" t");
    expect(screen.getByText("Search for classes or coaches above")).toBeInTheDocument();
    type(" ta ");
    expect(await screen.findByText('No results for " ta "')).toBeInTheDocument();
    // The exact list also proves that " t" sent nothing, and that the query goes out trimmed
    // although the line above repeats the spaces.
    expect(seen.map((r) => r.path)).toEqual(["/api/classes?q=ta", "/api/coaches?q=ta"]);
  });

  it("sends a pair per change and shows only the pair of the latest text", async () => {
    // The Promise constructor runs its callback at once, so releaseOld is the real resolve before
    // anything is typed; the empty function just gives the variable a value until then.
    let releaseOld = () => {};
    const old = new Promise<void>((resolve) => {
      releaseOld = resolve;
    });
    answerSearches(
      {
        ta: { classes: [publicCourse({ id: "old", name: "Old answer" })] },
        tab: { classes: [publicCourse({ id: "new", name: "New answer" })] },
      },
      { ta: old },
    );
    render(<Searcher />);
    type("ta");
    type("tab");
    expect(await screen.findByText("New answer")).toBeInTheDocument();
    // The older answer arrives last here. The pause gives it time to reach the hook and be
    // dropped; without it, the check for its absence would pass before the answer had come.
    releaseOld();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText("Old answer")).toBeNull();
    expect(screen.getByText("1 result")).toBeInTheDocument();
  });

  it("labels coaches and classes only when both are listed, and opens a coach from a row or a class", async () => {
    // One coach and two classes make the "3 results" below. The first class keeps the default
    // memberCount of 0, for which the card leaves the members out, and the second has 3.
    answerSearches({
      tabla: { coaches: [coach], classes: [publicCourse(), publicCourse({ id: "c2", memberCount: 3 })] },
      ravi: { coaches: [coach] },
    });
    const onOpenCoach = vi.fn();
    render(<Searcher onOpenCoach={onOpenCoach} />);
    type("tabla");
    expect(await screen.findByText("3 results")).toBeInTheDocument();
    expect(screen.getByText("Coaches")).toBeInTheDocument();
    expect(screen.getByText("Classes")).toBeInTheDocument();
    const cards = screen.getAllByRole("article");
    expect(cards[0]).toHaveTextContent("Tabla · ₹500/class");
    expect(cards[0]).not.toHaveTextContent("members");
    expect(cards[1]).toHaveTextContent("Tabla · ₹500/class · 3 members");
    // The card's link is told from the coach row by its " ›", and the row from the links by its
    // place, so each click hits the intended button.
    fireEvent.click(within(cards[0]).getByRole("button", { name: "Ravi Kulkarni ›" }));
    fireEvent.click(screen.getByRole("button", { name: /Ravi Kulkarni.*Pune/ }));
    expect(onOpenCoach.mock.calls).toEqual([["k1"], ["k1"]]);

    // One list alone: the Coaches label stays, while the Classes label needs both lists to be
    // filled.
    type("ravi");
    expect(await screen.findByText("1 result")).toBeInTheDocument();
    expect(screen.getByText("Coaches")).toBeInTheDocument();
    expect(screen.queryByText("Classes")).toBeNull();
  });

  it("keeps a class requested while the list stays shown, and says so when the request is refused", async () => {
    answerSearches({ tabla: { classes: [publicCourse(), publicCourse({ id: "c2", name: "Full class" })] } });
    // One answer per class id, so the first request succeeds and the second is refused within the
    // same list.
    server.use(
      http.post("*/api/classes/c1/request", () => HttpResponse.json({ ok: true })),
      http.post("*/api/classes/c2/request", () =>
        HttpResponse.json({ error: "class_full", message: "This class is full." }, { status: 400 }),
      ),
    );
    render(<Searcher />);
    type("tabla");
    const [first, second] = await screen.findAllByRole("article");
    fireEvent.click(within(first).getByRole("button", { name: "Request to Join" }));
    expect(await within(first).findByText("⏳ Requested")).toBeInTheDocument();
    fireEvent.click(within(second).getByRole("button", { name: "Request to Join" }));
    expect(await within(second).findByRole("alert")).toHaveTextContent("This class is full.");
    // A refusal never reaches onRequested, so the join state stays null and the button comes back
    // for another try.
    expect(within(second).getByRole("button", { name: "Request to Join" })).toBeEnabled();

    // The added space changes the text, so the same trimmed query is sent again and the cards give
    // way to the searching line. The new answer carries no membership, so the badge can come only
    // from the ids DiscoverySearch keeps, not from a card's own state.
    type("tabla ");
    const [again] = await screen.findAllByRole("article");
    expect(again).toHaveTextContent("⏳ Requested");
  });

  it("shows the reader's own join state from the answer: never Request to Join for a class asked for or joined", async () => {
    // Nothing is clicked in this test, so the badges rest on myMembership alone; the third class
    // has none and keeps its button.
    answerSearches({
      tabla: {
        classes: [
          { ...publicCourse({ id: "c1", name: "Asked" }), myMembership: { status: "pending" } },
          { ...publicCourse({ id: "c2", name: "Joined" }), myMembership: { status: "accepted" } },
          publicCourse({ id: "c3", name: "Open" }),
        ],
      },
    });
    render(<Searcher />);
    type("tabla");
    const [asked, joined, open] = await screen.findAllByRole("article");
    expect(asked).toHaveTextContent("⏳ Requested");
    expect(joined).toHaveTextContent("✓ Enrolled");
    expect(within(asked).queryByRole("button", { name: "Request to Join" })).toBeNull();
    expect(within(joined).queryByRole("button", { name: "Request to Join" })).toBeNull();
    expect(within(open).getByRole("button", { name: "Request to Join" })).toBeInTheDocument();
  });

  it("says a paused class is not taking requests, beside its button", async () => {
    answerSearches({ tabla: { classes: [publicCourse()] } });
    // This body has just an `error` text and no `message`, unlike the refusal of a full class, and
    // that text is the line shown.
    server.use(
      http.post("*/api/classes/c1/request", () =>
        HttpResponse.json({ error: "This class is not taking requests now." }, { status: 409 }),
      ),
    );
    render(<Searcher />);
    type("tabla");
    const [card] = await screen.findAllByRole("article");
    fireEvent.click(within(card).getByRole("button", { name: "Request to Join" }));
    expect(await within(card).findByRole("alert")).toHaveTextContent(
      "This class is not taking requests now.",
    );
    expect(within(card).queryByText("⏳ Requested")).toBeNull();
  });

  // Two ways to fail: the first makes the request itself reject, the second gives a readable
  // answer whose status is not ok.
  it.each([
    ["no connection", () => HttpResponse.error()],
    ["a 503 with a JSON body", () => HttpResponse.json({ error: "maintenance" }, { status: 503 })],
  ])("a failed search (%s) keeps the lists and says so, never No results", async (_label, failure) => {
    answerSearches({ tabla: { classes: [publicCourse({ name: "Kept class" })] } });
    render(<Searcher />);
    type("tabla");
    expect(await screen.findByText("Kept class")).toBeInTheDocument();
    // Only the class search fails; coaches still answers with an empty list. One failed half is
    // enough to fail the pair.
    server.use(http.get("*/api/classes", failure));
    type("tabla sitar");
    expect(await screen.findByText("Could not search. Try again.")).toBeInTheDocument();
    expect(screen.getByText("Kept class")).toBeInTheDocument();
    expect(screen.queryByText(/No results/)).toBeNull();

    // Replaces the failing handler before the click, since the retry sends the unchanged text
    // again at once.
    answerSearches({ "tabla sitar": { classes: [publicCourse({ name: "Found again" })] } });
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Found again")).toBeInTheDocument();
    expect(screen.queryByText("Could not search. Try again.")).toBeNull();
  });

  // No earlier lists exist to keep here, so both are empty, and the failure must win over the line
  // for no results.
  it("a failed first search shows the line alone", async () => {
    server.use(
      http.get("*/api/classes", () => HttpResponse.error()),
      http.get("*/api/coaches", () => HttpResponse.json({ coaches: [] })),
    );
    render(<Searcher />);
    type("tabla");
    expect(await screen.findByText("Could not search. Try again.")).toBeInTheDocument();
    expect(screen.queryByText(/No results/)).toBeNull();
  });
});
