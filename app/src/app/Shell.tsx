// The main frame once signed in: four tabs kept alive (only the selected one shown), the
// dock, and the catch-up that books queued entries and synchronises in the background.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { processPending, sortedSnackText } from '../capture/pending';
import { onLifecycle } from '../platform/web/lifecycle';
import { reportUncaught } from '../platform/web/error-hooks';
import { sync } from '../server/sync';
import { StoreFollowing, useStoreHandle, useStoreSelector } from './AppScope';
import { BrimDock } from './BrimDock';
import { CatchUp } from './catch-up';
import { BrimScaffold } from './controls/BrimScaffold';
import { ErrorView } from './ErrorView';
import { useKeyboardInset } from './KeyboardOpen';
import { closeAllLayers, openPage } from './layers';
import { openOverlays } from './overlay-count';
import type { StockIntent } from './records';
import {
  answerOpenPacks,
  AskScreen,
  CaptureScreen,
  HomeScreen,
  JournalScreen,
  SettingsScreen,
} from './screen-registry';
import { showSnack } from './snack-bar';
import './shell.css';

// The frame itself follows only what it draws (the dock's band over a picture): a change
// of stock reaches just the screens that show it.
export function Shell() {
  const state = useStoreHandle();
  const picture = useStoreSelector((s) => s.look.image !== null);
  const [tab, setTab] = useState(0);

  useEffect(() => {
    let shown = true;
    const catchUp = new CatchUp({
      clock: state.clock,
      processPending: () => processPending(state),
      sync: () => sync(state),
      hasPending: () => state.pending.length > 0,
      hasOpenPacks: () => state.openPacks.length > 0,
      askOpenPacks: () => answerOpenPacks(state),
      shown: () => shown,
      topmost: () => openOverlays() === 0,
      sorted: (count) => showSnack(sortedSnackText(count)),
      failed: reportUncaught,
    });
    catchUp.start();
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => setTimeout(() => void catchUp.run(), 0));
    const stopLifecycle = onLifecycle((change) => {
      if (change === 'resumed') void catchUp.run();
    });
    return () => {
      shown = false;
      catchUp.stop();
      cancelAnimationFrame(frame);
      stopLifecycle();
      // Pages and sheets opened over the shell belong to it.
      closeAllLayers();
    };
  }, [state]);

  const openCapture = (intent: StockIntent) => openPage(() => <CaptureScreen intent={intent} />);

  return (
    <BrimScaffold
      glow="top"
      dock={
        <DockWithKeyboard selected={tab} onSelect={setTab} onMic={openCapture} picture={picture} />
      }
    >
      <div className="shell-tabs">
        <TabPane shown={tab === 0}>
          <HomeScreen />
        </TabPane>
        <TabPane shown={tab === 1}>
          <AskScreen />
        </TabPane>
        <TabPane shown={tab === 2}>
          <JournalScreen />
        </TabPane>
        <TabPane shown={tab === 3}>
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
function TabPane({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <section
      className={`shell-tab${shown ? '' : ' hidden'}`}
      inert={!shown}
      aria-hidden={!shown || undefined}
    >
      <StoreFollowing following={shown}>
        <ErrorView>{children}</ErrorView>
      </StoreFollowing>
    </section>
  );
}
