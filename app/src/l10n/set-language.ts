import type { AppState } from '../store/app-state';
import { Lang, isLangCode } from './lang';
import type { LangCode } from './lang';

/**
 * The user's language choice; none follows the device. Only a real change is
 * applied, announced and saved, so picking the current language writes nothing. The app
 * switches once the language's tables are here, before the store announces the choice.
 */
export async function setLanguage(
  state: Pick<AppState, 'language' | 'commit'>,
  code: string | null | undefined,
): Promise<void> {
  const next: LangCode | null = isLangCode(code) ? code : null;
  if (state.language === next) return;
  state.language = next;
  Lang.use(next);
  await Lang.ready();
  await state.commit();
}
