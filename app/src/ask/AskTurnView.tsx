// One question and its answer: the question on the right, the answer on the left, and
// under the answer the matching items of the stock.
import { CrateLoader } from '../look/CrateLoader';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';
import type { Item } from '../store/records';
import type { Turn } from './ask-turns';
import { AnswerItemRow } from './AnswerItemRow';

export function AskTurnView({
  turn,
  onOpen,
  gemini,
}: {
  turn: Turn;
  onOpen: (item: Item) => void;
  /** Gemini does the answering: the waiting label may name it. */
  gemini: boolean;
}) {
  return (
    <li className="ask-turn">
      <div className="ask-question" style={body(15)}>
        {turn.question}
      </div>
      <div className="ask-answer">
        {turn.answer === null ? (
          <CrateLoader side={30} label={gemini ? t('Gemini traži odgovor') : t('Tražim odgovor')} />
        ) : (
          <>
            <p className="ask-answer-text" style={body(15, { color: 'var(--text-soft)' })}>
              {turn.answer}
            </p>
            {turn.items.length > 0 ? (
              <ul className="ask-items">
                {turn.items.map((item) => (
                  <AnswerItemRow key={item.uuid} item={item} onOpen={() => onOpen(item)} />
                ))}
              </ul>
            ) : null}
          </>
        )}
      </div>
    </li>
  );
}
