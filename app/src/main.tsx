import "./ui/fonts";
import { StrictMode } from "react";
import { AppRoot } from "./core/AppRoot";
import { mountApp } from "./core/mount";
import { registerServiceWorkerLater } from "./offline/registerServiceWorker";

mountApp(
  document.getElementById("root")!,
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);

registerServiceWorkerLater();
