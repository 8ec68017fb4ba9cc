// Adding stock by hand: a name, a quantity, a unit, optionally a picture and a space. An
// item of that name in the space is filled up instead of made twice.
import { useEffect, useId, useRef, useState } from 'react';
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
import { Item } from '../store/records';
import { currentSpace, selectSpace } from '../ledger/edits';
import { itemsIn } from '../ledger/edits';
import { addManual, findByName } from '../ledger/stock-changes';
import { formatQty } from '../l10n/formats';
import { t } from '../l10n/lang';
import { body, caption, display } from '../look/text-styles';
import { pickItemPicture } from '../photo/item-picture';
import { setPhoto } from '../photo/photo-names';
import { logFailure } from '../platform/log';
import { MAX_NAME, cleanName } from '../ledger/edits';
import { bookedUnit, checkManual, suggestionsFor } from './manual-add';
import { AMOUNT_LENGTH, stepQuantity } from '../item/quantity-input';
import { MANUAL_UNIT_WORDS, unitName } from '../item/unit-names';
import './manual-add.css';

/** Opens the manual add screen as a full-screen page. */
export function openManualAddScreen(): PageHandle {
  return openPage(() => <ManualAddScreen />);
}

interface Picture {
  bytes: Uint8Array;
  cutout: boolean;
  /** An object URL of the bytes for the preview, released when the picture goes. */
  url: string;
}

function pictureOf(bytes: Uint8Array, cutout: boolean): Picture {
  const blob = new Blob([new Uint8Array(bytes)], { type: cutout ? 'image/png' : 'image/jpeg' });
  return { bytes, cutout, url: URL.createObjectURL(blob) };
}

