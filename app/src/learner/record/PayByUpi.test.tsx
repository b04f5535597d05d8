/*
 * Drives the learner's record screen through paying by UPI, with the network answered by msw
 * handlers. Each test builds an enrollment from one monthly default, serves it, renders the screen
 * and then works through the button and the sheet as a learner would. What the sheet tells the
 * coach is checked on the recorded request body, so the amount and purpose are tested as they
 * leave the app. The last cases check that the button is absent.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import type { Enrollment } from "#contract/payments";
import { recordRequests, server } from "../../../test/network";
import { LearnerRecordScreen } from "./LearnerRecordScreen";

/**
 * The overrides are spread last and only one level deep: a given payments list replaces the
 * default one whole, and a field given as undefined drops out of the JSON answer.
 */
const monthly = (fields: Partial<Enrollment> = {}): Enrollment => ({
  classId: "c1",
  className: "Nets",
  coachName: "Meera Iyer",
  coachUpiId: "meera@okaxis",
  topicLabel: "Cricket",
  studentStatus: "accepted",
  feeModel: { model: "monthly", amount: 1800 },
  payments: [{ id: "p1", status: "requested", month: "2026-12", amount: 1800 }],
  sessions: [],
  ...fields,
});

/**
 * The handler goes in before the render, so it is ready when the screen asks for its enrollments.
 */
function answer(enrollments: Enrollment[]) {
  server.use(http.get("*/api/payments/student", () => HttpResponse.json({ enrollments })));
  render(<LearnerRecordScreen />);
}

describe("Pay by UPI in My Record", () => {
  it("opens the sheet with the amount, the link and its QR code, and tells the coach", async () => {
    // Recording has to start before the click that posts, or the note would not be among the
    // requests found below.
    const seen = recordRequests();
    server.use(http.post("*/api/payments/paid-note", () => HttpResponse.json({ ok: true }, { status: 201 })));
    answer([monthly()]);
    fireEvent.click(await screen.findByRole("button", { name: "Pay by UPI" }));
    const sheet = await screen.findByRole("dialog", { name: "Pay by UPI" });
    expect(sheet).toHaveTextContent("₹1,800");
    expect(sheet).toHaveTextContent("Nets — December 2026");
    // The link carries the amount with two decimals, 1800.00, and percent-encodes the payee and
    // the note, while the sheet shows the same sum as ₹1,800.
    expect(within(sheet).getByRole("link", { name: "Open UPI app" })).toHaveAttribute(
      "href",
      "upi://pay?pa=meera%40okaxis&pn=Meera%20Iyer&am=1800.00&cu=INR&tn=Nets%20%E2%80%94%20December%202026",
    );
    expect(await within(sheet).findByRole("img", { name: /QR code/ })).toHaveAttribute(
      "src",
      expect.stringMatching(/^data:image\/svg\+xml/),
    );
    fireEvent.click(within(sheet).getByRole("button", { name: "I have paid — tell my coach" }));
    expect(await within(sheet).findByRole("status")).toHaveTextContent("Your coach has been told");
    // The status line awaited above appears after the note is answered, so the request is already
    // recorded here.
    const note = seen.find((r) => r.path === "/api/payments/paid-note")!;
    expect(JSON.parse(note.body)).toEqual({ classId: "c1", amount: 1800, month: "2026-12" });
  });

  it("says a refused note beside its button, which stays to try again", async () => {
    server.use(
      http.post("*/api/payments/paid-note", () =>
        HttpResponse.json({ error: "The amount does not match what is due" }, { status: 400 }),
      ),
    );
    answer([monthly()]);
    fireEvent.click(await screen.findByRole("button", { name: "Pay by UPI" }));
    const sheet = await screen.findByRole("dialog", { name: "Pay by UPI" });
    fireEvent.click(within(sheet).getByRole("button", { name: "I have paid — tell my coach" }));
    expect(await within(sheet).findByRole("alert")).toHaveTextContent(
      "The amount does not match what is due",
    );
    expect(within(sheet).getByRole("button", { name: "I have paid — tell my coach" })).toBeEnabled();
  });

  it("offers the unpaid classes of a per-class class at the class's fee", async () => {
    const seen = recordRequests();
    server.use(http.post("*/api/payments/paid-note", () => HttpResponse.json({ ok: true }, { status: 200 })));
    // Month 11 is December in Date.UTC, so these fall on 1, 2 and 3 December at noon UTC. Attended
    // and unpaid together make a class count as due.
    const sessions = ["s1", "s2", "s3"].map((id, i) => ({
      id,
      dateTime: Date.UTC(2026, 11, i + 1, 12),
      attended: true,
      paymentStatus: "unpaid" as const,
    }));
    // Three unpaid classes at 500 give the 1500 expected in the sheet and in the note, which
    // carries classCount in place of a month.
    answer([monthly({ feeModel: { model: "per_class", amount: 500 }, payments: [], sessions })]);
    fireEvent.click(await screen.findByRole("button", { name: "Pay by UPI" }));
    const sheet = await screen.findByRole("dialog", { name: "Pay by UPI" });
    expect(sheet).toHaveTextContent("₹1,500");
    expect(sheet).toHaveTextContent("Nets — 3 classes");
    fireEvent.click(within(sheet).getByRole("button", { name: "I have paid — tell my coach" }));
    await waitFor(() => expect(seen.some((r) => r.path === "/api/payments/paid-note")).toBe(true));
    const note = seen.find((r) => r.path === "/api/payments/paid-note")!;
    expect(JSON.parse(note.body)).toEqual({ classId: "c1", amount: 1500, classCount: 3 });
  });

  it.each([
    ["the coach has no UPI id", monthly({ coachUpiId: undefined })],
    [
      "the month is paid",
      monthly({ payments: [{ id: "p1", status: "booked", month: "2026-12", amount: 1800 }] }),
    ],
  ])("is not offered when %s", async (_, enrollment) => {
    answer([enrollment]);
    // The absence check only means something once the month's card is drawn; before the answer
    // arrives there would be no button either.
    await screen.findByRole("region", { name: /Dec 2026/ });
    expect(screen.queryByRole("button", { name: "Pay by UPI" })).toBeNull();
  });
});
