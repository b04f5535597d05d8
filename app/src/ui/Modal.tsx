import {
  type ComponentPropsWithoutRef,
  type MouseEvent,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
} from "react";
import styles from "./Modal.module.css";

export interface ModalProps
  extends Omit<ComponentPropsWithoutRef<"dialog">, "open" | "onCancel" | "onClose" | "onKeyDown"> {
  /** Escape, the platform's back request and, with `closeOnBackdrop`, a tap outside the content. */
  onCancel(): void;
  /** Off while the dialog's own cancel is unavailable (a save running): Escape then does nothing. */
  cancellable?: boolean;
  closeOnBackdrop?: boolean;
}

/**
 * A modal window on the platform's `<dialog>`: opened with `showModal()` while mounted, so focus moves in and
 * the rest of the page is inert; Escape does what the dialog's cancel does; on unmount focus goes back to the
 * control that had it before. The element fills the screen, so a tap on it outside its content is a tap on the
 * backdrop; the content (a card, a sheet) is its child.
 */
export function Modal({
  onCancel,
  cancellable = true,
  closeOnBackdrop = false,
  className,
  children,
  ...rest
}: ModalProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const closing = useRef(false);
  const cancel = useRef(onCancel);
  const canCancel = useRef(cancellable);
  useLayoutEffect(() => {
    cancel.current = onCancel;
    canCancel.current = cancellable;
  });

  // A layout effect, so the close and the focus return run before the element leaves the page.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closing.current = false;
    if (!element.open) element.showModal();
    return () => {
      closing.current = true;
      if (element.open) element.close();
      const focus = document.activeElement;
      if (opener?.isConnected && (!focus || focus === document.body || element.contains(focus)))
        opener.focus();
    };
  }, []);

  const requestCancel = (event: SyntheticEvent) => {
    event.preventDefault();
    if (canCancel.current) cancel.current();
  };

  // The platform may still close it (a second Escape in a row is not cancellable in Chromium): a dialog
  // that may not be cancelled opens again, any other is cancelled as Escape would.
  const closedByPlatform = () => {
    const element = dialog.current;
    if (closing.current || !element) return;
    if (canCancel.current) cancel.current();
    else if (!element.open) element.showModal();
  };

  const backdrop = (event: MouseEvent<HTMLDialogElement>) => {
    if (closeOnBackdrop && event.target === event.currentTarget && canCancel.current) cancel.current();
  };

  return (
    <dialog
      {...rest}
      ref={dialog}
      className={className ? `${styles.modal} ${className}` : styles.modal}
      onCancel={requestCancel}
      onClose={closedByPlatform}
      onKeyDown={(event) => {
        if (event.key !== "Escape") return;
        event.stopPropagation();
        requestCancel(event);
      }}
      onClick={backdrop}
    >
      {children}
    </dialog>
  );
}
