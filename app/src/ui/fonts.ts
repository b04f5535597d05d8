// Self-hosted so the app draws the same offline and inside the native shell.
import "./fonts.css";
import "./global.css";
