/*
 * Reads the current language from the provider's context and, on press, asks changeLanguage for
 * the one toggledLanguage returns.
 */
import { Colors } from '../ui/Colors';
import { Customtext } from '../ui/Customtext';
import { toggledLanguage, useLanguage } from './LanguageProvider';

/** The splash screen's text button that switches between English and Arabic. */
export function LanguageSwitcher() {
  const { currentLanguage, changeLanguage } = useLanguage();
  // The label names the language a press leads to, written in that language.
  const label = currentLanguage === 'en' ? 'التبديل إلى اللغة العربية' : 'Switch to English';
  return (
    <Customtext
      text={label}
      size={16}
      align="center"
      color={Colors.PrimaryGreen}
      onPress={() => void changeLanguage(toggledLanguage(currentLanguage))}
      testID="language-switcher"
    />
  );
}
