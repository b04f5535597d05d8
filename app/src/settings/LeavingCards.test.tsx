/*
 * Exercises the calendar address and export cards through their buttons, with the network answered
 * by mock handlers and file saving replaced by a spy. Each card has one test of the successful
 * path and one where the server refuses. The refusals differ on purpose: one answer has no message
 * and must give the card's own text, the other has one that must be shown as it is.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { server } from "../../test/network";
import { saveFile } from "../platform/fileSave";
import { CalendarFeedCard } from "./CalendarFeedCard";
import { ExportDataCard } from "./ExportDataCard";

// Vitest lifts this call above the imports, so the export card receives the spy too and no file is
// written.
vi.mock("../platform/fileSave", () => ({ saveFile: vi.fn() }));

const FIRST = "https://vantelo.test/api/calendar/first.ics";
const SECOND = "https://vantelo.test/api/calendar/second.ics";

describe("CalendarFeedCard", () => {
  it("shows the address when asked, copies it, and shows the new one after a reset", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The card reads navigator.clipboard at the moment of the click, so putting the stub in place
    // before that is enough.
    Object.assign(navigator, { clipboard: { writeText } });
    server.use(
      http.get("*/api/calendar/address", () => HttpResponse.json({ url: FIRST })),
      http.post("*/api/calendar/address/reset", () => HttpResponse.json({ url: SECOND })),
    );
    render(<CalendarFeedCard />);
    fireEvent.click(screen.getByRole("button", { name: "Show calendar address" }));
    // The field is rendered once an address has arrived, so finding it also waits for the request
    // to finish.
    const field = await screen.findByRole("textbox", { name: "Calendar address" });
    expect(field).toHaveValue(FIRST);
    fireEvent.click(screen.getByRole("button", { name: "Copy address" }));
    expect(await screen.findByRole("button", { name: "✓ Copied" })).toBeInTheDocument();
    expect(writeText).toHaveBeenCalledWith(FIRST);
    fireEvent.click(screen.getByRole("button", { name: "Reset address" }));
    expect(await screen.findByDisplayValue(SECOND)).toBeInTheDocument();
    // The earlier "✓ Copied" must be gone, because the new address has not been copied yet.
    expect(screen.getByRole("button", { name: "Copy address" })).toBeInTheDocument();
  });

  it("says a failed reset next to its button and keeps the address shown", async () => {
    server.use(
      http.get("*/api/calendar/address", () => HttpResponse.json({ url: FIRST })),
      http.post("*/api/calendar/address/reset", () => HttpResponse.json({ error: "x" }, { status: 503 })),
    );
    render(<CalendarFeedCard />);
    fireEvent.click(screen.getByRole("button", { name: "Show calendar address" }));
    await screen.findByDisplayValue(FIRST);
    fireEvent.click(screen.getByRole("button", { name: "Reset address" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not reset the address. Try again.");
    // A refused reset must not clear the address that was loaded before it.
    expect(screen.getByDisplayValue(FIRST)).toBeInTheDocument();
  });
});

describe("ExportDataCard", () => {
  it("saves the ZIP under the server's file name", async () => {
    server.use(
      http.get(
        "*/api/export",
        () =>
          new HttpResponse(new Uint8Array([0x50, 0x4b, 5, 6]), {
            headers: {
              "Content-Type": "application/zip",
              "Content-Disposition": 'attachment; filename="vantelo-export-2026-12-23.zip"',
            },
          }),
      ),
    );
    render(<ExportDataCard />);
    fireEvent.click(screen.getByRole("button", { name: "Export my data" }));
    // The click returns before the response and its blob have been read, so the test polls until
    // the spy is called.
    await vi.waitFor(() => expect(saveFile).toHaveBeenCalled());
    // The first recorded call is this test's own: no earlier test in the file exports anything.
    const [name, blob] = vi.mocked(saveFile).mock.calls[0]!;
    expect(name).toBe("vantelo-export-2026-12-23.zip");
    // The mocked body has four bytes, so a size of 4 shows that the whole body reached saveFile.
    expect((blob as Blob).size).toBe(4);
  });

  // A 429 whose body has a message: that text must appear in place of the card's general export
  // failure.
  it("shows the server's reason when an export is already running", async () => {
    server.use(
      http.get("*/api/export", () =>
        HttpResponse.json(
          { error: "export_running", message: "Your data is already being exported." },
          { status: 429 },
        ),
      ),
    );
    render(<ExportDataCard />);
    fireEvent.click(screen.getByRole("button", { name: "Export my data" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Your data is already being exported.");
  });
});
