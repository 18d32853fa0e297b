/*
 * Shows one pressable line of text that flips the app's language through the i18n hook.
 */
import { toggledLanguage, useLanguage } from '../i18n';
import { Colors } from './Colors';
import { Customtext } from './Customtext';

/** The splash screen's text button that switches between English and Arabic. */
export function LanguageSwitcher() {
  const { currentLanguage, changeLanguage } = useLanguage();
  // The label is written in the language it switches to, so its readers can recognise it. Any
  // language but 'en' gets the English label.
  const label = currentLanguage === 'en' ? 'التبديل إلى اللغة العربية' : 'Switch to English';
  return (
    <Customtext
      text={label}
      size={16}
      align="center"
      color={Colors.PrimaryGreenText}
      onPress={() => void changeLanguage(toggledLanguage(currentLanguage))}
      testID="language-switcher"
    />
  );
}
