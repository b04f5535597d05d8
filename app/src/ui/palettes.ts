import { statusTextShades } from "./colours";

export interface Palette {
  name: ThemeName;
  bg: string;
  bgSecondary: string;
  bgCard: string;
  bgHover: string;
  border: string;
  borderLight: string;
  text: string;
  textMuted: string;
  textSecondary: string;
  accent: string;
  accentDim: string;
  accentText: string;
  error: string;
  success: string;
}

export type ThemeName = "dark" | "light";

export const themes = {
  dark: {
    name: "dark",
    bg: "#0a0a0a",
    bgSecondary: "#111111",
    bgCard: "#161616",
    bgHover: "#1e1e1e",
    border: "#2a2a2a",
    borderLight: "#222222",
    text: "#f0f0f0",
    // #6b6b6b read at 3.4:1 on cards; muted text reaches 4.5:1 too, also on accent tints
    textMuted: "#939393",
    textSecondary: "#999999",
    accent: "#e8b84b",
    accentDim: "rgba(232,184,75,0.1)",
    accentText: "#0a0a0a",
    error: "#ff5a5a",
    success: "#5affb0",
  },
  light: {
    name: "light",
    bg: "#f8f8f5",
    bgSecondary: "#f0f0ec",
    bgCard: "#ffffff",
    bgHover: "#f4f4f0",
    border: "#e0e0d8",
    borderLight: "#ebebe5",
    text: "#111111",
    // #aaaaaa read at 2.2:1
    textMuted: "#6b6b6b",
    textSecondary: "#666666",
    accent: "#1a1a1a",
    accentDim: "rgba(26,26,26,0.06)",
    accentText: "#f8f8f5",
    // #d93025 fell just short of 4.5:1 on the page background
    error: "#c0281e",
    success: "#1a7a4a",
  },
} as const satisfies Record<ThemeName, Palette>;

/**
 * Every CSS variable a theme publishes on :root: each palette entry under its own key (`--bg`,
 * `--textMuted`) and the text shades of the status colours (`--green-text`, `--amber-text`, `--red-text`,
 * `--grey-text`).
 */
export function themeVariables(palette: Palette): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [key, value] of Object.entries(palette)) if (key !== "name") vars[`--${key}`] = value;
  for (const [tone, shade] of Object.entries(statusTextShades[palette.name])) vars[`--${tone}-text`] = shade;
  return vars;
}

export interface DarkAccent {
  key: AccentKey;
  label: string;
  accent: string;
  accentDim: string;
  accentText: string;
}

export type AccentKey = "gold" | "white" | "teal" | "blue";

export const darkAccents: readonly DarkAccent[] = [
  { key: "gold", label: "Gold", accent: "#e8b84b", accentDim: "rgba(232,184,75,0.1)", accentText: "#0a0a0a" },
  {
    key: "white",
    label: "White",
    accent: "#f5f0e8",
    accentDim: "rgba(245,240,232,0.1)",
    accentText: "#0a0a0a",
  },
  { key: "teal", label: "Teal", accent: "#5eead4", accentDim: "rgba(94,234,212,0.1)", accentText: "#0a0a0a" },
  { key: "blue", label: "Blue", accent: "#60a5fa", accentDim: "rgba(96,165,250,0.1)", accentText: "#0a0a0a" },
];

/** Older builds offered "midnight" and "forest"; both became the dark theme. Anything unknown opens dark too. */
export function readThemeName(stored: string | null): ThemeName {
  return stored === "light" ? "light" : "dark";
}

export function findAccent(key: string): DarkAccent | undefined {
  return darkAccents.find((a) => a.key === key);
}

export function effectivePalette(name: ThemeName, accentKey: string): Palette {
  if (name === "light") return themes.light;
  const accent = findAccent(accentKey) ?? darkAccents[0];
  return {
    ...themes.dark,
    accent: accent.accent,
    accentDim: accent.accentDim,
    accentText: accent.accentText,
  };
}

/** The theme choices of the appearance sheet, drawn in their own fixed colours. */
export const themeChoices = [
  { key: "dark", label: "Dark", swatch: "#0a0a0a", dot: "#e8b84b", labelColour: "#eee" },
  { key: "light", label: "Light", swatch: "#f8f8f5", dot: "#1a1a1a", labelColour: "#111" },
] as const satisfies readonly {
  key: ThemeName;
  label: string;
  swatch: string;
  dot: string;
  labelColour: string;
}[];
