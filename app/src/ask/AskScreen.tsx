// The "Pitaj" tab: a conversation about the stock, typed or spoken. It lives as long as the
// shell, so the conversation survives switching tabs; it is never saved.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useServices, useStore } from '../shell/AppScope';
import type { Services } from '../shell/services';
import type { AppState } from '../store/app-state';
import type { Item } from '../store/records';
import { ScreenHeader } from '../shell/controls/ScreenHeader';
import { useKeyboardInset } from '../shell/KeyboardOpen';
import { Lang, t } from '../l10n/lang';
import { body } from '../look/text-styles';
import { logFailure } from '../platform/log';
import { speechLocale } from '../platform/speech-locale';
import { openItem as openItemScreen } from '../home/home-links';
import { abilitiesOf } from '../capture/service-abilities';
import { useServiceAbilities } from '../capture/use-service-abilities';
import { AskConversation } from './ask-conversation';
import { askHistory } from './ask-turns';
import { AskInputRow } from './AskInputRow';
import { AskTurnView } from './AskTurnView';
import { answerTyped } from './typed-answer';
import { currentLines } from '../shopping/list-of-state';
import { askLines } from '../shopping/shopping-text';
import { useScrollToEnd } from './use-scroll-to-end';
import { VoiceQuestion } from './voice-question';
import './ask-screen.css';

/** The dock's height over the tab's foot; the keyboard, when open, covers it instead. */
const DOCK_CLEARANCE = 150;
const MIN_BOTTOM = 10;

/**
 * Connects the voice flow to the store, the device services and the conversation. It runs once per
 * mounted screen, so whatever can change later, such as the language, the service's abilities or
 * the history, is passed as a function and read at the moment of use.
 */
function voiceQuestion(
  state: AppState,
  services: Services,
  talk: AskConversation,
  scrollToEnd: () => void,
): VoiceQuestion {
  return new VoiceQuestion({
    clock: state.clock,
    hasServer: () => state.hasServer,
    // Recording for the service takes precedence; the phone's own recognizer is the second choice,
    // and "none" means neither can be used.
    mode: () => {
      if (abilitiesOf(state).recordings) return 'recorder';
      return services.recognizer.available ? 'recognizer' : 'none';
    },
    newRecorder: services.newRecorder,
    recognizer: services.recognizer,
    locale: () => speechLocale(Lang.code),
    readFile: (path) => state.files.readBytes(path),
    // A failed deletion is logged and swallowed, so a leftover recording cannot break off the
    // question it belonged to.
    deleteFile: async (path) => {
      try {
        if (await state.files.exists(path)) await state.files.remove(path);
      } catch (error) {
        logFailure('snimka se ne može obrisati', error);
      }
    },
    client: () => state.api,
    serviceSpeaks: () => abilitiesOf(state).speech,
    speaker: services.speaker,
    history: () => askHistory(talk.turns),
    shopping: () => askLines(currentLines(state)),
    // Passes on only the words; the found items are dropped, so turns settled by voice carry no
    // item rows from here.
    answerWords: async (words, history) => (await answerTyped(state, words, history)).answer,
    // The same flag guards typed questions, so neither way of asking can start while the other
    // waits for an answer.
    isBusy: () => talk.busy,
    setBusy: (busy) => {
      talk.setBusy(busy);
      scrollToEnd();
    },
    setRecording: (recording) => talk.setRecording(recording),
    setStatus: (status) => {
      talk.setStatus(status);
      scrollToEnd();
    },
    addTurn: (question) => {
      const id = talk.addTurn(question);
      scrollToEnd();
      return id;
    },
    settleTurn: (id, question, answer) => {
      talk.settleTurn(id, { question, answer });
      scrollToEnd();
    },
  });
}

export function AskScreen() {
  const state = useStore();
  const services = useServices();
  const keyboard = useKeyboardInset();
  const abilities = useServiceAbilities();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const { listRef, scrollToEnd } = useScrollToEnd();
  // Both objects are created on the first render and kept, `talk` first because `voice` writes
  // into it. `voice` also holds on to the `state`, `services` and `scrollToEnd` of that render.
  const [talk] = useState(() => new AskConversation());
  const [voice] = useState(() => voiceQuestion(state, services, talk, scrollToEnd));
  // React calls both functions bare, so they must work without `this`, and the snapshot must
  // remain the same object until something changes, or rendering would loop.
  const view = useSyncExternalStore(talk.subscribe, talk.snapshot);

  useEffect(() => () => voice.dispose(), [voice]);

  const sendTyped = useCallback(async () => {
    const question = text.trim();
    // Reads the live `talk` rather than the rendered `view`, so a second submit before the next
    // render is already refused.
    if (question === '' || talk.busy || talk.recording) return;
    input.current?.blur();
    // Taken before `addTurn`, so the question is not part of its own history.
    const history = askHistory(talk.turns);
    talk.setBusy(true);
    const id = talk.addTurn(question);
    talk.setStatus(null);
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
      // `items` stays empty here, but the turn still gets an answer and the code below runs as
      // usual.
      answer = t('Ne nalazim to u zalihi na telefonu. Probaj s nazivom kako piše na kartici.');
    }
    talk.settleTurn(id, { answer, items });
    // Reached after success and failure alike; a flag left set would block later questions, typed
    // or spoken.
    talk.setBusy(false);
    scrollToEnd();
  }, [text, talk, state, scrollToEnd]);

  // Keeps one function identity across renders, such as those caused by typing, for the turn views
  // that receive it.
  const openItem = useCallback((item: Item) => openItemScreen(item.uuid), []);

  // With the keyboard closed the row sits 150 above the edge. An inset of 100 leaves 50, and one
  // of 300 would give -150, so the minimum of 10 applies.
  const bottom = Math.max(DOCK_CLEARANCE - keyboard, MIN_BOTTOM);

  return (
    <div className="ask-screen" aria-busy={view.busy || undefined}>
      <div className="ask-scroll" ref={listRef}>
        <div className="ask-header">
          <ScreenHeader caption={t('Pitaj o stanju')} title={t('Pitaj')} />
        </div>
        {view.turns.length === 0 ? (
          <p className="ask-hint" style={body(15, { color: 'var(--secondary)' })}>
            {voice.hasVoice
              ? t(
                  'Dodirni mikrofon i pitaj: „koliko mesa imam?“, „što da skuham za ručak?“ ili „što trebam kupiti?“ Odgovor ćeš i čuti.',
                )
              : t(
                  'Upiši pitanje: „koliko mesa imam?“, „što da skuham za ručak?“ ili „što trebam kupiti?“',
                )}
          </p>
        ) : null}
        <ol className="ask-turns" aria-live="polite" aria-relevant="additions text">
          {view.turns.map((turn) => (
            <AskTurnView key={turn.id} turn={turn} onOpen={openItem} gemini={abilities.gemini} />
          ))}
        </ol>
        <div className="ask-status" role="status" style={body(14, { color: 'var(--amber)' })}>
          {view.status}
        </div>
      </div>
      <AskInputRow
        text={text}
        onText={setText}
        onSend={() => void sendTyped()}
        onVoice={() => void voice.tapped()}
        recording={view.recording}
        bottom={bottom}
        inputRef={input}
      />
    </div>
  );
}
