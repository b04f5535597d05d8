import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterAll, afterEach, beforeAll } from "vitest";
import { server } from "./network";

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
