/*
 * Pins the registration choice lists, whose ids are sent to the backend, along with their names in
 * both languages. The ids run from 1 without gaps, and the sample rows rely on that by looking an
 * item up at `id - 1`. The Arabic lists are held against the English ones, so a translation cannot
 * shift an id or key.
 */
import { ar } from '../../../i18n/ar';
import { en } from '../../../i18n/en';
import { CITIES, citiesIn, INDUSTRIES, industryKey } from '../signupChoices';

describe('registration choice lists', () => {
  it.each([
    ['industries', INDUSTRIES, 20],
    ['cities', CITIES, 91],
  ])('number the %s from 1 in display order, %i of them, with unique keys', (_name, list, length) => {
    expect(list).toHaveLength(length);
    // For a length of 3 this would expect [1, 2, 3], so a gap, a duplicate or a swapped pair
    // fails.
    expect(list.map((item) => item.id)).toEqual(Array.from({ length }, (_, i) => i + 1));
    expect(new Set(list.map((item) => item.value)).size).toBe(length);
  });

  it.each([
    [INDUSTRIES, 13, 'food_beverage', 'Food & Beverage'],
    [INDUSTRIES, 15, 'legal', 'Legal Services'],
    [INDUSTRIES, 20, 'nonprofit', 'Non-Profit'],
    [CITIES, 1, 'abha', 'Abha'],
    [CITIES, 7, 'al_hofuf', 'Al-Hofuf'],
    [CITIES, 24, 'ar_ar', 'Ar Ar'],
    [CITIES, 35, 'dumah_al_jandal', 'Dumah Al-Jandal'],
    [CITIES, 36, 'dawadmi', 'Dawadmi'],
    [CITIES, 44, 'hufuf', 'Hofuf'],
    [CITIES, 47, 'jabal_umm_al_ruus', "Jabal Umm al Ru'us"],
    [CITIES, 55, 'king_abdullah_economic_city', 'King Abdullah Economic City'],
    [CITIES, 63, 'medina', 'Medina'],
    [CITIES, 73, 'riyadh', 'Riyadh'],
    [CITIES, 86, 'unaizah', 'Unaizah'],
    [CITIES, 91, 'zahran_al_janoob', 'Zahran Al Janoub'],
  ])('hold %#: id %p is %p, shown as %p', (list, id, value, name) => {
    // Id 73 sits at index 72; inserting an item anywhere but the end would move the ids after it.
    expect(list[id - 1]).toEqual({ id, value, name });
  });

  it('names every city in Arabic for Arabic, with the same ids and keys, and in English otherwise', () => {
    const arabic = citiesIn('ar');
    expect(arabic.map(({ id, value }) => [id, value])).toEqual(CITIES.map(({ id, value }) => [id, value]));
    // Only characters of the Arabic block and spaces pass, so a name left in English fails.
    for (const city of arabic) expect(city.name).toMatch(/^[\u0600-\u06FF ]+$/);
    expect(arabic[72]).toEqual({ id: 73, value: 'riyadh', name: 'الرياض' });
    expect(arabic[48]).toEqual({ id: 49, value: 'jeddah', name: 'جدة' });
    // `toBe` requires the very same array, not an equal copy.
    expect(citiesIn('en')).toBe(CITIES);
  });

  it('names every industry in both tables, in English exactly as listed', () => {
    for (const item of INDUSTRIES) {
      const key = industryKey(item.value);
      if (!key) throw new Error(`no key for ${item.value}`);
      expect(en[key]).toBe(item.name);
      // Unlike the city pattern this one is not anchored: one Arabic character is enough, so
      // punctuation or Latin letters may stand beside it.
      expect(ar[key]).toMatch(/[\u0600-\u06FF]/);
    }
  });
});
