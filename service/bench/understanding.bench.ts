// The built-in provider against the corpus: the share of entries and questions
// understood exactly right in each language, and the time one entry takes
// (the first pass, cold, and the median of later passes).
import {
  checkEntries,
  checkQuestions,
  corpusLanguages,
  loadCorpus,
} from '../src/understanding/corpus-check';
import { understandText } from '../src/understanding/local-understand';

const PASSES = 20;

const corpora = corpusLanguages.map(loadCorpus);

function percent(right: number, total: number): string {
  return `${((100 * right) / total).toFixed(1)} % (${right}/${total})`;
}

console.log('language  entries              questions');
for (const corpus of corpora) {
  const e = checkEntries(corpus);
  const q = checkQuestions(corpus);
  console.log(
    `${corpus.language.padEnd(8)}  ${percent(e.right, e.total).padEnd(19)}  ${percent(q.right, q.total)}`,
  );
}

const entries = corpora.flatMap((c) =>
  c.entries.map(([text]) => ({
    text,
    ctx: {
      intent: 'add' as const,
      spaces: c.spaces,
      categories: [],
      known: c.known,
      language: c.language,
    },
  })),
);

function pass(): number {
  const start = performance.now();
  for (const e of entries) understandText(e.text, e.ctx);
  return (performance.now() - start) / entries.length;
}

const first = pass();
const times = Array.from({ length: PASSES }, pass).sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? 0;
console.log(
  `\n${entries.length} entries; time per entry: first pass ${first.toFixed(3)} ms, median of ${PASSES} passes ${median.toFixed(3)} ms (target ≤ 2 ms)`,
);
