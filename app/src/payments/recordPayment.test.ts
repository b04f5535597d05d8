/*
 * Checks what a payment action sends and how its outcome is reported. The body tests call
 * paymentBody directly with a fixed time; the others run recordPayment against mocked endpoints,
 * covering success, a refusal and a failed connection. Both use the same two rows, one monthly and
 * one per-class, since the row type decides which typed fields count.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { recordRequests, server } from "../../test/network";
import { buildPaymentRows } from "./paymentRows";
import { paymentBody, recordPayment } from "./recordPayment";
import { balance, feeRecord, monthlyClass, perClassClass, summaryAnswer } from "./testRecords";

/**
 * The names rely on the builder keeping class order: the monthly class comes first.
 */
const [monthly, perClass] = buildPaymentRows(
  summaryAnswer([
    monthlyClass("m", { "2025-03": [feeRecord("s1", { fee: 1800 })] }),
    perClassClass("p", [balance("s2", { unpaidCount: 1, cycleDue: 500 })]),
  ]),
  "latest",
);
/**
 * Built in UTC, where month index 2 is March, so the expected ISO text is the same in every time
 * zone.
 */
const at = new Date(Date.UTC(2025, 2, 31, 18, 29, 0, 5));

describe("recordPayment", () => {
  // Three classes at 500 give 1500, and the amount field is ignored for a per-class row. With an
  // empty price the class count of 4 is still sent, with amount 0. A monthly field holding only a
  // space counts as emptied, so the row's own 1800 is sent instead of 0.
  it.each([
    [
      "per-class: classes × price",
      perClass,
      { classes: "3", price: "500", amount: "" },
      { learnerId: "s2", classId: "p", amount: 1500, classCount: 3, costPerClass: 500 },
    ],
    [
      "per-class: an empty field counts 0",
      perClass,
      { classes: "4", price: "", amount: "" },
      { amount: 0, classCount: 4, costPerClass: 0 },
    ],
    [
      "monthly: the typed amount",
      monthly,
      { classes: "", price: "", amount: "1750.5" },
      { learnerId: "s1", classId: "m", amount: 1750.5, month: "2025-03" },
    ],
    [
      "monthly: an emptied field sends the row's amount",
      monthly,
      { classes: "", price: "", amount: " " },
      { amount: 1800 },
    ],
  ])("%s", (_, row, fields, expected) => {
    const body = paymentBody(row, fields, at);
    expect(body).toMatchObject({ ...expected, paymentDate: "2025-03-31T18:29:00.005Z" });
  });

  // Only the action picks the path; the row type does not matter.
  it("posts a booking and a request to their own paths", async () => {
    const seen = recordRequests();
    server.use(
      http.post("*/api/payments/book", () => HttpResponse.json({ ok: true })),
      http.post("*/api/payments/request", () => HttpResponse.json({ ok: true })),
    );
    expect(await recordPayment(monthly, "book", { classes: "", price: "", amount: "" })).toEqual({
      ok: true,
    });
    expect(await recordPayment(perClass, "request", { classes: "4", price: "500", amount: "" })).toEqual({
      ok: true,
    });
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /api/payments/book",
      "POST /api/payments/request",
    ]);
  });

  // The reason is the message from the refusal's body, not its error code. HttpResponse.error()
  // simulates a network failure with no response at all, so the text must come from the catch
  // branch.
  it("answers a refusal with the server's reason and a lost connection with a sentence of its own", async () => {
    server.use(
      http.post("*/api/payments/book", () =>
        HttpResponse.json({ error: "not_member", message: "Not in this class" }, { status: 400 }),
      ),
      http.post("*/api/payments/request", () => HttpResponse.error()),
    );
    expect(await recordPayment(monthly, "book", { classes: "", price: "", amount: "" })).toEqual({
      ok: false,
      reason: "Not in this class",
    });
    // Matching part of the sentence leaves room for noAnswerLine to word the rest.
    const lost = await recordPayment(perClass, "request", { classes: "1", price: "500", amount: "" });
    expect(lost).toMatchObject({ ok: false, reason: expect.stringContaining("Could not reach the server") });
  });
});
