import "./ui/fonts";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./core/AppRoot";
import { registerServiceWorkerLater } from "./offline/registerServiceWorker";

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);

registerServiceWorkerLater();
