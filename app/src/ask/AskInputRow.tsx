// The row at the foot of the ask tab: the voice button and the question field.
import { ArrowUp, Microphone, Stop } from '@phosphor-icons/react';
import type { RefObject } from 'react';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';

export function AskInputRow({
  text,
  onText,
  onSend,
  onVoice,
  recording,
  bottom,
  inputRef,
}: {
  text: string;
  onText: (text: string) => void;
  onSend: () => void;
  /** Null while voice questions are not offered: the button shows but is disabled. */
  onVoice: (() => void) | null;
  recording: boolean;
  /** Distance from the tab's bottom edge, clear of the dock or just above the keyboard. */
  bottom: number;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  const voiceLabel = recording ? t('Završi pitanje') : t('Pitaj glasom');
  const VoiceIcon = recording ? Stop : Microphone;
  return (
    <form
      className="ask-input-row"
      style={{ marginBottom: bottom }}
      onSubmit={(e) => {
        e.preventDefault();
        onSend();
      }}
    >
      <button
        type="button"
        className={`ask-voice${recording ? ' recording' : ''}`}
        aria-label={voiceLabel}
        title={voiceLabel}
        aria-pressed={recording}
        disabled={onVoice === null}
        onClick={onVoice ?? undefined}
      >
        <VoiceIcon size={24} weight="fill" aria-hidden="true" />
      </button>
      <div className="ask-field">
        <input
          ref={inputRef}
          className="ask-input"
          style={body(16)}
          type="text"
          value={text}
          onChange={(e) => onText(e.target.value)}
          placeholder={recording ? t('Slušam… pitaj') : t('Pitaj skladište…')}
          aria-label={t('Pitaj skladište…')}
          enterKeyHint="send"
          autoComplete="off"
        />
        <button
          type="submit"
          className="ask-send"
          aria-label={t('Pošalji pitanje')}
          title={t('Pošalji pitanje')}
        >
          <ArrowUp size={20} weight="bold" aria-hidden="true" />
        </button>
      </div>
    </form>
  );
}
