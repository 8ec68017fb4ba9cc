// The app is written against React's API and drawn by Preact through preact/compat: a
// fraction of react-dom's size and start-up work on a slow phone. The build and the unit
// tests resolve the same names, so both run the renderer the phone runs; the types still
// come from @types/react.
import type { Alias } from 'vite';

export const reactOnPreact: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];
