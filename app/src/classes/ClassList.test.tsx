/*
 * Renders the class list and the membership requests with made-up records and checks what the
 * coach sees and what goes to the server. Network handlers are set per test, and recordRequests
 * collects the calls so method, path and body can be compared exactly. The callbacks are mocks, so
 * nothing reloads: the props stay as first rendered, and the tests only check that a reload was
 * asked for.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import type { Course } from "#contract/classes";
import { recordRequests, server } from "../../test/network";
import { ClassList } from "./ClassList";
import { MembershipRequests } from "./MembershipRequests";
import { course, member } from "./testRecords";

/**
 * Returns the mocks so a test can check the callbacks. Because onExpand is a mock, expandedId
 * keeps its starting value however often a header is clicked.
 */
function renderList(classes: Course[], expandedId: string | null = null) {
  const props = { onChanged: vi.fn(), onEdit: vi.fn(), onExpand: vi.fn() };
  render(<ClassList classes={classes} expandedId={expandedId} {...props} />);
  return props;
}

/**
 * Finds a card by its aria-label, which is the plain class name, not the longer label shown in the
 * header.
 */
const card = (name: string) => screen.getByRole("article", { name });

describe("ClassList", () => {
  // The input order is yoga, none, abc, yoga, so a list that merely kept first-seen order would
  // fail. The region check also shows that a and d keep their given order inside the group.
  it("groups by tag in locale order with the untagged group last", () => {
    renderList([
      course("a", { tag: "yoga" }),
      course("b"),
      course("c", { tag: "abc" }),
      course("d", { tag: "yoga" }),
    ]);
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual([
      "#abc · 1 batch",
      "#yoga · 2 batches",
      "No Tag Defined · 1 batch",
    ]);
    const yoga = screen.getByRole("region", { name: "#yoga" });
    expect(
      within(yoga)
        .getAllByRole("article")
        .map((a) => a.getAttribute("aria-label")),
    ).toEqual(["Class a", "Class d"]);
  });

  // Five is the limit itself and must give no "more" text; seven leaves two over.
  it.each([
    ["seven students", 7, ["s0", "s1", "s2", "s3", "s4"], "+2 more"],
    ["five students", 5, ["s0", "s1", "s2", "s3", "s4"], null],
  ])("%s show five chips", (_n, count, chips, more) => {
    const members = Array.from({ length: count }, (_, i) => member(`s${i}`));
    renderList([course("x", { members })]);
    for (const chip of chips) expect(within(card("Class x")).getByText(chip)).toBeInTheDocument();
    // A missing element gives undefined, which the fallback turns into null so that it can equal
    // the null in the five-student row.
    expect(within(card("Class x")).queryByText(/more$/)?.textContent ?? null).toBe(more);
  });

  // Class x has only a pending member, so its header goes straight from the name to the badge,
  // hence "Class x1 pending" with no space. Class y has an accepted member, whose first name
  // follows the class name.
  it("shows a 1-on-1 class with only a pending member without a first name", () => {
    renderList([
      course("x", {
        classType: "1on1",
        members: [member("Ravi", "pending")],
        schedule: [],
        feeModel: undefined,
      }),
      course("y", {
        classType: "1on1",
        members: [member("Asha")],
        feeModel: { model: "per_class", amount: 400 },
      }),
    ]);
    const x = card("Class x");
    expect(within(x).getByRole("button", { name: /Class x/ })).toHaveTextContent(/^Class x1 pending/);
    expect(x).toHaveTextContent("No students yet");
    expect(x).toHaveTextContent("No schedule · Free");
    expect(card("Class y")).toHaveTextContent("Class y · Asha");
    expect(card("Class y")).toHaveTextContent("Mon (6:30pm, 1h) · ₹400/class");
  });

  it.each([
    ["active", "Pause", "paused"],
    ["paused", "Activate", "active"],
  ] as const)("an expanded %s card sends %s then reloads", async (status, label, sent) => {
    // The handler must be in place before the click, since the click sends the request at once.
    server.use(http.patch("*/api/classes/x", () => HttpResponse.json({})));
    const seen = recordRequests();
    const props = renderList([course("x", { classStatus: status })], "x");
    fireEvent.click(screen.getByRole("button", { name: label }));
    // The reload callback runs only after the awaited PATCH settles, so the test has to wait for
    // it before reading the recorded requests.
    await vi.waitFor(() => expect(props.onChanged).toHaveBeenCalledTimes(1));
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ["PATCH", "/api/classes/x", JSON.stringify({ classStatus: sent })],
    ]);
    // The action buttons sit outside the header button, so pausing a class must not also collapse
    // its card.
    expect(props.onExpand).not.toHaveBeenCalled();
  });

  it("expands from the header and edits from the action row", () => {
    // Only y is expanded, so there is a single Edit button to find. It is still there after the
    // click that asks to collapse y, because the mock leaves expandedId alone.
    const props = renderList([course("x"), course("y")], "y");
    fireEvent.click(within(card("Class x")).getByRole("button", { name: /Class x/ }));
    expect(props.onExpand).toHaveBeenLastCalledWith("x");
    fireEvent.click(within(card("Class y")).getByRole("button", { name: /Class y/ }));
    expect(props.onExpand).toHaveBeenLastCalledWith(null);
    fireEvent.click(screen.getByRole("button", { name: "✎ Edit" }));
    expect(props.onEdit).toHaveBeenCalledWith(expect.objectContaining({ id: "y" }));
  });
});

describe("MembershipRequests", () => {
  // The later request comes first in the list of classes, so the tests can tell ordering by
  // request time (100 before 200) from ordering by class.
  const classes = [
    course("c1", { name: "Yoga", members: [member("late", "pending", 200), member("in")] }),
    course("c2", { name: "Chess", members: [member("early", "pending", 100)] }),
  ];

  it("shows nothing without pending members", () => {
    const { container } = render(
      <MembershipRequests classes={[course("c1", { members: [member("a")] })]} onChanged={vi.fn()} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ["Accept", "accepted"],
    ["Reject", "rejected"],
  ])("%s answers the request and reloads", async (label, status) => {
    server.use(http.patch("*/api/classes/:classId/members/:memberId", () => HttpResponse.json({})));
    const seen = recordRequests();
    const onChanged = vi.fn();
    render(<MembershipRequests classes={classes} onChanged={onChanged} />);
    const section = screen.getByRole("region", { name: "Membership Requests" });
    expect(section).toHaveTextContent("Membership Requests (2)");
    expect(section.textContent).toMatch(/early Rao.*Chess.*late Rao.*Yoga/);

    // Index 0 is the earliest request, which is why the expected path names c2 and early although
    // c1 is listed first.
    fireEvent.click(screen.getAllByRole("button", { name: label })[0]);
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ["PATCH", "/api/classes/c2/members/early", JSON.stringify({ status })],
    ]);
  });

  it("reloads after a failed answer so the card can be tapped again", async () => {
    // This simulates a network failure rather than an error status, so the request itself rejects.
    server.use(http.patch("*/api/classes/:classId/members/:memberId", () => HttpResponse.error()));
    const onChanged = vi.fn();
    render(<MembershipRequests classes={classes} onChanged={onChanged} />);
    fireEvent.click(screen.getAllByRole("button", { name: "Accept" })[1]);
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The props have not changed, so the same card is still at index 1 and its button must take
    // another tap.
    expect(screen.getAllByRole("button", { name: "Accept" })[1]).toBeEnabled();
  });
});
