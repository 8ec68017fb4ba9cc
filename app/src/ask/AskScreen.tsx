// The "Pitaj" tab: a conversation about the stock. It lives as long as the shell, so the
// conversation survives switching tabs; it is never saved.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from '../shell/AppScope';
import type { Item } from '../store/records';
import { ScreenHeader } from '../shell/controls/ScreenHeader';
import { useKeyboardInset } from '../shell/KeyboardOpen';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';
import { askHistory, updateTurn } from './ask-turns';
import type { Turn } from './ask-turns';
import { AskInputRow } from './AskInputRow';
import { AskTurnView } from './AskTurnView';
import { SpeechCounter } from './spoken-answer';
import { answerTyped } from './typed-answer';
import { useScrollToEnd } from './use-scroll-to-end';
import { logFailure } from '../platform/log';
import { openItem as openItemScreen } from '../home/home-links';
import './ask-screen.css';

/** The dock's height over the tab's foot; the keyboard, when open, covers it instead. */
const DOCK_CLEARANCE = 150;
const MIN_BOTTOM = 10;

export function AskScreen() {
  const state = useStore();
  const keyboard = useKeyboardInset();
  const [turns, setTurns] = useState<readonly Turn[]>([]);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  // Voice questions are not offered yet; the recording phase is kept for them.
  const [recording] = useState(false);
  const busyRef = useRef(false);
  const nextId = useRef(1);
  const speech = useRef(new SpeechCounter());
  const input = useRef<HTMLInputElement>(null);
  const live = useRef(true);
  const { listRef, scrollToEnd } = useScrollToEnd();

  useEffect(() => {
    live.current = true;
    const counter = speech.current;
    return () => {
      // A pending answer is not spoken once the screen has gone.
      live.current = false;
      counter.next();
    };
  }, []);

  const sendTyped = useCallback(async () => {
    const question = text.trim();
    if (question === '' || busyRef.current || recording) return;
    input.current?.blur();
    const id = nextId.current++;
    const history = askHistory(turns);
    busyRef.current = true;
    setBusy(true);
    setTurns((all) => [...all, { id, question, answer: null, items: [] }]);
    setStatus(null);
    setText('');
    scrollToEnd();
    let answer: string;
    let items: readonly Item[] = [];
    try {
      const result = await answerTyped(state, question, history);
      answer = result.answer;
      items = result.items;
    } catch (error) {
      // The server's failures are handled inside; this is a fault of the phone's own answer.
      logFailure('odgovor na pitanje nije uspio', error);
      answer = t('Ne nalazim to u zalihi na telefonu. Probaj s nazivom kako piše na kartici.');
    }
    busyRef.current = false;
    if (!live.current) return;
    setTurns((all) => updateTurn(all, id, (turn) => ({ ...turn, answer, items })));
    setBusy(false);
    scrollToEnd();
  }, [text, turns, recording, state, scrollToEnd]);

  const openItem = useCallback((item: Item) => openItemScreen(item.uuid), []);

  const bottom = Math.max(DOCK_CLEARANCE - keyboard, MIN_BOTTOM);

  return (
    <div className="ask-screen" aria-busy={busy || undefined}>
      <div className="ask-scroll" ref={listRef}>
        <div className="ask-header">
          <ScreenHeader caption={t('Pitaj o stanju')} title={t('Pitaj')} />
        </div>
        {turns.length === 0 ? (
          <p className="ask-hint" style={body(15, { color: 'var(--secondary)' })}>
            {t(
              'Dodirni mikrofon i pitaj: „koliko mesa imam?“, „što da skuham za ručak?“ ili „što trebam kupiti?“ Odgovor ćeš i čuti.',
            )}
          </p>
        ) : null}
        <ol className="ask-turns" aria-live="polite" aria-relevant="additions text">
          {turns.map((turn) => (
            <AskTurnView key={turn.id} turn={turn} onOpen={openItem} />
          ))}
        </ol>
        <div className="ask-status" role="status" style={body(14, { color: 'var(--amber)' })}>
          {status}
        </div>
      </div>
      <AskInputRow
        text={text}
        onText={setText}
        onSend={() => void sendTyped()}
        onVoice={null}
        recording={recording}
        bottom={bottom}
        inputRef={input}
      />
    </div>
  );
}
