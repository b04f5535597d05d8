/*
 * Checks the payment request message, first as plain text and then through the component that
 * shares it. The component is rendered for a signed-in coach under both kinds of device, with
 * navigator.share and without it. The stubs are set on the real navigator object, so what one test
 * adds is visible to the next unless removed.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { User } from "#contract/user";
import { fakeAuthSession } from "../../../test/fakeAuthSession";
import { AuthStore } from "../../core/AuthStore";
import { SharePaymentRequest } from "./SharePaymentRequest";
import { requestShareText } from "./shareText";

const coach = { id: "c", name: "Meera Iyer", role: "coach", roles: ["coach"], upiId: "meera@okaxis" } as User;

function renderShare() {
  render(
    <AuthStore session={fakeAuthSession({ token: "tok", user: coach })}>
      <SharePaymentRequest learnerName="Asha" className="Nets" amount={1800} purpose={{ month: "2026-12" }} />
    </AuthStore>,
  );
}

afterEach(() => {
  // A share left behind would make the next render offer the "Share" button, and the WhatsApp test
  // would not find its link.
  Reflect.deleteProperty(navigator, "share");
});

describe("requestShareText", () => {
  it("names who, what for, how much and the UPI link, or no link without a UPI id", () => {
    const request = {
      learnerName: "Asha",
      className: "Nets",
      purpose: { month: "2026-12" },
      amount: 1800,
      coachName: "Meera Iyer",
    };
    // The amount appears in two forms: grouped for the reader as ₹1,800, and as 1800.00 in the
    // link. Inside the link @ becomes %40 and the long dash %E2%80%94.
    expect(requestShareText({ ...request, upiId: "meera@okaxis" })).toBe(
      "Hi Asha, a payment of ₹1,800 is due for Nets — December 2026.\n" +
        "Pay by UPI to meera@okaxis: upi://pay?pa=meera%40okaxis&pn=Meera%20Iyer&am=1800.00&cu=INR&tn=Nets%20%E2%80%94%20December%202026\n" +
        "— Meera Iyer",
    );
    expect(requestShareText(request)).not.toContain("upi://");
  });
});

describe("SharePaymentRequest", () => {
  it("uses the device's share sheet where there is one", async () => {
    const share = vi.fn(() => Promise.resolve());
    // Set before rendering, because the component looks for navigator.share while it renders.
    Object.assign(navigator, { share });
    renderShare();
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    expect(share).toHaveBeenCalledWith({ text: expect.stringContaining("upi://pay?pa=meera%40okaxis") });
  });

  it("offers WhatsApp and a copy button elsewhere", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.assign(navigator, { clipboard: { writeText } });
    renderShare();
    const link = screen.getByRole("link", { name: "Share on WhatsApp" });
    // Parsing the address decodes its text parameter, so the copied message can be compared with
    // exactly what WhatsApp would receive.
    const href = new URL(link.getAttribute("href")!);
    expect(href.origin + href.pathname).toBe("https://wa.me/");
    expect(href.searchParams.get("text")).toContain("Hi Asha, a payment of ₹1,800");
    fireEvent.click(screen.getByRole("button", { name: "Copy message" }));
    // The label changes only after the clipboard promise resolves, hence the waiting query.
    expect(await screen.findByRole("button", { name: "✓ Copied" })).toBeInTheDocument();
    expect(writeText).toHaveBeenCalledWith(href.searchParams.get("text"));
  });
});
