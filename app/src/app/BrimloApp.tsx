// The app root: the scope with the store and the services, the theme, the root screen, and
// the layers (pages, sheets, dialogs, snack bars) above it.
import { useEffect, useReducer } from 'react';
import { Lang } from '../l10n/lang';
import { applyPalette } from '../look/palette';
import type { AppState } from './app-state';
import { AppScope } from './AppScope';
import { SnackHost } from './controls/SnackHost';
import { ErrorView } from './ErrorView';
import { KeyboardOpen, useMeasuredKeyboard } from './KeyboardOpen';
import { LayerHost, usePageCount } from './layers';
import { listenToPalette } from './palette-listener';
import { Root } from './Root';
import type { Services } from './services';

export function BrimloApp({ state, services }: { state: AppState; services: Services }) {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const keyboard = useMeasuredKeyboard();
  const pages = usePageCount();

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
        <div className="app-base" inert={pages > 0}>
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
