import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterAll, afterEach, beforeAll } from "vitest";
import { server } from "./network";

// jsdom has no modal dialogs: opening only sets `open`, closing clears it and says so. Focus, inertness and
// Escape are the browser's, shown in the journeys. (Absent too in tests that run in node.)
if (globalThis.HTMLDialogElement) {
  HTMLDialogElement.prototype.showModal ??= function showModal(this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close ??= function close(this: HTMLDialogElement) {
    this.open = false;
    this.dispatchEvent(new Event("close"));
  };
}

// findBy/waitFor patience for a machine running every test file at once.
configure({ asyncUtilTimeout: 3000 });

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));

afterEach(() => {
  cleanup();
  // Absent in tests that run in node (the statement read back with poppler).
  globalThis.localStorage?.clear();
  server.resetHandlers();
  server.events.removeAllListeners();
});

afterAll(() => server.close());
