// The language choice: follow the phone, or one of the seven languages, each named in its
// own language. A choice closes the sheet and every screen redraws in the new language.
import { Check } from '@phosphor-icons/react';
import { Fragment } from 'react';
import { useStore } from '../shell/AppScope';
import { showSheet } from '../shell/layers';
import { body } from '../look/text-styles';
import { LANGUAGES, t } from './lang';
import type { LangCode } from './lang';
import { setLanguage } from './set-language';
import './language-sheet.css';

/** Opens the sheet over the current screen; settles when it has closed. */
export async function showLanguageSheet(): Promise<void> {
  await showSheet<void>((close) => <LanguageSheet onDone={() => close()} />, { label: t('Jezik') });
}

export function LanguageSheet({ onDone }: { onDone: () => void }) {
  const state = useStore();
  const choose = (code: LangCode | null) => {
    onDone();
    void setLanguage(state, code);
  };
  return (
    <div className="language-sheet">
      <h2 className="language-title" style={body(20, { weight: 700 })}>
        {t('Jezik')}
      </h2>
      <p className="language-note" style={body(14, { color: 'var(--secondary)' })}>
        {t('Glasom možeš govoriti na bilo kojem jeziku; ovdje biraš jezik zaslona.')}
      </p>
      <LanguageOption
        label={t('Kao na telefonu')}
        selected={state.language === null}
        onPick={() => choose(null)}
      />
      {LANGUAGES.map((lang) => (
        <Fragment key={lang.code}>
          <div className="language-divider" aria-hidden="true" />
          <LanguageOption
            label={lang.name}
            lang={lang.code}
            selected={state.language === lang.code}
            onPick={() => choose(lang.code)}
          />
        </Fragment>
      ))}
    </div>
  );
}

function LanguageOption({
  label,
  lang,
  selected,
  onPick,
}: {
  label: string;
  /** The language the label is written in. */
  lang?: string;
  selected: boolean;
  onPick: () => void;
}) {
  return (
    <button
      type="button"
      className={`language-option${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      onClick={onPick}
    >
      <span
        className="one-line"
        lang={lang}
        style={body(16, {
          weight: selected ? 700 : 500,
          color: selected ? 'var(--amber)' : 'var(--text)',
        })}
      >
        {label}
      </span>
      {selected ? (
        <Check size={22} weight="bold" className="language-check" aria-hidden="true" />
      ) : null}
    </button>
  );
}
