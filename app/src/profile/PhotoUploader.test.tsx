/*
 * Drives the uploader through its hidden file input against a mocked upload endpoint, checking
 * both what is sent and what the coach then sees. `serveUploads` installs the handler and fills
 * the caller's array, `Row` plays the parent that stores the reported address, and `choose` fires
 * the change event. Node's own FormData and File must be in place before a test uploads, which the
 * `beforeAll` hook and the `file` helper take care of.
 */
import { File as NodeFile } from "node:buffer";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { useState } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { PHOTO_MAX_BYTES } from "#contract/photos";
import { server } from "../../test/network";
import { PhotoUploader } from "./PhotoUploader";

interface Received {
  name: string;
  size: number;
  type: string;
  authorization: string | null;
}

/** Answers uploads with the next address, or with `refusal`, recording each upload's file. */
function serveUploads(received: Received[], refusal?: { status: number; error: string }) {
  server.use(
    http.post("*/api/profile/photo", async ({ request }) => {
      // The field name "photo" is part of the tested contract: under another name `get` would
      // return null and reading `file.name` would throw.
      const file = (await request.formData()).get("photo") as File;
      received.push({
        name: file.name,
        size: file.size,
        type: file.type,
        authorization: request.headers.get("Authorization"),
      });
      // The upload is recorded before this point, so a refused one counts too. The answered
      // address follows the number recorded so far: the first upload gets "/uploads/p1", the
      // second "/uploads/p2".
      if (refusal) return HttpResponse.json({ error: refusal.error }, { status: refusal.status });
      return HttpResponse.json({ photo: `/uploads/p${received.length}` });
    }),
  );
}

/**
 * Holds the address in state as a real parent would; with a fixed `photo` prop the preview and the
 * button label could not change after an upload.
 */
function Row({ start = "", onUploaded }: { start?: string; onUploaded?: (address: string) => void }) {
  const [photo, setPhoto] = useState(start);
  return (
    <PhotoUploader
      photo={photo}
      onUploaded={(address) => {
        onUploaded?.(address);
        setPhoto(address);
      }}
    />
  );
}

const choose = (file: File) =>
  fireEvent.change(screen.getByTestId("photo-chooser"), { target: { files: [file] } });
// The DOM stand-in's form data and files reach the test network as "undefined": use Node's own.
beforeAll(async () => {
  // Parsing an empty URL-encoded body yields an instance of Node's FormData, whose constructor
  // then replaces the global one. Vitest runs the function returned from the hook as its teardown.
  const nodeForm = await new Response(new URLSearchParams()).formData();
  vi.stubGlobal("FormData", nodeForm.constructor);
  return () => vi.unstubAllGlobals();
});
const file = (parts: BlobPart[], name: string, type: string) =>
  new NodeFile(parts as never, name, { type }) as unknown as File;
/**
 * The content is all zero bytes, as these tests depend on the size and not on a real image.
 */
const bytes = (size: number, name = "me.jpg") => file([new Uint8Array(size)], name, "image/jpeg");

describe("PhotoUploader", () => {
  it("uploads a file of exactly 5 MiB with the stored token, and previews the answer on the API's base", async () => {
    localStorage.setItem("token", "tok-1");
    const received: Received[] = [];
    serveUploads(received);
    render(<Row />);
    expect(screen.getByRole("button", { name: "Upload photo" })).toBeInTheDocument();

    // The upper boundary: the component compares with `>`, so a file of exactly the limit goes
    // through and one more byte, as in the next test, does not.
    choose(bytes(PHOTO_MAX_BYTES));
    expect(await screen.findByRole("button", { name: "Change photo" })).toBeInTheDocument();
    expect(received).toEqual([
      { name: "me.jpg", size: PHOTO_MAX_BYTES, type: "image/jpeg", authorization: "Bearer tok-1" },
    ]);
    expect(screen.getByRole("img", { name: "Current" })).toHaveAttribute("src", "/uploads/p1");
  });

  it("refuses 5 MiB and one byte without sending it", async () => {
    const received: Received[] = [];
    serveUploads(received);
    render(<Row />);
    choose(bytes(PHOTO_MAX_BYTES + 1));
    expect(await screen.findByRole("alert")).toHaveTextContent("Max 5 MB");
    expect(received).toEqual([]);
  });

  it("shows the server's refusal and keeps the old photo", async () => {
    serveUploads([], { status: 400, error: "That file is not a JPEG, PNG or WebP image." });
    render(<Row start="https://cdn.test/old.png" />);
    // The component checks the size alone, so this SVG text labelled as PNG is sent, and the
    // refusal comes from the mocked server. The failed upload never reaches `onUploaded`, which is
    // why the old address survives.
    choose(file(["<svg/>"], "logo.png", "image/png"));
    expect(await screen.findByRole("alert")).toHaveTextContent("That file is not a JPEG, PNG or WebP image.");
    expect(screen.getByRole("img", { name: "Current" })).toHaveAttribute("src", "https://cdn.test/old.png");
    expect(screen.getByRole("button", { name: "Change photo" })).toBeEnabled();
  });

  it("says a transport failure and reads Uploading… while it runs", async () => {
    let release: () => void = () => {};
    server.use(
      http.post("*/api/profile/photo", async () => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        // Makes the request itself fail, as opposed to answering with an error status.
        return HttpResponse.error();
      }),
    );
    render(<Row />);
    choose(bytes(10));
    expect(await screen.findByRole("button", { name: "Uploading…" })).toBeDisabled();
    release();
    // Matches any non-empty text, because the wording of a transport failure is not fixed here.
    expect(await screen.findByRole("alert")).toHaveTextContent(/./);
    expect(screen.getByRole("button", { name: "Upload photo" })).toBeEnabled();
  });

  it("uploads the same file twice when it is chosen twice", async () => {
    const received: Received[] = [];
    serveUploads(received);
    const onUploaded = vi.fn();
    render(<Row onUploaded={onUploaded} />);
    const photo = bytes(100);
    choose(photo);
    // The reset in `finally` follows `onUploaded` without another await, so the chooser is already
    // empty once the spy has been called.
    await waitFor(() => expect(onUploaded).toHaveBeenCalledTimes(1));
    // the chooser was reset, so choosing the same file is a change again
    expect(screen.getByTestId("photo-chooser")).toHaveValue("");
    choose(photo);
    await waitFor(() => expect(onUploaded).toHaveBeenLastCalledWith("/uploads/p2"));
    expect(received).toHaveLength(2);
  });
});
