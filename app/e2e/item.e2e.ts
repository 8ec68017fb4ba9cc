// The item screen's sheets (name, unit, category, space) and the spaces screen, on the sample
// stock of the mode without account. The tests run in order on one phone and check what is
// kept after a reload.
import { describe, expect, it } from 'vitest';
import {
  card,
  cardWith,
  dialogTitled,
  gone,
  reload,
  section,
  see,
  stockCount,
  tab,
  phoneWithoutAccountForFile,
} from './phone-user';

/**
 * Both describe blocks share this one phone and its stored stock, so the later tests build on what
 * the earlier ones changed: the journal line and the garage's single item both come from the first
 * test.
 */
const held = phoneWithoutAccountForFile();

describe('the item screen', () => {
  // One item is taken through all four sheets in a row, and each step looks the item up by what
  // the step before saved. A step that fails therefore breaks those after it as well.
  it('renames, re-units, re-categorises and moves an item through its sheets', async () => {
    const { page } = held.phone;
    await card(page, 'Kiseli krastavci').click();
    // The button's accessible name contains the item's current name, so the locator has to be
    // built anew for each name expected.
    const nameButton = (name: string) =>
      page.getByRole('button', { name: `${name}. Promijeni naziv` });
    await see(nameButton('Kiseli krastavci'));
    // The starting quantity. Changing name, unit, category and space must leave the 8 alone; only
    // the tap on "Dodaj jedan" further down makes it 9.
    await see(page.getByRole('button', { name: 'Upiši količinu, 8 staklenki' }));

    // A name another item of the space already has is refused, and the sheet stays open.
    await nameButton('Kiseli krastavci').click();
    const rename = page.getByRole('dialog', { name: 'Naziv artikla' });
    const field = rename.getByRole('textbox', { name: 'Naziv artikla' });
    // The sheet opens filled with the current name. inputValue reads once and does not retry, so
    // the name has to be there as soon as the field is.
    expect(await field.inputValue()).toBe('Kiseli krastavci');
    await field.fill('Brašno glatko');
    await rename.getByRole('button', { name: 'Spremi' }).click();
    await see(rename.getByText('U ovom prostoru već postoji „Brašno glatko“.'));
    // The same field is filled again without reopening anything, which works only because the
    // refusal left the sheet open. fill replaces the whole text, so nothing of the refused name
    // remains.
    await field.fill('Krastavci');
    await rename.getByRole('button', { name: 'Spremi' }).click();
    await gone(rename);
    await see(nameButton('Krastavci'));

    // A unit of one's own, typed into the unit sheet.
    await page.getByRole('button', { name: 'Jedinica: staklenka. Promijeni' }).click();
    const unit = page.getByRole('dialog', { name: 'Jedinica' });
    // aria-pressed marks the unit in use. The match is exact because Playwright otherwise accepts
    // any button whose name contains the word, in any letter case.
    expect(
      await unit
        .getByRole('button', { name: 'staklenka', exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    await unit.getByRole('textbox', { name: 'Druga jedinica, npr. tegla' }).fill('tegla');
    await unit.getByRole('button', { name: 'Spremi jedinicu' }).click();
    await gone(unit);
    await see(page.getByRole('button', { name: 'Jedinica: tegla. Promijeni' }));
    // A typed unit is shown as it was entered: the built-in one read "8 staklenki", in an
    // inflected form, while this one stays "tegla" beside the 8.
    await see(page.getByRole('button', { name: 'Upiši količinu, 8 tegla' }));

    // A category chosen from the options.
    await page.getByRole('button', { name: 'Vrsta: Zimnica. Promijeni' }).click();
    const category = page.getByRole('dialog', { name: 'Vrsta artikla' });
    await category.getByRole('button', { name: 'Meso', exact: true }).click();
    await gone(category);
    await see(page.getByRole('button', { name: 'Vrsta: Meso. Promijeni' }));

    // Another space.
    await page.getByRole('button', { name: 'Prostor: Podrum. Premjesti' }).click();
    const move = page.getByRole('dialog', { name: 'Gdje stoji?' });
    await see(
      move.getByText('Odaberi prostor u kojem je „Krastavci“. Količina i dnevnik ostaju isti.'),
    );
    await move.getByRole('button', { name: 'Garaža', exact: true }).click();
    await gone(move);
    await see(page.getByRole('button', { name: 'Prostor: Garaža. Premjesti' }));

    // One more jar, from the item screen itself; the history shows it.
    await page.getByRole('button', { name: 'Dodaj jedan' }).click();
    // 8 + 1 = 9, counted in the new unit and after the move, so neither of them started the
    // quantity afresh.
    await see(page.getByRole('button', { name: 'Upiši količinu, 9 tegla' }));
    await see(page.getByRole('heading', { name: /^povijest$/i }));
    await see(page.getByText('ručno', { exact: true }));

    await page.getByRole('button', { name: 'Natrag' }).click();
    // The list comes back on a space other than the garage, so the moved card must be missing here
    // and appear only once the garage is chosen.
    await gone(card(page, 'Krastavci'));
    await page.getByRole('button', { name: 'Prostor Garaža' }).click();
    // The card now stands in the meat section of the garage.
    await see(cardWith(section(page, 'Meso'), 'Krastavci, 9 tegla'));

    await reload(page);
    // The card is tapped straight after the reload with no space chosen first, so the list has to
    // come up already showing it.
    await card(page, 'Krastavci').click();
    await see(nameButton('Krastavci'));
    for (const tag of [
      'Vrsta: Meso. Promijeni',
      'Prostor: Garaža. Premjesti',
      'Jedinica: tegla. Promijeni',
    ]) {
      await see(page.getByRole('button', { name: tag }));
    }
    await page.getByRole('button', { name: 'Natrag' }).click();
  });

  it('writes the jar added on the item screen into the journal, under its new name and space', async () => {
    const { page } = held.phone;
    await tab(page, 'Dnevnik').click();
    // Relies on the single "Dodaj jedan" tap of the test before. The filter matches part of an
    // article's text, so the line may carry more, such as the space name checked below.
    const line = page
      .getByRole('main')
      .getByRole('article')
      .filter({ hasText: 'Doneseno: 1× Krastavci.' });
    await see(line);
    // With more than one space, the line names the space it touched.
    await see(line.getByText('Garaža', { exact: true }));
    // Leaves the phone on the stock tab, where the next test begins by pressing "Uredi prostore".
    await tab(page, 'Zaliha').click();
  });
});

describe('the spaces screen', () => {
  it('adds a space and removes it again, then removes spaces with their items kept or dropped', async () => {
    const { page } = held.phone;
    await page.getByRole('button', { name: 'Uredi prostore' }).click();
    await see(page.getByRole('heading', { name: 'Prostori' }));
    // The base for the sums below: 5 items in the cellar, 1 in the garage (moved there by the
    // first test) and 2 in the freezer make 8.
    await see(page.getByText('3 prostora · 8 artikala'));

    // A name of blanks adds nothing.
    await page.getByRole('button', { name: 'Novi prostor' }).click();
    let ask = dialogTitled(page, 'Novi prostor');
    await ask.getByPlaceholder('npr. Garaža').fill('   ');
    await ask.getByRole('button', { name: 'Dodaj', exact: true }).click();
    // The dialog closes on blanks just as it does on a real name, so only the unchanged totals
    // show that nothing was added.
    await gone(ask);
    await see(page.getByText('3 prostora · 8 artikala'));

    await page.getByRole('button', { name: 'Novi prostor' }).click();
    ask = dialogTitled(page, 'Novi prostor');
    await ask.getByPlaceholder('npr. Garaža').fill('Balkon');
    await ask.getByRole('button', { name: 'Dodaj', exact: true }).click();
    await see(page.getByText('4 prostora · 8 artikala'));
    // Accepts the new space either as a group or as an element labelled with its name, so the test
    // does not depend on which of the two the screen uses.
    await see(
      page.getByRole('group', { name: 'Balkon' }).or(page.getByLabel('Balkon', { exact: true })),
    );
    await see(page.getByText('Još prazno'));

    // An empty space goes with one question.
    await page.getByRole('button', { name: 'Obriši prostor Balkon' }).click();
    let question = dialogTitled(page, 'Obrisati prostor „Balkon“?');
    await see(question.getByText('Prostor je prazan. Nestaje na svim tvojim uređajima.'));
    await question.getByRole('button', { name: 'Obriši', exact: true }).click();
    await see(page.getByText('3 prostora · 8 artikala'));
    await gone(page.getByRole('button', { name: 'Obriši prostor Balkon' }));

    // The garage's one item moves to the cellar.
    await page.getByRole('button', { name: 'Obriši prostor Garaža' }).click();
    question = dialogTitled(page, 'Obrisati prostor „Garaža“?');
    await see(
      question.getByText(
        'U njemu je 1 artikl. Može se preseliti u „Podrum“ ili obrisati zajedno s prostorom.',
      ),
    );
    await question.getByRole('button', { name: 'Preseli u „Podrum“' }).click();
    // Moving keeps the items: the spaces go from 3 to 2 while the total stays 8, now 6 in the
    // cellar and 2 in the freezer.
    await see(page.getByText('2 prostora · 8 artikala'));

    // The freezer's meat goes with the freezer.
    await page.getByRole('button', { name: 'Obriši prostor Škrinja' }).click();
    question = dialogTitled(page, 'Obrisati prostor „Škrinja“?');
    // Only the opening sentence with the count is matched; the wording after it is left open.
    await see(question.getByText(/^U njemu su 2 artikla\./));
    await question.getByRole('button', { name: 'Obriši i artikle' }).click();
    // 8 − 2 = 6: this time the items go too, and the cellar is the one space left.
    await see(page.getByText('1 prostor · 6 artikala'));

    await page.getByRole('button', { name: 'Natrag' }).click();
    await see(stockCount(page, 'Zaliha · 6 artikala'));
    // The total alone would not tell which items survived; this shows that the garage's item came
    // over to the cellar.
    await see(card(page, 'Krastavci'));
    await gone(page.getByRole('button', { name: 'Prostor Garaža' }));
    await gone(page.getByRole('button', { name: 'Prostor Škrinja' }));

    await reload(page);
    // Chooses all spaces before counting, so the meat missing below is really deleted and not just
    // hidden by a selected space.
    await page.getByRole('button', { name: 'Prostor Sve' }).click();
    await see(stockCount(page, 'Zaliha · 6 artikala'));
    await gone(card(page, 'Kobasice'));
    await gone(card(page, 'Mljeveno meso'));
  });
});
