// Counting what is on a photo: the page opened after the photo sheet. The behaviour lives in
// `PhotoCountSession`; this draws its phases.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { X } from '@phosphor-icons/react';
import { useServices, useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { RoundButton } from '../shell/controls/RoundButton';
import { openPage, usePage } from '../shell/layers';
import type { AppState } from '../store/app-state';
import { applyParsed } from '../ledger/stock-changes';
import { t } from '../l10n/lang';
import { CrateLoader } from '../look/CrateLoader';
import { body, display } from '../look/text-styles';
import { ConfirmScreen } from '../capture/ConfirmScreen';
import { askPacks } from '../capture/pack-answers';
import { showPackSheet } from '../capture/PackSheet';
import { understand } from '../capture/pending';
import { abilitiesOf } from '../capture/service-abilities';
import { useServiceAbilities } from '../capture/use-service-abilities';
import { stockJpeg } from './image-prep';
import { PhotoCountSession } from './photo-count-session';
import type { PhotoCountView } from './photo-count-session';
import { showPhotoSheet } from './PhotoSheet';
import './photo-count.css';

/** The photo sheet; with a source chosen, the counting page. */
export async function openPhotoCount(state: AppState): Promise<void> {
  // The flag is read straight from the state because this runs outside any component, where the
  // hook used by the page is not available.
  const source = await showPhotoSheet(abilitiesOf(state).gemini);
  // A dismissed sheet gives undefined, and then no page is opened and no session is created.
  if (!source) return;
  openPage(() => <PhotoCountScreen fromCamera={source === 'camera'} />);
}

/**
 * Creates one session per mounted page and redraws whenever that session reports a new view. The
 * session does the work through the functions passed to it here, so this component only wires them
 * to the store, the services and the page.
 */
export function PhotoCountScreen({ fromCamera }: { fromCamera: boolean }) {
  const state = useStore();
  const services = useServices();
  const page = usePage();
  const gemini = useServiceAbilities().gemini;
  // The initialiser runs on mount and not on later renders, so the session keeps its progress
  // while the page redraws. It also keeps the state, services and page of that first render.
  const [session] = useState(
    () =>
      new PhotoCountSession(
        {
          pickPhoto: services.pickPhoto,
          prepare: stockJpeg,
          // The intent 'add' is repeated for understanding, pack questions, booking and the
          // confirm page; the four have to agree, or a photo would be read one way and booked
          // another.
          understand: (image) => understand(state, 'add', { image }),
          askPacks: (items, alive) => askPacks(state, items, 'add', showPackSheet, alive),
          book: (items, transcript) => applyParsed(state, items, 'add', transcript),
          // The confirm page takes the place of this one instead of opening above it. Without a
          // page handle the optional call does nothing.
          confirm: (batch, note) =>
            page?.replace(() => <ConfirmScreen batch={batch} intent="add" note={note} />),
          close: () => page?.close(),
          blockBack: (blocked) => page?.blockBack(blocked),
        },
        fromCamera,
      ),
  );
  // Both functions are passed without their object, so they have to work without a bound `this`.
  // The snapshot must stay the same reference until something changes, because React compares it
  // by identity and would otherwise render endlessly.
  const view = useSyncExternalStore(session.subscribe, session.snapshot);
  // Starting in an effect keeps the picker out of rendering, and the cleanup disposes the session
  // when the page goes away, whether or not the counting has ended.
  useEffect(() => {
    void session.begin();
    return () => session.dispose();
  }, [session]);

  // During the counting phase an empty span stands where the close button was, so the page offers
  // no way to cancel there.
  return (
    <BrimScaffold glow="amber">
      <div className="photo-count">
        <div className="photo-count-top">
          {view.phase === 'counting' ? (
            <span className="photo-count-space" aria-hidden="true" />
          ) : (
            <RoundButton icon={X} label={t('Odustani')} onClick={() => session.close()} />
          )}
        </div>
        <PhotoView photo={view.photo} />
        <PhaseBody session={session} view={view} gemini={gemini} />
      </div>
    </BrimScaffold>
  );
}

/**
 * Shows the bytes through an object URL, which the browser holds until it is revoked, so creating
 * and revoking have to stay paired.
 */
function PhotoView({ photo }: { photo: Uint8Array | null }) {
  // Keyed on the array's identity: the same array keeps its URL across redraws, while a new array
  // gets a new one.
  const url = useMemo(
    () =>
      photo ? URL.createObjectURL(new Blob([new Uint8Array(photo)], { type: 'image/jpeg' })) : null,
    [photo],
  );
  useEffect(
    () => () => {
      // The cleanup closes over the URL it was made with, so a changed photo releases the old URL
      // and unmounting releases the last one.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  if (!url) return <div className="photo-count-free" />;
  return <img className="photo-count-photo" src={url} alt={t('Fotografija za brojanje')} />;
}

function PhaseBody({
  session,
  view,
  gemini,
}: {
  session: PhotoCountSession;
  view: PhotoCountView;
  gemini: boolean;
}) {
  // Retrying calls `begin` on the same session the mount effect started, so `begin` has to cope
  // with being run more than once.
  if (view.phase === 'failed') {
    return (
      <div className="photo-count-failed">
        <h1 style={display(30)}>{t('Nije dodano')}</h1>
        <p role="alert" style={body(16, { color: 'var(--amber)' })}>
          {view.message}
        </p>
        <PrimaryButton label={t('Pokušaj ponovno')} onClick={() => void session.begin()} />
        <button
          type="button"
          className="photo-count-close"
          style={body(15, { weight: 600 })}
          onClick={() => session.close()}
        >
          {t('Zatvori')}
        </button>
      </div>
    );
  }
  // Any phase other than failed and picking gets the recognising text, so a phase added to the
  // session would show it too.
  let text: string;
  if (view.phase === 'picking')
    text = session.fromCamera ? t('Otvaram kameru…') : t('Otvaram galeriju…');
  else
    text = gemini
      ? t('Gemini prepoznaje i broji što je na slici…')
      : t('Prepoznajem i brojim što je na slici…');
  return (
    <div className="photo-count-waiting">
      <div className="photo-count-row" role="status">
        <CrateLoader side={44} label={text} />
        <span style={body(16, { weight: 600 })}>{text}</span>
      </div>
      <p style={body(14, { color: 'var(--text-soft)' })}>
        {t('Prije spremanja vidiš popis i možeš ispraviti svaku količinu.')}
      </p>
    </div>
  );
}
