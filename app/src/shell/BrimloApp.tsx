// The app root: the scope with the store and the services, the theme, the root screen, and
// the layers (pages, sheets, dialogs, snack bars) above it.
import { useEffect, useReducer, useRef } from 'react';
import { Lang } from '../l10n/lang';
import { applyPalette } from '../look/palette';
import type { AppState } from '../store/app-state';
import { AppScope } from './AppScope';
import { SnackHost } from './controls/SnackHost';
import { ErrorView } from './ErrorView';
import { KeyboardOpen, useMeasuredKeyboard } from './KeyboardOpen';
import { LayerHost } from './layers';
import { listenToPalette } from './palette-listener';
import { Root } from './Root';
import type { Services } from './services';
import { useStackedLayer } from './stacked-layer';

export function BrimloApp({ state, services }: { state: AppState; services: Services }) {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const keyboard = useMeasuredKeyboard();
  // The shell and the screens under every page, sheet and dialog.
  const base = useRef<HTMLDivElement>(null);
  useStackedLayer(base, { focus: 'none' });

  // A palette switch or a change of language draws every screen again.
  useEffect(() => {
    const stop = listenToPalette(state, repaint);
    applyPalette(state);
    return stop;
  }, [state]);
  useEffect(
    () =>
      Lang.subscribe(() => {
        document.documentElement.lang = Lang.code;
        repaint();
      }),
    [],
  );

  return (
    <AppScope state={state} services={services}>
      <KeyboardOpen keyboard={keyboard}>
        <div ref={base} className="app-base">
          <ErrorView>
            <Root />
          </ErrorView>
        </div>
        <ErrorView>
          <LayerHost />
        </ErrorView>
        <SnackHost />
      </KeyboardOpen>
    </AppScope>
  );
}