export function ManualAddScreen() {
  const state = useStore();
  const services = useServices();
  const page = usePage();
  const ids = useId();

  const [nameText, setNameText] = useState('');
  const [qtyText, setQtyText] = useState('1');
  const [unit, setUnit] = useState('kom');
  const [chosenSpace, setChosenSpace] = useState<string | null>(null);
  const [showAllSpaces, setShowAllSpaces] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [picture, setPicture] = useState<Picture | null>(null);
  const [busy, setBusy] = useState(false);
  const [lastAdded, setLastAdded] = useState<string | null>(null);

  const open = useRef(true);
  const busyNow = useRef(false);
  const booking = useRef(false);
  const nameField = useRef<HTMLInputElement>(null);
  const qtyField = useRef<HTMLInputElement>(null);
  const caretToEnd = useRef(false);

  useEffect(() => {
    open.current = true;
    // After the page has settled, so the keyboard opens for the name.
    const timer = setTimeout(() => nameField.current?.focus(), 0);
    return () => {
      open.current = false;
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    const url = picture?.url;
    return () => {
      if (url) URL.revokeObjectURL(url);
    };
  }, [picture]);

  useEffect(() => {
    if (!caretToEnd.current) return;
    caretToEnd.current = false;
    const field = nameField.current;
    if (!field) return;
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
  }, [nameText]);

  const spaces = state.spaces;
  const spaceInUse =
    chosenSpace !== null && spaces.some((s) => s.uuid === chosenSpace)
      ? chosenSpace
      : currentSpace(state).uuid;
  const spaceInUseName = spaces.find((s) => s.uuid === spaceInUse)?.name ?? '';
  const name = cleanName(nameText);
  const existing = name === '' ? null : findByName(state, name, spaceInUse);
  const suggestions = suggestionsFor(itemsIn(state, spaceInUse), nameText);

  const changeName = (text: string) => {
    setNameText(text);
    setError(null);
  };

  const step = (by: number) => {
    setQtyText(stepQuantity(qtyText, by));
    setError(null);
  };

  const pick = async (fromCamera: boolean) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    const result = await pickItemPicture(services.pickPhoto, services.cutout, fromCamera);
    busyNow.current = false;
    if (!open.current) return;
    setBusy(false);
    if (result.kind === 'picture') setPicture(pictureOf(result.bytes, result.cutout));
    else if (result.kind === 'error') setError(result.message);
  };

  const book = async (stay: boolean) => {
    if (busyNow.current || booking.current) return;
    const check = checkManual(nameText, qtyText);
    if (!check.ok) {
      setError(check.error);
      return;
    }
    booking.current = true;
    try {
      const item = addManual(state, check.name, spaceInUse, bookedUnit(unit), check.quantity);
      if (picture) {
        try {
          await setPhoto(state, item, picture.bytes, picture.cutout);
        } catch (failure) {
          logFailure('slika artikla se ne može spremiti', failure);
        }
      }
      if (!open.current) return;
      if (spaceInUse !== state.currentSpaceUuid) selectSpace(state, spaceInUse);
      if (!stay) {
        page?.close();
        return;
      }
      setLastAdded(
        t('Dodano: {name}, {qty} {unit}', {
          name: item.name,
          qty: formatQty(check.quantity),
          unit: Item.unitLabel(item),
        }),
      );
      setNameText('');
      setQtyText('1');
      setPicture(null);
      setError(null);
      nameField.current?.focus();
    } finally {
      booking.current = false;
    }
  };

  let pictureStatus = t('Neobavezno. Bez slike artikl dobiva sličicu po nazivu.');
  if (busy) pictureStatus = t('Obrađujem sliku…');
  else if (picture) pictureStatus = t('Slika se sprema uz artikl.');
  else if (existing?.photo) pictureStatus = t('Artikl već ima svoju sliku. Nova bi je zamijenila.');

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
          className="manual-field"
          value={nameText}
          placeholder={t('npr. Vino crno')}
          aria-labelledby={`${ids}-name`}
          maxLength={MAX_NAME}
          autoCapitalize="sentences"
          autoComplete="off"
          enterKeyHint="next"
          onChange={(event) => changeName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              qtyField.current?.focus();
            }
          }}
        />
        {suggestions.map((item) => {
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
                caretToEnd.current = true;
                changeName(item.name);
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
          <RoundButton icon={Minus} label={t('Jedan manje')} size={56} onClick={() => step(-1)} />
          <input
            ref={qtyField}
            className="manual-field manual-qty-field"
            value={qtyText}
            placeholder="1"
            aria-labelledby={`${ids}-qty`}
            maxLength={AMOUNT_LENGTH}
            inputMode="decimal"
            autoComplete="off"
            style={display(30, { color: 'var(--amber)' })}
            onChange={(event) => {
              setQtyText(event.target.value);
              setError(null);
            }}
          />
          <RoundButton
            icon={Plus}
            label={t('Jedan više')}
            size={56}
            filled
            onClick={() => step(1)}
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
            <div className="manual-choices" role="group" aria-labelledby={`${ids}-unit`}>
              {MANUAL_UNIT_WORDS.map((word) => (
                <ChoiceButton
                  key={word}
                  label={unitName(word)}
                  selected={unit === word}
                  onClick={() => setUnit(word)}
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
          {picture ? (
            <img
              className={`manual-preview${picture.cutout ? ' cutout' : ''}`}
              src={picture.url}
              alt={t('Odabrana slika artikla')}
            />
          ) : null}
          <button
            type="button"
            className="manual-photo-button"
            disabled={busy}
            onClick={() => void pick(true)}
          >
            <Camera size={20} weight="bold" aria-hidden="true" />
            <span className="one-line">{t('Kamera')}</span>
          </button>
          <button
            type="button"
            className="manual-photo-button"
            disabled={busy}
            onClick={() => void pick(false)}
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
            <button type="button" className="manual-text-button" onClick={() => setPicture(null)}>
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
              <div className="manual-choices" role="group" aria-labelledby={`${ids}-space`}>
                {spaces.map((space) => (
                  <ChoiceButton
                    key={space.uuid}
                    label={space.name}
                    selected={space.uuid === spaceInUse}
                    onClick={() => setChosenSpace(space.uuid)}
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
                  onClick={() => setShowAllSpaces(true)}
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
        <PrimaryButton label={t('Dodaj na stanje')} onClick={() => void book(false)} />
        <GhostButton
          icon={ListPlus}
          label={t('Dodaj i upiši sljedeći')}
          onClick={() => void book(true)}
        />
      </div>
    </BrimScaffold>
  );
}
