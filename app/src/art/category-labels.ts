// The standard categories' translations, by language, as the app's lookups read them.
import {
  categoryLabels as byCategory,
  categoryLanguages,
  type CategoryLang,
} from '@zalmo/domain/categories';

function column(code: CategoryLang): Readonly<Record<string, string>> {
  return Object.freeze(
    Object.fromEntries(Object.entries(byCategory).map(([hr, labels]) => [hr, labels[code]])),
  );
}

/** Translations of the 22 standard categories by language; Croatian is the text itself. */
export const categoryLabels: Readonly<Record<CategoryLang, Readonly<Record<string, string>>>> =
  Object.freeze(
    Object.fromEntries(categoryLanguages.map((code) => [code, column(code)])) as Record<
      CategoryLang,
      Readonly<Record<string, string>>
    >,
  );

/** English, for a text the current language's map lacks. "Ostalo" is in neither. */
export const categoryLabelsFallback: Readonly<Record<string, string>> = categoryLabels.en;
