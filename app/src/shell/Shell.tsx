// The main frame once signed in: four tabs kept alive (only the selected one shown), the
// dock, and the catch-up that books queued entries and synchronises in the background.
import { startTransition, Suspense, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { processPending, sortedSnackText, waitingEntries } from '../capture/pending';
import { refreshAbilities } from '../capture/service-abilities';
import { warmCollation } from '../platform/web/collation-warmup';
import { afterFrame, afterFrameWhenIdle } from '../platform/web/idle';
import { onLifecycle } from '../platform/web/lifecycle';
import { onOnline } from '../platform/web/connectivity';
import { reportUncaught } from '../platform/web/error-hooks';
import { sync } from '../server/sync';
import { SyncSoon } from '../server/sync-soon';
import { LiveChanges } from '../server/live-changes';
import { StoreFollowing, useStoreHandle, useStoreSelector } from './AppScope';
import { BrimDock } from './BrimDock';
import { CatchUp } from './catch-up';
import { BrimScaffold } from './controls/BrimScaffold';
import { ErrorView } from './ErrorView';
import { useKeyboardInset } from './KeyboardOpen';
import { closeAllLayers, openPage } from './layers';
import { openOverlays } from './overlay-count';
import type { StockIntent } from '../store/records';
import { preloadModules, whenPagesIn, withModule } from './lazy-module';
import {
  answerOpenPacks,
  AskScreen,
  captureScreen,
  HomeScreen,
  JournalScreen,
  SettingsScreen,
} from './screen-registry';
import { showSnack } from './snack-bar';
import { prepareShoppingView } from '../shopping/shopping-view';
import './shell.css';

// The frame itself follows only what it draws (the dock's band over a picture): a change
// of stock reaches just the screens that show it.
export function Shell() {
  const state = useStoreHandle();
  const picture = useStoreSelector((s) => s.look.image !== null);
  const [tab, setTab] = useState(0);
  // The other tabs (and the other screens' scripts) follow once the stock is on the screen,
  // so they do not delay it.
  const [othersDrawn, setOthersDrawn] = useState(false);
  useEffect(() => {
    let stopPreload: (() => void) | null = null;
    // A tap on the shopping list can come before the page is ever idle: the collation
    // tables its sorting needs are loaded in the background once the stock is on the screen.
    const stopFirst = afterFrame(warmCollation);
    // The list is derived ahead too, in a task of its own: opened right after the start, it
    // then only has to be drawn.
    const stopList = afterFrame(() => prepareShoppingView(state));
    let mounted = true;
    const stopWait = afterFrameWhenIdle(() => {
      stopPreload = preloadModules((run) => afterFrameWhenIdle(run, 1000));
      // Not in the frames that bring a page in (the list opened right after the start).
      whenPagesIn(() => {
        if (mounted) startTransition(() => setOthersDrawn(true));
      });
    }, 1000);
    return () => {
      mounted = false;
      stopFirst();
      stopList();
      stopWait();
      stopPreload?.();
    };
  }, [state]);

  useEffect(() => {
    let shown = true;
    const catchUp = new CatchUp({
      clock: state.clock,
      processPending: () => {
        // A service that could not be asked what it can do is asked again.
        void refreshAbilities(state);
        return processPending(state);
      },
      sync: () => sync(state),
      hasPending: () => waitingEntries(state).length > 0,
      hasOpenPacks: () => state.openPacks.length > 0,
      askOpenPacks: () => answerOpenPacks(state),
      shown: () => shown,
      topmost: () => openOverlays() === 0,
      sorted: (count) => showSnack(sortedSnackText(count)),
      failed: reportUncaught,
    });
    catchUp.start();
    // Edits go out a moment after the last of them; news from the service brings the other
    // phones' changes at once. Nobody listens while the app is in the background.
    const soon = new SyncSoon(state);
    const live = new LiveChanges(state, {
      onChange: () => soon.soon(0),
      onOnline,
      onServiceBack: () => void refreshAbilities(state, true),
    });
    soon.start();
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        void catchUp.run();
        live.start();
      }, 0),
    );
    const stopLifecycle = onLifecycle((change) => {
      if (change === 'resumed') {
        void catchUp.run();
        live.start();
      } else {
        live.stop();
      }
    });
    return () => {
      shown = false;
      live.stop();
      soon.stop();
      catchUp.stop();
      cancelAnimationFrame(frame);
      stopLifecycle();
      // Pages and sheets opened over the shell belong to it.
      closeAllLayers();
    };
  }, [state]);

  const openCapture = (intent: StockIntent) =>
    withModule(captureScreen, ({ CaptureScreen }) =>
      openPage(() => <CaptureScreen intent={intent} />),
    );

  return (
    <BrimScaffold
      glow="top"
      dock={
        <DockWithKeyboard selected={tab} onSelect={setTab} onMic={openCapture} picture={picture} />
      }
    >
      <div className="shell-tabs">
        <TabPane shown={tab === 0} drawn>
          <HomeScreen />
        </TabPane>
        <TabPane shown={tab === 1} drawn={othersDrawn}>
          <AskScreen />
        </TabPane>
        <TabPane shown={tab === 2} drawn={othersDrawn}>
          <JournalScreen />
        </TabPane>
        <TabPane shown={tab === 3} drawn={othersDrawn}>
          <SettingsScreen />
        </TabPane>
      </div>
    </BrimScaffold>
  );
}

function DockWithKeyboard(props: Omit<Parameters<typeof BrimDock>[0], 'keyboardInset'>) {
  return <BrimDock {...props} keyboardInset={useKeyboardInset()} />;
}

/**
 * A tab stays mounted (and keeps its scroll position and input) while another is shown;
 * hidden, it neither follows the store nor costs the browser layout and painting.
 */
function TabPane({
  shown,
  drawn,
  children,
}: {
  shown: boolean;
  /** Whether its screen may be drawn while it is hidden. */
  drawn: boolean;
  children: ReactNode;
}) {
  const [visited, setVisited] = useState(shown);
  if (shown && !visited) setVisited(true);
  if (!shown && !drawn && !visited) {
    return <section className="shell-tab hidden" inert aria-hidden />;
  }
  return (
    <section
      className={`shell-tab${shown ? '' : ' hidden'}`}
      inert={!shown}
      aria-hidden={!shown || undefined}
    >
      <StoreFollowing following={shown}>
        <ErrorView>
          <Suspense fallback={null}>{children}</Suspense>
        </ErrorView>
      </StoreFollowing>
    </section>
  );
}
