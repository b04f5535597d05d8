import "./ui/fonts";
import { StrictMode } from "react";
import { AppRoot } from "./core/AppRoot";
import { mountApp } from "./core/mount";

mountApp(
  document.getElementById("root")!,
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
