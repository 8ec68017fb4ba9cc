/*
 * Builds the text instructions for four kinds of request: understanding an entry, answering a
 * question, choosing icons and reading aloud. Each builder is a pure function that joins fixed
 * sentences with the caller's data, and sends nothing itself. Data from the household is written
 * as JSON strings or objects, so the model can see where each value begins and ends. The field
 * names in the sentences have to match what the reader of the answer expects; cleanItem, for one,
 * reads name, quantity, to_list and the rest by these names.
 */
import { categoryLabels } from './categories';
import { iconTable } from './icon-table';
import type { ShoppingLine, StockLine, UnderstandInput } from './provider';

// The instructions sent with every Gemini request. Lists the model must choose
// from (spaces, icon keys) are written out in full; what it may only prefer
// (known names, categories in use) is marked as a preference.

const languageNames: Record<string, string> = {
  hr: 'Croatian',
  en: 'English',
  de: 'German',
  it: 'Italian',
  sl: 'Slovenian',
  sr: 'Serbian',
  pl: 'Polish',
};

/**
 * Reads only the first two letters, so "sl-SI" gives Slovenian; a code outside the table gives
 * English.
 */
export function languageName(code: string): string {
  return languageNames[code.trim().slice(0, 2).toLowerCase()] ?? 'English';
}

/**
 * Built once when the module loads and shared by the entry and icon instructions, so both offer
 * the same keys.
 */
const iconList = iconTable.map((e) => `${e.key} (${e.en})`).join(', ');

/**
 * JSON.stringify escapes quotes and line breaks, so a name containing them still reads as one
 * entry. An empty list becomes "(none)" instead of a blank the model might fill in.
 */
function quoted(list: readonly string[]): string {
  return list.length > 0 ? list.map((s) => JSON.stringify(s)).join(', ') : '(none)';
}

export function understandInstruction(input: UnderstandInput): string {
  const lang = languageName(input.language);
  // The keys are the Croatian names, which is why the prompt asks for them to be translated.
  const standard = Object.keys(categoryLabels);
  // Only a default: a single line may still go the other way, and cleanItem falls back to the same
  // intent when the sign is unreadable.
  const direction =
    input.intent === 'subtract'
      ? 'The user is TAKING things OUT of the stock (sign -1) unless a line clearly says it was brought in.'
      : 'The user is BRINGING things INTO the stock (sign +1) unless a line clearly says it was taken out.';
  // A photo is looked at before a recording, so input with both would be described as a photo
  // only. What "transcript" means depends on the source: a list of what was recognised, the words
  // spoken, or the corrected text.
  const source = input.image
    ? 'The input is a photo of things the user brought. Recognise every product on it and count the pieces you can see; estimate when unsure and mark such lines as not confident. "transcript" is a short list in ' +
      lang +
      ' of what you recognised.'
    : input.audio
      ? 'The input is a voice recording in any language. "transcript" is exactly what was said, in the language it was said.'
      : 'The input is typed text. "transcript" is the text, with obvious typing mistakes fixed.';
  return [
    'You keep the stock of a household: which things are kept in which place and how many.',
    source,
    direction,
    'Return one item per product mentioned, in the order mentioned, with these fields:',
    "- name: the product in its dictionary form (nominative), in the language the user used. When it is the same thing as one of the household's known names, use that known name exactly.",
    '- quantity: the amount as a number ("pola" = 0.5, "a dozen" = 12). When the user says how many pieces one pack holds ("two crates, 20 each", "dvije gajbe po 20"), multiply and give the pieces with no unit.',
    '- unit: null for pieces; "kg", "g", "l", "dl" or "ml" for measures; for packs the pack word in the singular of the user\'s language ("gajba", "boca", "paket", "kutija", "crate", "bottle", "pack").',
    '- category: prefer one of the categories in use; otherwise one of the standard categories, written in ' +
      lang +
      '.',
    '- space: the place the user named, written exactly as one of the spaces below, or null when none was named or it is not among them.',
    '- icon: the best fitting picture key from the list below.',
    '- phrase: the words of the input this line came from.',
    '- sign: +1 or -1 as described above.',
    '- confident: false when you had to guess the name, the amount or the place.',
    '- to_list: true when the line is something the household needs to buy and should go on the shopping list rather than into the stock ("treba kupiti mlijeko", "we need milk", "put bread on the list", "wir brauchen Milch", "ci serve il latte", "rabimo mleko", "potrzebujemy mleka"); false for things brought in or taken out. Give such lines sign +1.',
    'Return no items when nothing in the input names a product.',
    '',
    'Spaces: ' + quoted(input.spaces),
    'Categories in use: ' + quoted(input.categories),
    'Standard categories (Croatian; translate to ' + lang + '): ' + quoted(standard),
    'Known names: ' + quoted(input.known),
    'Picture keys: ' + iconList,
  ].join('\n');
}

