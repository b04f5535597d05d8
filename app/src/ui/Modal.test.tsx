/*
 * Drives Modal through a small host that opens it from a button and unmounts it on cancel, as a
 * real owner would. The tests cover the ways to cancel, the cases where cancelling is refused, and
 * where the focus ends up afterwards.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Modal } from "./Modal";

function Host({ cancellable = true, onCancel = vi.fn() }: { cancellable?: boolean; onCancel?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {open ? (
        <Modal
          aria-label="Question"
          closeOnBackdrop
          cancellable={cancellable}
          onCancel={() => {
            // The spy runs first, then the state change unmounts Modal, and that unmount is what
            // triggers the focus return.
            onCancel();
            setOpen(false);
          }}
        >
          <button type="button">Inside</button>
        </Modal>
      ) : null}
    </>
  );
}

/** Opens the dialog from its button, focused as a tap would leave it. */
function open(props: Parameters<typeof Host>[0] = {}) {
  render(<Host {...props} />);
  const opener = screen.getByRole("button", { name: "Open" });
  // fireEvent.click sends only the click and moves no focus. Modal remembers
  // document.activeElement when it mounts, so without this line it would have no opener to go back
  // to.
  opener.focus();
  fireEvent.click(opener);
  return { opener, dialog: screen.getByRole("dialog", { name: "Question" }) };
}

describe("Modal", () => {
  it.each([
    ["Escape inside", () => fireEvent.keyDown(screen.getByText("Inside"), { key: "Escape" })],
    ["the platform's cancel request", (dialog: HTMLElement) => fireEvent(dialog, new Event("cancel"))],
    ["a tap on the backdrop", (dialog: HTMLElement) => fireEvent.click(dialog)],
  ])("opens modally and closes on %s, giving the focus back to its opener", (_, close) => {
    const onCancel = vi.fn();
    const { opener, dialog } = open({ onCancel });
    expect(dialog).toHaveAttribute("open");
    // Moves the focus into the dialog, so the last expectation proves that it was handed back and
    // had not simply stayed on the opener.
    screen.getByText("Inside").focus();
    close(dialog);
    // Unmounting closes the element too, and Modal's closing flag keeps that close from counting
    // as a second cancel.
    expect(onCancel).toHaveBeenCalledOnce();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();
  });

  it("stays open on a tap inside, and on Escape while it may not be cancelled", () => {
    const onCancel = vi.fn();
    open({ onCancel, cancellable: false });
    fireEvent.click(screen.getByText("Inside"));
    fireEvent.keyDown(screen.getByText("Inside"), { key: "Escape" });
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: "Question" })).toHaveAttribute("open");
  });

  it("opens again when the platform closes a dialog that may not be cancelled", () => {
    const { dialog } = open({ cancellable: false });
    // Closes the element directly, bypassing Modal's cancel handling. Its close handler sees that
    // cancelling is off and calls showModal again.
    (dialog as HTMLDialogElement).close();
    expect(dialog).toHaveAttribute("open");
  });
});
