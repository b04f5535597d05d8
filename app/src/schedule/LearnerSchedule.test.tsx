/*
 * Renders the learner's schedule against a mocked endpoint that first fails, then answers with no
 * slots after the retry.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { server } from "../../test/network";
import { LearnerSchedule } from "./LearnerSchedule";

describe("LearnerSchedule", () => {
  it("tells a failed first load apart from an empty calendar, and clears it once a retry succeeds", async () => {
    server.use(http.get("*/api/schedule/learner/full", () => HttpResponse.error()));
    render(<LearnerSchedule />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load your schedule.");

    // msw tries later handlers first, so this one takes over from the failing one.
    server.use(http.get("*/api/schedule/learner/full", () => HttpResponse.json({ slots: [] })));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("No classes on this day");
    // The empty-day text doesn't prove the retry succeeded, so the alert's removal is polled for.
    await expect.poll(() => screen.queryByRole("alert")).toBeNull();
  });
});
