import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import { storage } from "../platform/storage";
import {
  type DarkAccent,
  darkAccents,
  effectivePalette,
  type Palette,
  readThemeName,
  type ThemeName,
  themes,
  themeVariables,
} from "./palettes";

const THEME_KEY = "theme";
const ACCENT_KEY = "accentKey";

export interface ThemeValue {
  /** The effective palette every screen colours itself from. */
  theme: Palette;
  /** Same palette under a plainer name. */
  palette: Palette;
  themeName: ThemeName;
  setThemeName: (name: ThemeName) => void;
  themes: typeof themes;
  navMode: "bottom";
  /** The stored accent key, kept even when it is unknown or the light theme is on. */
  accentKey: string;
  setAccentKey: (key: string) => void;
  darkAccents: readonly DarkAccent[];
  setTheme: (name: ThemeName) => void;
  setAccent: (key: string) => void;
}

const ThemeContext = createContext<ThemeValue | null>(null);

/** The browser's and the installed app's bars take the page's background. */
function publishThemeColour(colour: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = colour;
}

function publish(palette: Palette): void {
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(themeVariables(palette))) style.setProperty(name, value);
  // Native controls and scrollbars follow the theme too.
  style.colorScheme = palette.name;
  publishThemeColour(palette.bg);
}

export function ThemeStore({ children }: { children: ReactNode }) {
  const [themeName, setThemeNameState] = useState<ThemeName>(() => readThemeName(storage.get(THEME_KEY)));
  const [accentKey, setAccentKeyState] = useState<string>(() => storage.get(ACCENT_KEY) ?? "gold");

  const palette = useMemo(() => effectivePalette(themeName, accentKey), [themeName, accentKey]);

  // Written at start (this also rewrites retired theme names) and after every change.
  useLayoutEffect(() => {
    storage.set(THEME_KEY, themeName);
    publish(palette);
  }, [themeName, palette]);

  const setThemeName = useCallback((name: ThemeName) => setThemeNameState(name), []);
  const setAccentKey = useCallback((key: string) => {
    storage.set(ACCENT_KEY, key);
    setAccentKeyState(key);
  }, []);

  const value = useMemo<ThemeValue>(
    () => ({
      theme: palette,
      palette,
      themeName,
      setThemeName,
      themes,
      navMode: "bottom",
      accentKey,
      setAccentKey,
      darkAccents,
      setTheme: setThemeName,
      setAccent: setAccentKey,
    }),
    [palette, themeName, setThemeName, accentKey, setAccentKey],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error("useTheme must be used inside ThemeStore");
  return value;
}
