// The pack question in a bottom sheet that only its own buttons close: how many pieces one
// pack holds, so that pieces are booked; the answer is remembered for the item's name.
import { useEffect, useId, useRef, useState } from 'react';
import type { AppState } from '../store/app-state';
import { GhostButton } from '../shell/controls/GhostButton';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { showSheet } from '../shell/layers';
import { openOverlays } from '../shell/overlay-count';
import { t } from '../l10n/lang';
import { body, caption, display } from '../look/text-styles';
import { answerOpenPacks as askStoredPacks, PackKeep, PackPieces, PackSkip } from './pack-answers';
import type { PackAnswer, PackSheet as PackSheetFn } from './pack-answers';
import {
  heardSentence,
  initialPieces,
  packCaption,
  piecesField,
  piecesPerPack,
  primaryLabel,
  resultLine,
  PIECES_MAX_DIGITS,
} from './pack-form';
import type { PackQuestion } from './packs';
import './pack-sheet.css';

/** Shows question `index` of `total`; a sheet closed without an answer counts as a skip. */
export const showPackSheet: PackSheetFn = async (question, index, total) => {
  const answer = await showSheet<PackAnswer>(
    (close) => <PackForm question={question} index={index} total={total} onAnswer={close} />,
    { dismissible: false, label: t('Koliko je komada u pakiranju?') },
  );
  return answer ?? PackSkip;
};

/** Lets the closed sheet leave the screen before anything asks what is on top. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The shell's run over the stored questions: each sheet is asked only while nothing but
 * the shell lies on screen. Gives the number of bookings.
 */
export function answerOpenPacks(state: AppState): Promise<number> {
  const sheet: PackSheetFn = async (question, index, total) => {
    const answer = await showPackSheet(question, index, total);
    await afterFrame();
    return answer;
  };
  return askStoredPacks(state, sheet, () => openOverlays() === 0);
}

function PackForm({
  question,
  index,
  total,
  onAnswer,
}: {
  question: PackQuestion;
  index: number;
  total: number;
  onAnswer: (answer: PackAnswer) => void;
}) {
  const ids = useId();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(() => initialPieces(question));
  const pieces = piecesPerPack(text);
  const heading = packCaption(index, total);

  useEffect(() => {
    const input = field.current;
    if (!input) return;
    input.focus({ preventScroll: true });
    input.select();
  }, []);

  const save = () => {
    if (pieces !== null) onAnswer(PackPieces(pieces));
  };

  return (
    <form
      className="pack-form"
      onSubmit={(event) => {
        event.preventDefault();
        save();
      }}
    >
      {heading ? (
        <div className="pack-caption" style={caption}>
          {heading}
        </div>
      ) : null}
      <h2 className="pack-title" style={display(24)}>
        {t('Koliko je komada u pakiranju?')}
      </h2>
      <p className="pack-sentence" style={body(15, { color: 'var(--text-soft)' })}>
        {heardSentence(question)}
      </p>
      <label htmlFor={`${ids}-pieces`} className="pack-label" style={caption}>
        {t('Komada u jednom pakiranju')}
      </label>
      <input
        ref={field}
        id={`${ids}-pieces`}
        className="pack-field"
        value={text}
        placeholder={t('npr. 20')}
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={PIECES_MAX_DIGITS}
        enterKeyHint="done"
        autoComplete="off"
        style={display(28, { color: 'var(--text)' })}
        onChange={(event) => setText(piecesField(event.target.value))}
      />
      <p
        className="pack-result"
        aria-live="polite"
        style={body(15, {
          color: pieces === null ? 'var(--text-soft)' : 'var(--amber)',
          weight: pieces === null ? 400 : 600,
        })}
      >
        {resultLine(question, pieces)}
      </p>
      <PrimaryButton
        label={primaryLabel(question, pieces)}
        onClick={pieces === null ? null : save}
      />
      <div className="pack-secondary">
        {question.newItem ? (
          <GhostButton
            label={t('Vodi kao „{unit}“', { unit: question.spoken })}
            onClick={() => onAnswer(PackKeep)}
          />
        ) : null}
        <GhostButton label={t('Preskoči artikl')} onClick={() => onAnswer(PackSkip)} />
      </div>
    </form>
  );
}
