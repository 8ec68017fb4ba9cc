// The app frame's home, decided from the store alone.
import { useStore } from './AppScope';
import { BrimScaffold } from './controls/BrimScaffold';
import { LoginScreen, NameScreen } from './screen-registry';
import { Shell } from './Shell';

export function Root() {
  const state = useStore();
  if (!state.loaded) return <BrimScaffold glow="top" />;
  if (!state.signedIn) return <LoginScreen />;
  if (state.needsName) return <NameScreen />;
  return <Shell />;
}
