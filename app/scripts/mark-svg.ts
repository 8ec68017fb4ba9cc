// The app's mark as SVG text: a dark rounded tile with a golden question mark whose dot is a
// green plus. Used for the installable app's icons and the favicon.
export function markSvg(side: number, opts: { maskable?: boolean } = {}): string {
  const r = opts.maskable ? 0 : 0.235 * 1024;
  const border = opts.maskable
    ? ''
    : `<rect x="7.2" y="7.2" width="1009.6" height="1009.6" rx="${r - 7.2}" fill="none" stroke="#E0A960" stroke-opacity="0.55" stroke-width="14.3"/>`;
  // The maskable variant keeps the figure inside the safe zone (80 % circle).
  const scale = opts.maskable ? 0.86 * 0.78 : 0.86;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 1024 1024">
<defs>
<linearGradient id="tile" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A2516"/><stop offset="1" stop-color="#1A100A"/></linearGradient>
<radialGradient id="glow" cx="512" cy="102.4" r="768" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#C27A30" stop-opacity="0.38"/><stop offset="1" stop-color="#C27A30" stop-opacity="0"/></radialGradient>
<linearGradient id="hook" x1="0" y1="146" x2="0" y2="687" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#FFC758"/><stop offset="1" stop-color="#FFA51A"/></linearGradient>
<clipPath id="shape"><rect width="1024" height="1024" rx="${r}"/></clipPath>
</defs>
<g clip-path="url(#shape)">
<rect width="1024" height="1024" fill="url(#tile)"/>
<rect width="1024" height="1024" fill="url(#glow)"/>
<g transform="translate(512 512) scale(${scale}) translate(-512 -549.5)">
<path d="M347 370 A165 165 0 1 1 606.6 505.2 C549.3 545.4 512 560 512 628" fill="none" stroke="url(#hook)" stroke-width="118" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M512 753 L512 917 M430 835 L594 835" stroke="#3DB56B" stroke-width="72" stroke-linecap="round"/>
</g>
</g>
${border}
</svg>`;
}