export function askInstruction(
  stock: readonly StockLine[],
  language: string,
  shopping?: readonly ShoppingLine[],
): string {
  const lang = languageName(language);
  // One object per line, with line breaks in names escaped, so a line is always one item. A
  // missing unit is written as "pcs", and a minimum appears only when it is a number, because its
  // presence decides which rule for running low applies.
  const lines = stock.map((s) =>
    JSON.stringify({
      name: s.name,
      quantity: s.quantity,
      unit: s.unit ?? 'pcs',
      category: s.category,
      space: s.space,
      ...(typeof s.minimum === 'number' ? { minimum: s.minimum } : {}),
    }),
  );
  // An open amount stays null and gets no unit, so the model does not read it as a number of
  // pieces.
  const list = (shopping ?? []).map((r) =>
    JSON.stringify({
      name: r.name,
      quantity: r.quantity,
      unit: r.quantity === null ? null : (r.unit ?? 'pcs'),
      bought: r.checked,
    }),
  );
  // An item with minimum 3 runs low at 2 but not at 3; without a minimum, 1 is low and 2 is not.
  const low =
    '(an item with a minimum runs low below it; one without a minimum at a quantity of at most 1)';
  // The test is whether a shopping list was passed, not whether it has rows. An empty list still
  // gets its section, marked "(empty)", so the model can say there is nothing to buy; without a
  // list the prompt does not mention one.
  return [
    'You answer questions about the stock of a household: what is kept where and how much.',
    shopping
      ? `Answer only from the stock and the shopping list below; say so plainly when something is not in them. For questions of what to buy or what is needed, answer from the shopping list rows not yet bought (with their amounts), or say plainly that there is nothing to buy when there are none. For cooking questions, use what is in stock ${low}.`
      : `Answer only from the stock below; say so plainly when something is not in it. For cooking or shopping questions, use what is in stock ${low}.`,
    `Answer briefly in the language of the question; when the question is spoken and its language is unclear, answer in ${lang}.`,
    'Return "question" (the question as text: for a recording, exactly what was said), "answer" (the answer to show) and "spoken" (the same answer written to be read aloud: no lists, symbols or abbreviations).',
    '',
    'Stock (one JSON object per line):',
    lines.length > 0 ? lines.join('\n') : '(empty)',
    ...(shopping
      ? [
          '',
          'Shopping list (one JSON object per line):',
          list.length > 0 ? list.join('\n') : '(empty)',
        ]
      : []),
  ].join('\n');
}

/**
 * "box" is the way out for names that fit nothing, so the model need not invent a key.
 */
export function iconsInstruction(names: readonly string[]): string {
  return [
    'Choose for each household item name the picture key that fits it best.',
    'Use only keys from this list; "box" when nothing fits.',
    'Picture keys: ' + iconList,
    '',
    'Names: ' + quoted(names),
  ].join('\n');
}

export function speechInstruction(text: string, language: string): string {
  // The text follows the instruction on a new line, unquoted and unchanged.
  return `Read this aloud in ${languageName(language)}, in a calm and friendly voice:\n${text}`;
}
