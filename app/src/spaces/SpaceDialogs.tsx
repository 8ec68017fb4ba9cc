// The questions of the spaces screen: the name of a new space, and what happens to the
// items of a space being deleted.
import { useEffect, useRef, useState } from 'react';
import { DialogAction } from '../shell/controls/Dialog';
import { showDialog } from '../shell/layers';
import { fill, pluralText, t } from '../l10n/lang';
import { body } from '../look/text-styles';
import './spaces-screen.css';

/** The typed name, or undefined when cancelled. */
export function askSpaceName(): Promise<string | undefined> {
  return showDialog<string>((close) => <NewSpaceForm onAnswer={close} />);
}

function NewSpaceForm({ onAnswer }: { onAnswer: (name?: string) => void }) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // After the dialog has taken the focus for itself.
    const timer = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        onAnswer(text);
      }}
    >
      <h2 style={{ ...body(18, { weight: 700 }), margin: '0 0 14px' }}>{t('Novi prostor')}</h2>
      <input
        ref={field}
        className="space-name-field"
        value={text}
        placeholder={t('npr. Garaža')}
        aria-label={t('Novi prostor')}
        autoCapitalize="sentences"
        autoComplete="off"
        enterKeyHint="done"
        onChange={(event) => setText(event.target.value)}
      />
      <div className="dialog-actions">
        <DialogAction label={t('Odustani')} onClick={() => onAnswer()} />
        <DialogAction label={t('Dodaj')} strong onClick={() => onAnswer(text)} />
      </div>
    </form>
  );
}

/** "keep" moves the items to the first space, "drop" deletes them; undefined is cancel. */
export type SpaceRemoval = 'keep' | 'drop';

export function askRemoveSpace(
  name: string,
  itemCount: number,
  home: string,
): Promise<SpaceRemoval | undefined> {
  return showDialog<SpaceRemoval>((close) => (
    <>
      <h2 style={{ ...body(18, { weight: 700 }), margin: '0 0 10px' }}>
        {t('Obrisati prostor „{name}“?', { name })}
      </h2>
      <p style={{ ...body(14, { color: 'var(--secondary)' }), margin: 0 }}>
        {itemCount > 0
          ? fill(
              // The verb agrees with the number too: "je 1 artikl", "su 2 artikla".
              pluralText(
                itemCount,
                'U njemu je {n} artikl. Može se preseliti u „{home}“ ili obrisati zajedno s prostorom.|U njemu su {n} artikla. Mogu se preseliti u „{home}“ ili obrisati zajedno s prostorom.|U njemu je {n} artikala. Mogu se preseliti u „{home}“ ili obrisati zajedno s prostorom.',
              ),
              { home },
            )
          : t('Prostor je prazan. Nestaje na svim tvojim uređajima.')}
      </p>
      <div className="dialog-actions">
        <DialogAction label={t('Odustani')} onClick={() => close()} />
        {itemCount > 0 ? (
          <>
            <DialogAction label={t('Obriši i artikle')} danger onClick={() => close('drop')} />
            <DialogAction
              label={t('Preseli u „{home}“', { home })}
              strong
              onClick={() => close('keep')}
            />
          </>
        ) : (
          <DialogAction label={t('Obriši')} strong onClick={() => close('keep')} />
        )}
      </div>
    </>
  ));
}
