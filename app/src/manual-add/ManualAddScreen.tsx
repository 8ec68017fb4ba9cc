// Adding stock by hand: a name, a quantity, a unit, optionally a picture and a space. An
// item of that name in the space is filled up instead of made twice.
import { useEffect, useId, useMemo, useRef } from 'react';
import {
  ArrowUpLeft,
  Camera,
  Check,
  Image as ImageIcon,
  ListPlus,
  MapPin,
  Minus,
  Plus,
  X,
} from '@phosphor-icons/react';
import { useServices, useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { ChoiceButton } from '../shell/controls/ChoiceButton';
import { GhostButton } from '../shell/controls/GhostButton';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { RoundButton } from '../shell/controls/RoundButton';
import { openPage, usePage } from '../shell/layers';
import type { PageHandle } from '../shell/layers';
import { useSession } from '../shell/use-session';
import { Item } from '../store/records';
import { formatQty } from '../l10n/formats';
import { t } from '../l10n/lang';
import { body, caption, display } from '../look/text-styles';
import { pickItemPicture } from '../photo/item-picture';
import { MAX_NAME } from '../ledger/edits';
import { ManualAddSession } from './manual-add-session';
import type { ChosenPicture } from './manual-add-session';
import { AMOUNT_LENGTH } from '../item/quantity-input';
import { MANUAL_UNIT_WORDS, unitName } from '../item/unit-names';
import './manual-add.css';

/** Opens the manual add screen as a full-screen page. */
export function openManualAddScreen(): PageHandle {
  // The caller gets the handle of the page, while the screen finds its own through usePage, so
  // both can close it.
  return openPage(() => <ManualAddScreen />);
}

/** An object URL of the chosen picture for the preview, released when the picture goes. */
function usePreviewUrl(picture: ChosenPicture | null): string | null {
  // Memoised on the picture object, so the re-renders caused by typing keep one URL. Creating it
  // in the render body would make a new URL for every keystroke.
  const url = useMemo(() => {
    if (!picture) return null;
    // The bytes are handed over without a type, so the cutout flag decides it: a cutout is
    // labelled PNG, any other picture JPEG.
    const type = picture.cutout ? 'image/png' : 'image/jpeg';
    return URL.createObjectURL(new Blob([new Uint8Array(picture.bytes)], { type }));
  }, [picture]);
  // An object URL keeps its data alive until it is revoked. The cleanup holds the URL of its own
  // render and runs after the next one is committed, so the old URL goes only when the image
  // already has its new source; it runs on unmount as well.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * The form's values live in the session, not in this component. An event calls a session method,
 * the changed view comes back through useSession, and the render reads view and facts() from the
 * same session. What stays here is tied to the DOM: the focus, the caret and the preview URL.
 * Booking starts only from the two buttons at the bottom, book(false) for a single item and
 * book(true) to go on with the next.
 */
export function ManualAddScreen() {
  const state = useStore();
  const services = useServices();
  // May be missing, hence the optional calls to close below; without a page they do nothing.
  const page = usePage();
  // A prefix for the element ids that tie captions to their fields through aria-labelledby. It
  // differs for each mounted screen, so ids don't clash.
  const ids = useId();

  // The session is built by a factory that closes over the state, services and page of the render
  // that runs it. Its platform needs come in as plain functions, so the session needs no React
  // context.
  const [session, view] = useSession(
    () =>
      new ManualAddSession({
        state,
        // The flag tells the source: the camera button asks with true, the gallery button with
        // false.
        pickPicture: (fromCamera) =>
          pickItemPicture(services.pickPhoto, services.cutout, fromCamera),
        close: () => page?.close(),
      }),
  );
  const { nameText, qtyText, unit, showAllSpaces, error, picture, busy, lastAdded, added } = view;
  // Asked anew on every render, so these values match the view read just above. existing swaps the
  // unit choices for a note with the unit of that item, and fewer than two spaces hide the space
  // section altogether.
  const { spaces, spaceInUse, spaceInUseName, existing, suggestions, pictureStatus } =
    session.facts();
  const pictureUrl = usePreviewUrl(picture);

  const nameField = useRef<HTMLInputElement>(null);
  const qtyField = useRef<HTMLInputElement>(null);
  // Set when a suggestion is tapped and used up by the effect on nameText. It is a ref because
  // changing it must not cause a render of its own.
  const caretToEnd = useRef(false);

  // Runs once on mount.
  useEffect(() => {
    // After the page has settled, so the keyboard opens for the name.
    const timer = setTimeout(() => nameField.current?.focus(), 0);
    // Cancels the pending focus if the screen closes before the timer fires.
    return () => clearTimeout(timer);
  }, []);

  // Brings the focus back to the name after an addition, ready for the next item. It hangs on the
  // number and not on the text of lastAdded, which could be the same for two like additions and
  // would then not run the effect again. At 0, on mount, it does nothing, and the timer above sets
  // the first focus.
  useEffect(() => {
    if (added > 0) nameField.current?.focus();
  }, [added]);

  useEffect(() => {
    // Typing changes nameText too. Without this check the caret would jump to the end at each
    // keystroke, even when the user is correcting the middle of the name.
    if (!caretToEnd.current) return;
    // Cleared before anything else, so one tap moves the caret only once.
    caretToEnd.current = false;
    const field = nameField.current;
    if (!field) return;
    field.focus();
    // Effects run after the commit, so the field already holds the new name. For "Vino crno" the
    // range is 9 to 9, an empty selection that puts the caret behind the last letter.
    field.setSelectionRange(field.value.length, field.value.length);
  }, [nameText]);

  // The bottom bar stands outside the scrolling part and shows one message at a time: an error
  // takes the place of the note on the last addition. The remove button for the picture appears
  // only when there is a picture and no pick is running, and the two pick buttons are disabled
  // while busy, so a second pick can't start from them. The hint about packs belongs to the unit
  // choices and goes away with them when existing is set.
  return (
    <BrimScaffold>
      <div className="manual-scroll">
        <RoundButton icon={X} label={t('Odustani')} onClick={() => page?.close()} />
        <h1 className="manual-title" style={display(34)}>
          {t('Dodaj ručno')}
        </h1>
        <p className="manual-text" style={body(15, { color: 'var(--secondary)' })}>
          {t('Upiši naziv i količinu. Ako artikl već postoji u prostoru, količina mu se pribraja.')}
        </p>

        <div id={`${ids}-name`} className="manual-caption" style={caption}>
          {t('NAZIV')}
        </div>
        <input
          ref={nameField}
          className="text-field"
          value={nameText}
          placeholder={t('npr. Vino crno')}
          aria-labelledby={`${ids}-name`}
          maxLength={MAX_NAME}
          autoCapitalize="sentences"
          autoComplete="off"
          enterKeyHint="next"
          onChange={(event) => session.setName(event.target.value)}
          onKeyDown={(event) => {
            // Enter moves on to the quantity, as the "next" hint on the keyboard promises, and
            // books nothing. The default action is stopped so that the key does only this.
            if (event.key === 'Enter') {
              event.preventDefault();
              qtyField.current?.focus();
            }
          }}
        />
        {suggestions.map((item) => {
          // Formatted once because the amount is used twice: in the visible row and in the
          // aria-label, which replaces the row's text for screen readers. Both must name the same
          // amount.
          const qty = formatQty(item.quantity);
          const itemUnit = Item.unitLabel(item);
          return (
            <button
              key={item.uuid}
              type="button"
              className="manual-suggestion"
              aria-label={t('Već na stanju: {name}, {qty} {unit}. Dodaj njemu', {
                name: item.name,
                qty,
                unit: itemUnit,
              })}
              onClick={() => {
                // Must come before setName: the effect on nameText reads the flag after the render
                // that the new name causes.
                caretToEnd.current = true;
                // A tap only fills in the name. The quantity stays as typed, and nothing is booked
                // yet.
                session.setName(item.name);
              }}
            >
              <ArrowUpLeft
                size={18}
                weight="bold"
                aria-hidden="true"
                className="manual-suggestion-icon"
              />
              <span className="one-line manual-suggestion-name" style={body(15, { weight: 600 })}>
                {item.name}
              </span>
              <span className="manual-suggestion-qty" style={body(13, { color: 'var(--label)' })}>
                {qty} {itemUnit}
              </span>
            </button>
          );
        })}

        <div id={`${ids}-qty`} className="manual-caption" style={caption}>
          {t('KOLIČINA')}
        </div>
        <div className="manual-quantity">
          <RoundButton
            icon={Minus}
            label={t('Jedan manje')}
            size={56}
            onClick={() => session.step(-1)}
          />
          <input
            ref={qtyField}
            className="text-field manual-qty-field"
            value={qtyText}
            placeholder="1"
            aria-labelledby={`${ids}-qty`}
            maxLength={AMOUNT_LENGTH}
            inputMode="decimal"
            autoComplete="off"
            style={display(30, { color: 'var(--amber)' })}
            onChange={(event) => session.setQuantity(event.target.value)}
          />
          <RoundButton
            icon={Plus}
            label={t('Jedan više')}
            size={56}
            filled
            onClick={() => session.step(1)}
          />
        </div>

        <div id={`${ids}-unit`} className="manual-caption" style={caption}>
          {t('JEDINICA')}
        </div>
        {existing ? (
          <p className="manual-unit-note" style={body(14, { color: 'var(--text-soft)' })}>
            {existing.quantity > 0
              ? t('{unit} – kao „{name}“ na stanju ({qty} {unit}).', {
                  unit: Item.unitLabel(existing),
                  name: existing.name,
                  qty: formatQty(existing.quantity),
                })
              : t('{unit} – kao „{name}“, kojeg trenutno nema na stanju.', {
                  unit: Item.unitLabel(existing),
                  name: existing.name,
                })}
          </p>
        ) : (
          <>
            <div className="choice-wrap" role="group" aria-labelledby={`${ids}-unit`}>
              {MANUAL_UNIT_WORDS.map((word) => (
                <ChoiceButton
                  key={word}
                  label={unitName(word)}
                  selected={unit === word}
                  onClick={() => session.setUnit(word)}
                />
              ))}
            </div>
            {unit === 'paket' ? (
              <p className="manual-pack-note" style={body(13, { color: 'var(--amber)' })}>
                {t(
                  'Paket se broji kao cjelina: aplikacija ne zna koliko je komada u njemu. Za brojanje komada (boca, rola) odaberi „kom“ i upiši ukupan broj.',
                )}
              </p>
            ) : null}
          </>
        )}

        <div className="manual-caption" style={caption}>
          {t('SLIKA')}
        </div>
        <div className="manual-picture-row">
          {picture && pictureUrl ? (
            <img
              className={`manual-preview${picture.cutout ? ' cutout' : ''}`}
              src={pictureUrl}
              alt={t('Odabrana slika artikla')}
            />
          ) : null}
          <button
            type="button"
            className="manual-photo-button"
            disabled={busy}
            onClick={() => void session.pick(true)}
          >
            <Camera size={20} weight="bold" aria-hidden="true" />
            <span className="one-line">{t('Kamera')}</span>
          </button>
          <button
            type="button"
            className="manual-photo-button"
            disabled={busy}
            onClick={() => void session.pick(false)}
          >
            <ImageIcon size={20} weight="bold" aria-hidden="true" />
            <span className="one-line">{t('Galerija')}</span>
          </button>
        </div>
        <div className="manual-picture-status">
          <span role="status" style={body(13, { color: 'var(--secondary)' })}>
            {pictureStatus}
          </span>
          {picture && !busy ? (
            <button
              type="button"
              className="manual-text-button"
              onClick={() => session.dropPicture()}
            >
              {t('Makni sliku')}
            </button>
          ) : null}
        </div>

        {spaces.length >= 2 ? (
          <>
            <div id={`${ids}-space`} className="manual-caption" style={caption}>
              {t('PROSTOR')}
            </div>
            {showAllSpaces ? (
              <div className="choice-wrap" role="group" aria-labelledby={`${ids}-space`}>
                {spaces.map((space) => (
                  <ChoiceButton
                    key={space.uuid}
                    label={space.name}
                    selected={space.uuid === spaceInUse}
                    onClick={() => session.chooseSpace(space.uuid)}
                  />
                ))}
              </div>
            ) : (
              <div className="manual-space-row">
                <MapPin size={20} weight="bold" aria-hidden="true" className="manual-space-icon" />
                <span className="one-line manual-space-name" style={body(15, { weight: 600 })}>
                  {spaceInUseName}
                </span>
                <button
                  type="button"
                  className="manual-text-button"
                  aria-label={t('Promijeni prostor, sada {space}', { space: spaceInUseName })}
                  onClick={() => session.showSpaces()}
                >
                  {t('Promijeni')}
                </button>
              </div>
            )}
          </>
        ) : null}
      </div>

      <div className="manual-bottom">
        {error ? (
          <p
            className="manual-message"
            role="alert"
            style={body(14, { color: 'var(--amber)', weight: 600 })}
          >
            {error}
          </p>
        ) : lastAdded ? (
          <p className="manual-message" role="status">
            <Check size={18} weight="bold" aria-hidden="true" className="manual-check" />
            <span className="one-line" style={body(14, { color: 'var(--text-soft)', weight: 600 })}>
              {lastAdded}
            </span>
          </p>
        ) : null}
        <PrimaryButton label={t('Dodaj na stanje')} onClick={() => void session.book(false)} />
        <GhostButton
          icon={ListPlus}
          label={t('Dodaj i upiši sljedeći')}
          onClick={() => void session.book(true)}
        />
      </div>
    </BrimScaffold>
  );
}
