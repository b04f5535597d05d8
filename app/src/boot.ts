// The page's entry. It brings the styles of the sign-in screen that index.html already holds, so that
// screen is drawn complete before any of the app's code is fetched.
import signInStyles from "./onboarding/SignInScreen.module.css";
import "./ui/fonts";
import { isNativeShell } from "./platform/nativeShell";
import { storage } from "./platform/storage";

/** Should the first paint never be reported (a tab opened in the background), the app starts anyway. */
const LATEST_START_MS = 3000;

let started = false;

function startApp(): void {
  if (started) return;
  started = true;
  void import("./main");
}

/** Runs `start` in the task after the page's first contentful paint. */
function afterFirstPaint(start: () => void): void {
  setTimeout(start, LATEST_START_MS);
  if (!PerformanceObserver.supportedEntryTypes?.includes("paint")) {
    requestAnimationFrame(() => setTimeout(start, 0));
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (!entries.getEntriesByName("first-contentful-paint").length) return;
    observer.disconnect();
    setTimeout(start, 0);
  });
  observer.observe({ type: "paint", buffered: true });
}

// A visitor with no stored account sees the prerendered sign-in screen: the app's code is fetched once
// it is painted, so it never competes with it. A returning account or the native shell draws another
// screen, and a page without the prerendered screen draws nothing until the code runs: both start now.
const showsSignIn = document
  .getElementById("root")
  ?.firstElementChild?.classList.contains(signInStyles.screen);
if (showsSignIn && !storage.get("token") && !isNativeShell()) afterFirstPaint(startApp);
else startApp();
