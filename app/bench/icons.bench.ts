// Guessing icon keys for a large stock: iconKeyFor over 5,000 names, median of several runs.
import { performance } from 'node:perf_hooks';
import { iconKeyFor } from '@zalmo/domain/keyword-icon';

const words = [
  'Pivo',
  'Ožujsko',
  'Crno vino',
  'Rakija',
  'Sok od jabuke',
  'Mineralna voda',
  'Kava',
  'Čaj',
  'Kiseli krastavci',
  'Ajvar',
  'Džem',
  'Pileća prsa',
  'Pršut',
  'Junetina',
  'Tuna',
  'Jaja',
  'Mlijeko',
  'Sir',
  'Kruh',
  'Brašno',
  'Špageti',
  'Krumpir',
  'Jabuke',
  'Sol',
  'Maslinovo ulje',
  'Šećer',
  'Čokolada',
  'Čips',
  'Sladoled',
  'Deterdžent',
  'Šampon',
  'Toaletni papir',
  'Lijek',
  'Žarulja',
  'Baterije',
  'Kabel',
  'Vijci',
  'Odvijač',
  'Bušilica',
  'Čekić',
  'Boja',
  'Kist',
  'Ljepilo',
  'Lopata',
  'Drva',
  'Bicikl',
  'Romobil',
  'Gume',
  'Benzin',
  'Lego',
  'Lopta',
  'Ćevapi',
  'Stara kutija',
  'Božićne lampice',
  'Weißbier',
  'Orange juice',
  'Škare',
];
const extras = ['', ' veliki', ' 2 kom', ' domaći', ' bio', ' XL', ' (stari)', ' za zimu'];
const names: string[] = [];
// 57 words with 8 endings make 456 different names, so each occurs ten or eleven times among the
// 5,000. The ending changes after a full pass through the words: index 57 is "Pivo veliki".
for (let i = 0; names.length < 5000; i++) {
  names.push(`${words[i % words.length]}${extras[Math.floor(i / words.length) % extras.length]}`);
}
/**
 * 456 leaves a remainder of 1 when divided by 5, so a repeated name comes with the next hint:
 * "Pivo" has an empty one at index 0 and "Meso" at index 456.
 */
const hints = ['', 'Meso', 'Piće', 'Ostalo', 'Alat'];

function run(): number {
  const start = performance.now();
  let sink = 0;
  for (let i = 0; i < names.length; i++) {
    // Adding up the key lengths uses each result, so the engine cannot drop the calls as dead
    // code.
    sink += iconKeyFor(names[i] as string, hints[i % hints.length]).length;
  }
  const took = performance.now() - start;
  if (sink === 0) throw new Error('nothing guessed');
  return took;
}

for (let i = 0; i < 3; i++) run(); // warm-up
/**
 * Sorted ascending, so the first entry is the minimum, the last the maximum and index 7 of 15 the
 * median.
 */
const times = Array.from({ length: 15 }, run).sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] as number;
console.log(
  `iconKeyFor, ${names.length} names: median ${median.toFixed(2)} ms over ${times.length} runs`,
);
console.log(
  `  min ${(times[0] as number).toFixed(2)} ms, max ${(times.at(-1) as number).toFixed(2)} ms, target ≤ 20 ms`,
);
// Milliseconds times 1,000 are microseconds: a median of 10 ms would be 2.00 µs per name.
console.log(`  per name ${((median * 1000) / names.length).toFixed(2)} µs`);
