import type { TranslationKey } from '../../i18n';
import type { DropdownItem } from '../../ui/SearchableDropdown';

// The registration form's two choice lists. `id` is what the backend stores; the order is the
// order shown.

export const INDUSTRIES: readonly DropdownItem[] = [
  { id: 1, value: 'tech', name: 'Tech' },
  { id: 2, value: 'ecommerce', name: 'E-commerce' },
  { id: 3, value: 'healthcare', name: 'Healthcare' },
  { id: 4, value: 'retail', name: 'Retail' },
  { id: 5, value: 'hospitality', name: 'Hospitality' },
  { id: 6, value: 'real_estate', name: 'Real Estate' },
  { id: 7, value: 'transportation', name: 'Transportation' },
  { id: 8, value: 'logistics', name: 'Logistics' },
  { id: 9, value: 'education', name: 'Education' },
  { id: 10, value: 'media', name: 'Media' },
  { id: 11, value: 'finance', name: 'Finance' },
  { id: 12, value: 'insurance', name: 'Insurance' },
  { id: 13, value: 'food_beverage', name: 'Food & Beverage' },
  { id: 14, value: 'entertainment', name: 'Entertainment' },
  { id: 15, value: 'legal', name: 'Legal Services' },
  { id: 16, value: 'consulting', name: 'Consulting' },
  { id: 17, value: 'manufacturing', name: 'Manufacturing' },
  { id: 18, value: 'travel', name: 'Travel & Tourism' },
  { id: 19, value: 'automotive', name: 'Automotive' },
  { id: 20, value: 'nonprofit', name: 'Non-Profit' },
];

/** The key of each industry's shown name; the English table holds the names above. */
export const industryKey = (value: string | number): TranslationKey | undefined => INDUSTRY_KEYS[String(value)];

const INDUSTRY_KEYS: Record<string, TranslationKey> = {
  tech: 'industry_tech',
  ecommerce: 'industry_ecommerce',
  healthcare: 'industry_healthcare',
  retail: 'industry_retail',
  hospitality: 'industry_hospitality',
  real_estate: 'industry_real_estate',
  transportation: 'industry_transportation',
  logistics: 'industry_logistics',
  education: 'industry_education',
  media: 'industry_media',
  finance: 'industry_finance',
  insurance: 'industry_insurance',
  food_beverage: 'industry_food_beverage',
  entertainment: 'industry_entertainment',
  legal: 'industry_legal',
  consulting: 'industry_consulting',
  manufacturing: 'industry_manufacturing',
  travel: 'industry_travel',
  automotive: 'industry_automotive',
  nonprofit: 'industry_nonprofit',
};

// Cities of Saudi Arabia in the backend's numbering (position + 1). The order is not strictly
// alphabetical and some places appear under two spellings; each entry keeps its own number.
const CITY_NAMES = [
  'Abha',
  'Ad-Dilam',
  'Al Abwa',
  'Al Artaweeiyah',
  'Al Bukayriyah',
  'Al-Hareeq',
  'Al-Hofuf',
  'Al Jafr',
  'Al Khobar',
  'Al Khutt',
  'Al Lith',
  'Al Mawain',
  'Al Mikhwah',
  'Al-Namas',
  'Al-Omran',
  'Al-Oyoon',
  'Al Qadeeh',
  'Al Qunfudhah',
  'Al-Qassim',
  'Al Rass',
  'Al-Saih',
  'Al Wajh',
  'Al-Zulfi',
  'Ar Ar',
  'Ar Rass',
  'Badr',
  'Baljurashi',
  'Bareq',
  'Bisha',
  'Buraydah',
  'Dahaban',
  'Dammam',
  'Diriyah',
  'Duba',
  'Dumah Al-Jandal',
  'Dawadmi',
  'Farasan',
  'Gerrha',
  'Ghawiyah',
  'Hail',
  'Hajrah',
  'Haql',
  'Hotat Bani Tamim',
  'Hofuf',
  'Huraymila',
  'Hutaat Sudair',
  "Jabal Umm al Ru'us",
  'Jalajil',
  'Jeddah',
  'Jizan',
  'Jubail',
  'Khafji',
  'Khamis Mushait',
  'Khobar',
  'King Abdullah Economic City',
  'King Khalid Military City',
  'Layla',
  'Lihyan',
  'Majmaah',
  'Mastoorah',
  'Mikhwah',
  'Mawain',
  'Medina',
  'Mecca',
  'Muzahmiyya',
  'Najran',
  'Qaisumah',
  'Qurayyat',
  'Qurh',
  'Rabigh',
  'Rafha',
  'Ras Tanura',
  'Riyadh',
  'Safwa',
  'Saihat',
  'Sakakah',
  'Samita',
  'Shaqra',
  'Sharurah',
  'Sudair',
  'Tabuk',
  'Taif',
  'Tarout',
  'Thurayban',
  'Turaif',
  'Unaizah',
  'Umluj',
  'Uzayr',
  'Wajh',
  'Yanbu',
  'Zahran Al Janoub',
] as const;

/** Keys that do not follow the rule below. */
const CITY_KEY_EXCEPTIONS: Readonly<Record<number, string>> = { 44: 'hufuf', 91: 'zahran_al_janoob' };

/** A city's key: its name in lower case, blanks and hyphens as underscores, apostrophes dropped. */
export function cityKey(name: string): string {
  return name.toLowerCase().replace(/[\s-]/g, '_').replace(/'/g, '');
}

export const CITIES: readonly DropdownItem[] = CITY_NAMES.map((name, index) => {
  const id = index + 1;
  return { id, value: CITY_KEY_EXCEPTIONS[id] ?? cityKey(name), name };
});
