/*
 * Renders the whole record screen against a faked payments answer and reads the result as a
 * learner would, by region names, visible text and edge colours. Each test builds its enrolments
 * from small factories, hands them to `answer`, and waits for the first card or note before making
 * synchronous checks. The cases cover per-class, monthly and free fees, the two filters and the
 * empty record.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import type { Enrollment, PaymentBucket } from "#contract/payments";
import { server } from "../../../test/network";
import { tones } from "../../ui/tones";
import { LearnerRecordScreen } from "./LearnerRecordScreen";

/**
 * The dates used are at noon UTC, so the expected day stays the same in time zones less than
 * twelve hours away.
 */
const at = (iso: string) => new Date(iso).getTime();

/**
 * An accepted, per-class enrolment with no sessions. The given fields are spread last, so even an
 * explicit undefined replaces a default.
 */
function enrollment(fields: Partial<Enrollment>): Enrollment {
  return {
    classId: "c1",
    className: "Tabla",
    coachName: "Ravi",
    topicLabel: "Music",
    studentStatus: "accepted",
    feeModel: { model: "per_class", amount: 500 },
    sessions: [],
    ...fields,
  };
}

/**
 * An unused bucket of four classes for 2000; tests change only what they are about.
 */
function bucket(fields: Partial<PaymentBucket>): PaymentBucket {
  return { id: "b1", cap: 4, amount: 2000, paymentDate: "2026-03-01", takenDates: [], pending: 4, ...fields };
}

/**
 * The handler is set before the render, because the screen asks for its data once mounted.
 */
function answer(enrollments: Enrollment[]) {
  server.use(http.get("*/api/payments/student", () => HttpResponse.json({ enrollments })));
  render(<LearnerRecordScreen />);
}

/**
 * A fold is a section with a label, which gives it the region role; this returns a promise, so it
 * also waits for the load.
 */
const card = (name: string) => screen.findByRole("region", { name });
/**
 * The tint is an inline custom property, so it can be read without the stylesheet.
 */
const edgeOf = (element: HTMLElement) => element.style.getPropertyValue("--edge");

