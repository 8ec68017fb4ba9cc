// An item's picture: another icon from the table, an own photo (cut out by default), or
// back to the automatic choice. Opened from the item screen as a page for one item.
import { useCallback, useDeferredValue, useRef, useState } from 'react';
import { CaretLeft } from '@phosphor-icons/react';
import { useServices, useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { RoundButton } from '../shell/controls/RoundButton';
import { usePage } from '../shell/layers';
import { artIconFor } from '../art/icon-keys';
import { itemByUuid } from '../ledger/edits';
import { t } from '../l10n/lang';
import { cardLight } from '../look/card-colours';
import { body, caption, display } from '../look/text-styles';
import { logFailure } from '../platform/log';
import { useShown } from '../server/useShown';
import { ArtActions } from './ArtActions';
import { ArtGrid } from './ArtGrid';
import { ArtSearchField } from './ArtSearchField';
import { CutoutSwitch } from './CutoutSwitch';
import { resetArt, setIcon } from './art-choice';
import { matchingIcons } from './icon-search';
import { pickItemPicture } from './item-picture';
import { setPhoto } from './photo-names';
import './art-picker.css';

/**
 * Choosing an icon or the automatic picture changes the item and closes the page at once. A photo
 * takes the longer way through `takePicture`, which closes only after a clean save and otherwise
 * stays open, with a message if there is one. All hooks stand above the early return for a missing
 * item, since React needs them in the same order at each render.
 */
export function ArtPickerScreen({ itemUuid }: { itemUuid: string }) {
  const state = useStore();
  const services = useServices();
  const page = usePage();
  const shown = useShown();
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);
  const [cutout, setCutout] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  // Typing stays quick while the grid of 187 pictures follows a moment later.
  const query = useDeferredValue(search);
  // Guards against a second photo starting. A ref changes at once, while the `busy` state reaches
  // the buttons only with the next render, so a quick second tap could slip past the state alone.
  const working = useRef(false);
  const close = useCallback(() => page?.close(), [page]);
  // Kept stable with `useCallback` so the memoized grid cells are not redrawn at each keystroke in
  // the search field.
  const pick = useCallback(
    (key: string) => {
      // Looked up again at the tap instead of using the rendered item, which may have been removed
      // since; in that case nothing is written and the page stays.
      const chosen = itemByUuid(state, itemUuid);
      if (!chosen || chosen.deleted) return;
      setIcon(state, chosen, key);
      close();
    },
    [state, itemUuid, close],
  );

  const item = itemByUuid(state, itemUuid);
  if (!item || item.deleted) {
    return (
      <BrimScaffold glow="top">
        <div className="art-gone">
          <p role="status" style={body(16, { color: 'var(--text-soft)' })}>
            {t('Artikla više nema.')}
          </p>
        </div>
      </BrimScaffold>
    );
  }

  // An item with its own photo marks no icon in the grid. Otherwise the mark falls on the icon
  // resolved from category, stored icon and name, so an automatic choice is marked too.
  const selected = item.photo ? null : artIconFor(item.category, item.icon, item.name).key;
  const icons = matchingIcons(query);

  // Runs one photo from picking to saving. `note` collects the message to show and `done` says
  // whether the page may close; a cancelled pick sets neither, so the screen just becomes usable
  // again.
  const takePicture = async (fromCamera: boolean) => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    setMessage(null);
    let note: string | null = null;
    let done = false;
    // With the switch off, null goes in place of the cutout service. The switch is disabled while
    // busy, so the setting cannot change during the work.
    const result = await pickItemPicture(
      services.pickPhoto,
      cutout ? services.cutout : null,
      fromCamera,
    );
    if (result.kind === 'error') note = result.message;
    else if (result.kind === 'picture') {
      // The item may have gone while the picker was open (removed here or on another phone).
      const current = itemByUuid(state, itemUuid);
      if (current && !current.deleted) {
        try {
          // The photo is already saved when a failed cutout is reported. `done` stays false in
          // that case, because closing the page would take the explanation away with it.
          await setPhoto(state, current, result.bytes, result.cutout);
          if (result.cutoutFailed)
            note = t(
              'Predmet se nije dao izdvojiti iz pozadine, pa je spremljena cijela fotografija.',
            );
          else done = true;
        } catch (failure) {
          logFailure('slika artikla se ne može spremiti', failure);
          note = t('Fotografija se ne može spremiti.');
        }
      }
    }
    working.current = false;
    // The user may have left during the wait. The photo stays saved, but a page that is no longer
    // shown must not be closed or given new state.
    if (!shown.current) return;
    if (done) {
      close();
      return;
    }
    setBusy(false);
    setMessage(note);
  };

  // Progress wins over a message, and the colour below follows the same flag.
  const status = busy ? t('Pripremam fotografiju…') : message;
  return (
    <BrimScaffold glow="top">
      <div className="art-picker">
        <div className="art-top">
          <div className="art-header">
            <RoundButton icon={CaretLeft} label={t('Natrag')} onClick={close} />
            <div className="art-header-text">
              <div style={caption}>{t('SLIČICA')}</div>
              <h1 className="art-header-name one-line" style={display(24)}>
                {item.name}
              </h1>
            </div>
          </div>
          <ArtActions
            busy={busy}
            onCamera={() => void takePicture(true)}
            onGallery={() => void takePicture(false)}
            onAutomatic={() => {
              resetArt(state, item);
              close();
            }}
          />
          <CutoutSwitch on={cutout} disabled={busy} onToggle={() => setCutout((on) => !on)} />
          <p
            className="art-status"
            role="status"
            style={body(14, { color: busy ? 'var(--secondary)' : 'var(--amber)' })}
          >
            {status}
          </p>
          <ArtSearchField value={search} onChange={setSearch} />
        </div>
        {icons.length > 0 ? (
          <ArtGrid
            icons={icons}
            selected={selected}
            onLight={cardLight(state.look)}
            onPick={pick}
          />
        ) : (
          <p className="art-none" style={body(15, { color: 'var(--secondary)' })}>
            {t('Nema takve sličice. Možeš snimiti vlastitu fotografiju.')}
          </p>
        )}
      </div>
    </BrimScaffold>
  );
}
