import { StrictMode } from "react";
import { renderToString } from "react-dom/server";
import { AppRoot } from "./core/AppRoot";
import { signInScreen } from "./core/screens";

/**
 * The app's first render for a visitor with no stored account (the sign-in screen), as markup: the
 * build writes it into index.html, so the page is drawn before the JS runs, and main.tsx hydrates it.
 * The same tree as main.tsx renders, so the two cannot drift apart.
 */
export async function firstScreenMarkup(): Promise<string> {
  await signInScreen.ready();
  return renderToString(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}
