/*
 * Starts the app: fonts are imported first, faces are warmed if a token is stored, then the root
 * is mounted and service worker registration requested.
 */
import "./ui/fonts";
import { StrictMode } from "react";
import { AppRoot } from "./core/AppRoot";
import { mountApp } from "./core/mount";
import { registerServiceWorkerLater } from "./offline/registerServiceWorker";
import { storage } from "./platform/storage";
import { warmFaces } from "./ui/warmFaces";

// A stored account opens on a dashboard.
if (storage.get("token")) warmFaces();

mountApp(
  document.getElementById("root")!,
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);

registerServiceWorkerLater();