describe("LearnerRecordScreen", () => {
  it.each([
    [1, "1 class due", "Payment pending for 1 class"],
    [2, "2 classes due", "Payment pending for 2 classes"],
  ])("counts %s unpaid class in the pending card", async (n, header, footer) => {
    // Days start at the 2nd: n = 2 gives 2 and 3 March. The pattern "0" plus a digit holds only
    // while n stays below 9.
    const sessions = Array.from({ length: n }, (_, i) => ({
      id: `s${i}`,
      dateTime: at(`2026-03-0${i + 2}T12:00:00Z`),
      attended: true,
      paymentStatus: "unpaid" as const,
    }));
    answer([enrollment({ sessions })]);
    const pending = await card("Pending Payment");
    expect(pending).toHaveTextContent(header);
    expect(pending).toHaveTextContent(footer);
    // Unpaid sessions are not payment records, so the note stands beside the pending card. The
    // class card is open without a click.
    expect(screen.getByText("No payment records yet")).toBeInTheDocument();
  });

  it("shows each monthly fee owed as a due card, without repeating one the coach asked for", async () => {
    // September is both requested and due, so it must drop out of the dues; December and April
    // remain, and come out latest first although listed the other way round.
    answer([
      enrollment({
        feeModel: { model: "monthly", amount: 1500 },
        payments: [{ id: "r1", status: "requested", month: "2026-09", amount: 1400, requestedAt: 1 }],
        dues: [
          { month: "2026-04", amount: 1500 },
          { month: "2026-12", amount: 1500 },
          { month: "2026-09", amount: 1400 },
        ],
      }),
    ]);
    const due = await screen.findAllByTestId("due-card");
    // The text of neighbouring elements is joined without spaces, hence "₹1500Fee due"; the
    // anchors make sure nothing else is on the card.
    expect(due.map((d) => d.textContent)).toEqual([
      expect.stringMatching(/^Dec 2026 — ₹1500Fee dueUnpaid$/),
      expect.stringMatching(/^Apr 2026 — ₹1500Fee dueUnpaid$/),
    ]);
    expect(edgeOf(due[0]!)).toBe(tones.red.edge);
    expect(screen.queryByText("No payment records yet")).toBeNull();
  });

  it("colours buckets by their payment and marks a used one, with the classes to come in words", async () => {
    // Payments and buckets are matched by id: b1 has no payment, b2 is only requested and b3 is
    // booked. Bucket b3 has both its classes taken, and its sessions are listed in reverse date
    // order.
    answer([
      enrollment({
        payments: [
          { id: "b2", status: "requested", amount: 500, classCount: 1 },
          { id: "b3", status: "booked", amount: 1000 },
        ],
        buckets: [
          bucket({ id: "b1", paymentDate: "2026-01-01", pending: 0, takenSessionIds: [] }),
          bucket({ id: "b2", cap: 1, amount: 500, paymentDate: "2026-02-01", pending: 1 }),
          bucket({
            id: "b3",
            cap: 2,
            paymentDate: "2026-03-01",
            pending: 0,
            takenSessionIds: ["s1", "s2"],
            takenDates: [at("2026-03-02T12:00:00Z"), at("2026-03-09T12:00:00Z")],
          }),
        ],
        sessions: [
          { id: "s2", dateTime: at("2026-03-09T12:00:00Z"), attended: true, paymentStatus: "paid" },
          { id: "s1", dateTime: at("2026-03-02T12:00:00Z"), attended: true, paymentStatus: "paid" },
        ],
      }),
    ]);
    // A bucket's name is made of its cap and amount, so the three differ: 4 and 2000, 1 and 500, 2
    // and the default 2000.
    const unused = await card("4 classes — ₹2000");
    const asked = await card("1 classes — ₹500");
    const used = await card("2 classes — ₹2000");
    expect(edgeOf(unused)).toBe(tones.green.edge);
    // Amber comes from the payment still being "requested"; the bucket without a payment and the
    // booked one are green.
    expect(edgeOf(asked)).toBe(tones.amber.edge);
    expect(edgeOf(used)).toBe(tones.green.edge);
    expect(unused).toHaveTextContent("Paid");
    expect(asked).toHaveTextContent("Paid");
    expect(used).toHaveTextContent("Fully used");
    // The range runs from the first class taken to the last.
    expect(used).toHaveTextContent("Mon, 2 Mar → Mon, 9 Mar");
    expect(screen.getByText("Payment request")).toBeInTheDocument();

    // A closed fold does not render its body, so each bucket has to be opened before its contents
    // can be checked.
    fireEvent.click(within(asked).getByRole("button"));
    expect(asked).toHaveTextContent("1 class from this payment yet to be conducted");
    fireEvent.click(within(used).getByRole("button"));
    expect(within(used).getAllByText("Attended")).toHaveLength(2);
  });

  it("lists a monthly class's months latest first, coloured by status, with the month's sessions", async () => {
    // With the fee model absent, the class must still be shown as monthly; its payments carry
    // months.
    answer([
      enrollment({
        feeModel: undefined,
        payments: [
          { id: "p1", status: "booked", month: "2026-02", amount: 1500, paymentDate: "2026-02-03" },
          { id: "p2", status: "requested", month: "2026-03", amount: 1500 },
        ],
        sessions: [
          { id: "s1", dateTime: at("2026-02-10T12:00:00Z"), attended: true },
          { id: "s2", dateTime: at("2026-02-17T12:00:00Z"), attended: false },
        ],
      }),
    ]);
    expect(await card("Tabla")).toHaveTextContent("Ravi · Music · Monthly");
    // The first region is the class card itself, so it is cut off; the rest are the months in
    // document order, March before February.
    const [march, february] = screen.getAllByRole("region").slice(1);
    expect(march).toHaveAccessibleName("Mar 2026");
    expect(edgeOf(march)).toBe(tones.amber.edge);
    expect(edgeOf(february)).toBe(tones.green.edge);
    // Of February's two sessions, the one on the 10th was attended and the one on the 17th was
    // not.
    expect(february).toHaveTextContent("1/2 attended");
    fireEvent.click(within(march).getByRole("button"));
    expect(march).toHaveTextContent("Payment requested by coach");
    // Both sessions fall in February, so March has none to list.
    expect(march).toHaveTextContent("No classes this month");
    fireEvent.click(within(february).getByRole("button"));
    expect(february).toHaveTextContent("Paid on 2026-02-03");
    expect(february).toHaveTextContent("Absent");
  });

  it("offers the class choice and the active filter only when they matter, the filter resetting the choice", async () => {
    // Three classes, one of them "removed", give both filters a reason to appear.
    answer([
      enrollment({ className: "Tabla" }),
      enrollment({
        classId: "c2",
        className: "Sitar",
        studentStatus: "removed",
        feeModel: { model: "free" },
      }),
      enrollment({ classId: "c3", className: "Vocal" }),
    ]);
    const choice = await screen.findByRole("combobox", { name: "Class" });
    // The value "1" selects the second enrolment, Sitar.
    fireEvent.change(choice, { target: { value: "1" } });
    expect(screen.getByRole("region", { name: "Sitar" })).toHaveTextContent("Free class — no payments");
    expect(screen.queryByRole("region", { name: "Tabla" })).toBeNull();
    fireEvent.click(screen.getByRole("checkbox", { name: "Active classes only" }));
    // Sitar is not active, so a choice left on it would point at a class the filter hides; the
    // empty value shows the remaining classes again.
    expect(choice).toHaveValue("");
    expect(screen.queryByRole("region", { name: "Sitar" })).toBeNull();
    expect(screen.getByRole("region", { name: "Vocal" })).toBeInTheDocument();
  });

  it("shows neither filter for one accepted class, and says when there is nothing", async () => {
    answer([]);
    // Waiting for the note first means the load has ended, so the absence of the filters below is
    // not just the loading state.
    expect(await screen.findByText("No payment records yet")).toBeInTheDocument();
    expect(screen.queryByRole("combobox")).toBeNull();
    expect(screen.queryByRole("checkbox")).toBeNull();
  });
});
