// "Izgled": the ground or a background picture, the accent, the card colour and its
// transparency. Every change shows at once in the whole app, this screen and its preview
// included; continuous controls write the state file only when the finger lifts.
import { useEffect, useRef, useState } from 'react';
import { ArrowCounterClockwise, CaretLeft, Image, Trash } from '@phosphor-icons/react';
import { useServices, useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { GhostButton } from '../shell/controls/GhostButton';
import { RoundButton } from '../shell/controls/RoundButton';
import { usePage } from '../shell/layers';
import { Look } from '../store/records';
import type { AppState } from '../store/app-state';
import { t } from '../l10n/lang';
import { stockJpeg } from '../photo/image-prep';
import { logFailure } from '../platform/log';
import { clamp } from './colour';
import type { Colour } from './colour';
import { ColourSheet } from './ColourSheet';
import type { ColourPick } from './ColourSheet';
import { clearBackgroundImage, resetLook, setBackgroundImage, setLook } from './look-edits';
import { lookAccents, lookCards, lookGrounds } from './look-presets';
import { LookPanel } from './LookPanel';
import { LookPreview } from './LookPreview';
import { Slide } from './Slide';
import { Swatches } from './Swatches';
import { body, caption, display } from './text-styles';
import './look-screen.css';

/**
 * What the open colour sheet needs. The handler knows which colour it changes, so one sheet serves
 * the ground, the accent and the card.
 */
interface OpenSheet {
  title: string;
  initial: Colour;
  onPick: ColourPick;
}

/**
 * The picture is left out on purpose of the type: it changes only through setBackgroundImage,
 * clearBackgroundImage and resetLook, while a change made here carries the present one along.
 */
type LookChange = Partial<Pick<Look, 'ground' | 'accent' | 'card' | 'dim' | 'cardOpacity'>>;

/** The current look with `change`, the veil and the opacity kept in their ranges. */
function changed(state: AppState, change: LookChange): Look {
  // Merges first and clamps afterwards, so both numbers are brought into range even when the
  // change touches only a colour. A dim of 0.9 becomes 0.85 and a cardOpacity of 1.2 becomes 1.
  // The result is a new look; state.look is not assigned here.
  const next = Look.copy(state.look, change);
  return Look.copy(next, {
    dim: clamp(next.dim, 0, 0.85),
    cardOpacity: clamp(next.cardOpacity, 0, 1),
  });
}

export function LookScreen({ onClose }: { onClose?: () => void } = {}) {
  const state = useStore();
  const { pickPhoto } = useServices();
  const page = usePage();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // The busy state is fixed within one render, so two quick taps could both read false. The ref
  // changes at once and lets only the first through; the state is there to redraw the buttons and
  // the message.
  const busyRef = useRef(false);
  // Tells pickPicture, after its awaits, whether the screen is still mounted.
  const live = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs an effect, its
    // cleanup and the effect again in development; the flag would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const look = state.look;
  const picture = look.image !== null;
  // A handler passed in takes the place of closing the page; without either, nothing happens.
  const close = () => (onClose ? onClose() : page?.close());

  // Builds on state.look as it is at the call, not on the look of this render. One-off picks such
  // as swatches use the default keep; sheets and slides pass their own, false while the finger
  // moves.
  const apply = (change: LookChange, keep = true) =>
    void setLook(state, changed(state, change), keep);

  const pickGround = (ground: Colour) => {
    // A new ground alone would leave the picture in the look, since apply copies it over, so it is
    // cleared first.
    if (state.look.image !== null) void clearBackgroundImage(state);
    apply({ ground });
  };

  const customGround = () => {
    // The picture goes when the sheet opens, before any colour is picked, so the picks show on the
    // ground itself.
    if (state.look.image !== null) void clearBackgroundImage(state);
    setSheet({
      title: t('Boja pozadine'),
      initial: state.look.ground,
      // Called with keep false during a drag, and with true on the lift, on an arrow key and from
      // both buttons of the sheet.
      onPick: (ground, keep) => apply({ ground }, keep),
    });
  };

  // Runs pick, prepare, set in that order. The outcome is gathered in note and shown at the end,
  // together with the release of the buttons.
  const pickPicture = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setMessage(null);
    let note: string | null = null;
    try {
      const picked = await pickPhoto(false);
      // null means no photo came back: the look stays as it is and no message appears.
      if (picked !== null) {
        const jpeg = await stockJpeg(picked);
        if (jpeg === null) note = t('Ta se slika ne da učitati. Pokušaj s drugom.');
        else await setBackgroundImage(state, jpeg);
      }
    } catch (error) {
      // Reached by a throw from any of the three awaited steps. An unreadable picture that comes
      // back as null does not pass here; it has its own message above.
      logFailure('slika pozadine nije postavljena', error);
      note = t('Fotografije nisu dostupne. Dopusti pristup u postavkama telefona.');
    }
    // The catch above lets the code run on, so the guard is released after success and failure
    // alike.
    busyRef.current = false;
    // If the screen was closed meanwhile, only its own message and busy state are skipped; a
    // picture already set stays set.
    if (!live.current) return;
    setBusy(false);
    setMessage(note);
  };

  return (
    <BrimScaffold glow="top">
      <div className="look-screen">
        <div className="look-header">
          <RoundButton icon={CaretLeft} label={t('Natrag')} onClick={close} />
          <div className="look-header-text">
            <div className="one-line" style={caption}>
              {t('POSTAVKE')}
            </div>
            <h1 className="look-title one-line" style={display(24)}>
              {t('Izgled')}
            </h1>
          </div>
        </div>
        <LookPreview />
        <div className="look-scroll">
          <LookPanel title={t('Pozadina')}>
            <Swatches
              name="ground"
              presets={lookGrounds()}
              current={picture ? null : look.ground}
              onPick={pickGround}
              onCustom={customGround}
            />
            <p className="look-note" style={body(13, { color: 'var(--label)' })}>
              {t('Tekst i plohe sučelja sami se prilagode boji pozadine.')}
            </p>
            <div className="look-buttons">
              <GhostButton
                icon={Image}
                label={picture ? t('Druga slika') : t('Slika iz galerije')}
                onClick={() => void pickPicture()}
                disabled={busy}
              />
              {picture ? (
                <GhostButton
                  icon={Trash}
                  label={t('Ukloni sliku')}
                  onClick={() => void clearBackgroundImage(state)}
                  disabled={busy}
                />
              ) : null}
            </div>
            {busy || message ? (
              <p className="look-message" role="status" style={body(14, { color: 'var(--amber)' })}>
                {busy ? t('Pripremam sliku…') : message}
              </p>
            ) : null}
            {picture ? (
              <Slide
                label={t('Zatamnjenje slike')}
                value={look.dim}
                max={0.85}
                onChange={(dim, keep) => apply({ dim }, keep)}
              />
            ) : null}
          </LookPanel>
          <LookPanel title={t('Naglasak')}>
            <Swatches
              name="accent"
              presets={lookAccents()}
              current={look.accent}
              onPick={(accent) => apply({ accent })}
              onCustom={() =>
                setSheet({
                  title: t('Boja naglaska'),
                  initial: state.look.accent,
                  // This handler is kept in the sheet state from the render in which the button
                  // was tapped. It still works on fresh data, because apply reads state.look at
                  // each call.
                  onPick: (accent, keep) => apply({ accent }, keep),
                })
              }
            />
            <p className="look-note" style={body(13, { color: 'var(--label)' })}>
              {t('Boja gumba, oznaka i svega odabranog.')}
            </p>
          </LookPanel>
          <LookPanel title={t('Podloga artikla')}>
            <Swatches
              name="card"
              presets={lookCards()}
              current={look.card}
              onPick={(card) => apply({ card })}
              onCustom={() =>
                setSheet({
                  title: t('Boja podloge artikla'),
                  initial: state.look.card,
                  // Changes the colour alone. Opacity is a field of its own, set by the slide
                  // below, which shows the reverse: a transparency of 0.3 is stored as a
                  // cardOpacity of 0.7.
                  onPick: (card, keep) => apply({ card }, keep),
                })
              }
            />
            <Slide
              label={t('Prozirnost podloge')}
              value={1 - look.cardOpacity}
              max={1}
              onChange={(v, keep) => apply({ cardOpacity: 1 - v }, keep)}
            />
          </LookPanel>
          <GhostButton
            icon={ArrowCounterClockwise}
            label={t('Vrati zadani izgled')}
            onClick={() => void resetLook(state)}
            disabled={Look.isStandard(look) || busy}
          />
        </div>
      </div>
      {sheet ? (
        <ColourSheet
          title={sheet.title}
          initial={sheet.initial}
          onPick={sheet.onPick}
          onClose={() => setSheet(null)}
        />
      ) : null}
    </BrimScaffold>
  );
}
