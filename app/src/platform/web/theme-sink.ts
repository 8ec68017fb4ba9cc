// Writes the palette's custom properties on the document root, so every screen repaints
// at once when the palette changes.

/** CSS custom properties, name → value. */
export function writeThemeVars(vars: Readonly<Record<string, string>>): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  const scheme = vars['--scheme'];
  if (scheme) root.style.colorScheme = scheme;
  const ground = vars['--ground'];
  const meta = document.querySelector('meta[name="theme-color"]');
  if (ground && meta) meta.setAttribute('content', ground);
}
