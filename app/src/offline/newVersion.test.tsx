/*
 * Drives the new-version watch with a fake worker and checks when the notice appears and what
 * Reload posts. The fakes are built on real EventTargets, so the watch's own listeners run. The
 * module keeps the waiting worker from one test to the next and nothing here resets it, so the
 * first-install test, which expects none, has to run before the one that sets it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NewVersionNotice } from "./NewVersionNotice";
import { newVersion, watchForNewVersion } from "./newVersion";

/** A service worker going through its states, and the registration that reports it. */
function fakeWorkers(controller: object | null) {
  const container = Object.assign(new EventTarget(), { controller });
  Object.defineProperty(navigator, "serviceWorker", { value: container, configurable: true });
  const worker = Object.assign(new EventTarget(), { state: "installing", postMessage: vi.fn() });
  const registration = Object.assign(new EventTarget(), { waiting: null, installing: worker });
  const installed = () => {
    worker.state = "installed";
    worker.dispatchEvent(new Event("statechange"));
  };
  watchForNewVersion(registration as unknown as ServiceWorkerRegistration);
  // Dispatched after the watch has added its listener and while the worker is still installing, so
  // nothing is offered until `installed()` runs.
  registration.dispatchEvent(new Event("updatefound"));
  return { worker, installed };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, "serviceWorker");
});

describe("a new version of the app", () => {
  it("on the first install is no new version", () => {
    fakeWorkers(null).installed();
    expect(newVersion.ready()).toBe(false);
  });

  it("once installed beside the running one, is offered, and taken only on Reload", async () => {
    render(<NewVersionNotice />);
    const { worker, installed } = fakeWorkers({});
    expect(screen.queryByText("A new version is ready")).not.toBeInTheDocument();
    installed();
    expect(await screen.findByText("A new version is ready")).toBeInTheDocument();
    expect(worker.postMessage).not.toHaveBeenCalled();
    await userEvent.setup().click(screen.getByRole("button", { name: "Reload" }));
    // No `controllerchange` is dispatched here, so the reload that `take` prepares does not fire.
    expect(worker.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
  });
});
