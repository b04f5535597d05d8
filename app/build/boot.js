// Starts the app. Without a stored account the page already holds the sign-in screen, so the app's code is
// fetched once that screen is painted: a phone on a slow line shows it without waiting for the code. With
// one, that screen is not theirs: it is taken down as soon as this runs, before the page is first drawn
// unless the browser drew it early, and the code is fetched at once to draw the dashboard in its place.
(() => {
  const entry = document.querySelector('meta[name="app-entry"]')?.getAttribute("content");
  if (!entry) return;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    import(entry);
  };
  let signedIn = false;
  try {
    signedIn = Boolean(localStorage.getItem("token"));
  } catch {
    // storage switched off: nobody is signed in
  }
  if (signedIn) {
    document.getElementById("root")?.replaceChildren();
    start();
    return;
  }
  try {
    new PerformanceObserver((list) => {
      if (list.getEntriesByName("first-contentful-paint").length > 0) start();
    }).observe({ type: "paint", buffered: true });
  } catch {
    // no paint timing here: the timer below starts it
  }
  // a page opened behind others paints only when shown; it starts anyway
  setTimeout(start, 1000);
})();
