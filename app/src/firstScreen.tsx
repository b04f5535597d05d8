import { StrictMode } from "react";
import { renderToString } from "react-dom/server";
import { AppRoot } from "./core/AppRoot";

/**
 * The app's first render for a visitor with no stored account (the sign-in screen), as markup: the
 * build writes it into index.html, so the page is drawn before the JS runs, and main.tsx hydrates it.
 * The same tree as main.tsx renders, so the two cannot drift apart.
 */
export function firstScreenMarkup(): string {
  return renderToString(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}
