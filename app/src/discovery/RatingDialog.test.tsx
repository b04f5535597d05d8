/*
 * Drives the rating dialog as a learner would, with msw answering the POST to /api/reviews. The
 * tests cover when submit is enabled, what is sent, and that a failed send leaves the dialog
 * usable with onDone not called.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { recordRequests, server } from "../../test/network";
import { NO_CONNECTION } from "../core/attempt";
import { RatingDialog } from "./RatingDialog";

/**
 * Returns the onDone spy, since its call is the dialog's only sign to its parent that the rating
 * was taken.
 */
function renderDialog() {
  const onDone = vi.fn();
  render(<RatingDialog coachId="k1" coachName="Ravi" onDone={onDone} onCancel={() => {}} />);
  return onDone;
}

/**
 * Looked up anew on each call and matched by either label, so it finds the button while sending
 * too.
 */
const submit = () => screen.getByRole("button", { name: /Submit Rating|···/ });

describe("RatingDialog", () => {
  it("enables submit only once a star is tapped, not by hovering, and sends an empty comment as empty", async () => {
    const seen = recordRequests();
    server.use(http.post("*/api/reviews", () => HttpResponse.json({ review: {} })));
    const onDone = renderDialog();
    // Hovering comes first and alone, so a submit enabled by a mere preview of the stars would
    // fail the next line.
    fireEvent.mouseEnter(screen.getByRole("radio", { name: "4 stars" }));
    expect(submit()).toBeDisabled();
    fireEvent.click(screen.getByRole("radio", { name: "4 stars" }));
    fireEvent.click(submit());
    await vi.waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(JSON.parse(seen[0].body)).toEqual({ coachId: "k1", rating: 4, comment: "" });
  });

  it("shows a refusal under the comment and keeps the stars and the comment", async () => {
    server.use(
      http.post("*/api/reviews", () =>
        HttpResponse.json(
          { error: "not_attended", message: "Attend a class of this coach before rating." },
          { status: 403 },
        ),
      ),
    );
    const onDone = renderDialog();
    fireEvent.click(screen.getByRole("radio", { name: "5 stars" }));
    fireEvent.change(screen.getByPlaceholderText("Comment (optional)"), { target: { value: "Great" } });
    fireEvent.click(submit());
    expect(await screen.findByRole("alert")).toHaveTextContent("Attend a class of this coach before rating.");
    // What was entered must outlast the refusal, so the learner can send again without filling it
    // in twice.
    expect(screen.getByRole("radio", { name: "5 stars" })).toBeChecked();
    expect(screen.getByPlaceholderText("Comment (optional)")).toHaveValue("Great");
    expect(submit()).toBeEnabled();
    expect(onDone).not.toHaveBeenCalled();
  });

  // The third entry is the expected line: the 500's own "internal" is not shown but replaced by
  // "Failed", while a rejected request gets NO_CONNECTION.
  it.each([
    ["a server fault", () => HttpResponse.json({ error: "internal" }, { status: 500 }), "Failed"],
    ["no connection", () => HttpResponse.error(), NO_CONNECTION],
  ])("says why for %s and keeps the dialog open", async (_, answer, line) => {
    server.use(http.post("*/api/reviews", answer));
    const onDone = renderDialog();
    fireEvent.click(screen.getByRole("radio", { name: "1 star" }));
    fireEvent.click(submit());
    expect(await screen.findByRole("alert")).toHaveTextContent(line);
    expect(submit()).toBeEnabled();
    expect(onDone).not.toHaveBeenCalled();
  });
});
