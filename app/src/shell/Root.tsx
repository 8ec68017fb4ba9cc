// The app frame's home, decided from the store alone.
import { Suspense } from 'react';
import { useStoreSelector } from './AppScope';
import type { AppState } from '../store/app-state';
import { BrimScaffold } from './controls/BrimScaffold';
import { LoginScreen, NameScreen } from './screen-registry';
import { Shell } from './Shell';

type Home = 'loading' | 'login' | 'name' | 'shell';

function homeOf(state: AppState): Home {
  if (!state.loaded) return 'loading';
  if (!state.signedIn) return 'login';
  if (state.needsName) return 'name';
  return 'shell';
}

// Draws again only when the home changes; each screen follows the store on its own.
export function Root() {
  const home = useStoreSelector(homeOf);
  if (home === 'loading') return <BrimScaffold glow="top" />;
  if (home === 'shell') return <Shell />;
  // Their scripts load on demand; until then the frame stays as while loading.
  return (
    <Suspense fallback={<BrimScaffold glow="top" />}>
      {home === 'login' ? <LoginScreen /> : <NameScreen />}
    </Suspense>
  );
}
