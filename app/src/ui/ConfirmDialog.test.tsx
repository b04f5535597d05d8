/*
 * Drives the dialog through a running action, failures, a retry and use without an action. The
 * onClose passed in never unmounts the dialog, so its state can still be inspected after each
 * click.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ConfirmDialog } from "./ConfirmDialog";

/**
 * Gives a promise that stays pending until the test rejects it, which holds the dialog in its busy
 * state for as long as needed. The Promise constructor runs its callback at once, so the real
 * reject has replaced the placeholder before it is returned.
 */
function deferred() {
  let reject: (reason?: unknown) => void = () => {};
  const promise = new Promise<void>((_, rej) => {
    reject = rej;
  });
  return { promise, reject };
}

describe("ConfirmDialog", () => {
  it("shows ··· while the action runs, then ⚠ Failed for a failure without message and stays open", async () => {
    const user = userEvent.setup();
    const pending = deferred();
    const onClose = vi.fn();
    render(
      <ConfirmDialog
        title="Delete class?"
        body="This cannot be undone."
        onConfirm={() => pending.promise}
        onClose={onClose}
      />,
    );

    await user.click(screen.getByRole("button", { name: "Confirm" }));
    expect(screen.getByRole("button", { name: "···" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onClose).not.toHaveBeenCalled();

    // An Error with an empty message has nothing to show, so the fallback word is expected.
    pending.reject(new Error(""));
    expect(await screen.findByRole("alert")).toHaveTextContent("⚠ Failed");
    expect(screen.getByRole("button", { name: "Confirm" })).toBeEnabled();
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });

  // The rows cover an Error, a plain object with a message, and a rejection without any value.
  it.each([
    [new Error("Class has sessions"), "⚠ Class has sessions"],
    [{ message: "Server said no" }, "⚠ Server said no"],
    [undefined, "⚠ Failed"],
  ])("a failure %j reads %s, and a retry clears it first", async (failure, text) => {
    const user = userEvent.setup();
    // The first click rejects and the second resolves, so the same dialog goes through failure and
    // then retry.
    const onConfirm = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
    render(<ConfirmDialog title="Remove?" onConfirm={onConfirm} onClose={() => {}} />);
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    // The old message is cleared before the second attempt starts and, as that one succeeds,
    // nothing puts it back.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("without a confirm action, confirm and cancel both just close; the dimmer does nothing", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<ConfirmDialog title="Leave?" confirmLabel="Leave" cancelLabel="Stay" onClose={onClose} />);
    // The parent of the alertdialog is the dimmer; it has no click handler, so a stray tap cannot
    // dismiss the question.
    await user.click(screen.getByRole("alertdialog").parentElement!);
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Leave" }));
    await user.click(screen.getByRole("button", { name: "Stay" }));
    // Leave and Stay each count once; Stay can still be clicked because the mock leaves the dialog
    // mounted.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
