// Writes the palette's custom properties on the document root, so every screen repaints
// at once when the palette changes.
import { setThemeSink } from '../../look/palette';
import type { ThemeVars } from '../../look/palette';

export function writeThemeVars(vars: ThemeVars): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  const scheme = vars['--scheme'];
  if (scheme) root.style.colorScheme = scheme;
  const ground = vars['--ground'];
  const meta = document.querySelector('meta[name="theme-color"]');
  if (ground && meta) meta.setAttribute('content', ground);
}

export function installThemeSink(): void {
  setThemeSink(writeThemeVars);
}
