/*
 * Lays out the presentation kit on one scrolling page: texts, fonts, sizes, colours, icons,
 * pictures and form controls. Much of it comes from the kit's own modules, whose exports or keys
 * are listed and mapped to cells, so a new icon, colour, font size or family shows up without a
 * change here; the property variants and the controls are written out by hand. The current
 * language reaches the texts through hooks, so switching it redraws them in place. What is typed,
 * picked or pressed lives in local state and goes no further than this page.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import * as Pictures from '../../assets/pictures';
import { useLanguage, type TranslationKey } from '../../i18n';
import { LanguageSwitcher } from '../LanguageSwitcher';
import { Colors } from '../Colors';
import { CustomButton } from '../CustomButton';
import { CustomInput } from '../CustomInput';
import { Customtext } from '../Customtext';
import { APP_FONTS, loadFontStage, type FontFamily } from '../fonts';
import { fontSizes } from '../fontSizes';
import * as Icons from '../icons';
import { SearchableDropdown, type DropdownItem } from '../SearchableDropdown';
import { useDirection } from '../rtl';

/**
 * Object.keys is typed as plain strings, hence the cast; a family added to APP_FONTS gets its own
 * sample line.
 */
const FAMILIES = Object.keys(APP_FONTS) as FontFamily[];
// Every icon drawn with no properties, that is at its default size and colours.
const ICONS: [string, ComponentType][] = Object.entries(Icons).map(([name, Icon]) => [name, Icon as ComponentType]);
/**
 * Each is printed as "key: translation", for example "home: Home", so a text can be traced back to
 * its key. The browser test looks up the lines of `home` and `scan_screen_title` in exactly this
 * form.
 */
const SAMPLE_KEYS: TranslationKey[] = ['welcome_to', 'login', 'home', 'manage', 'seven', 'scan_screen_title'];

/**
 * The browser test relies on these names: typing "al " has to keep Al Khobar and drop Al-Hareeq,
 * whose hyphen stands where the space would be.
 */
const CITIES: DropdownItem[] = [
  { id: 1, value: 'riyadh', name: 'Riyadh' },
  { id: 2, value: 'jeddah', name: 'Jeddah' },
  { id: 3, value: 'al_abwa', name: 'Al Abwa' },
  { id: 4, value: 'al_khobar', name: 'Al Khobar' },
  { id: 5, value: 'al_hareeq', name: 'Al-Hareeq' },
  { id: 6, value: 'king_abdullah_economic_city', name: 'King Abdullah Economic City' },
];

/** Lets a long icon name wrap between its words. */
const breakable = (name: string) => name.replace(/([a-z])(?=[A-Z])/g, '$1\u200B');

/**
 * The title is both the visible heading and part of the test id ("Icons" gives "section-Icons"),
 * so titles should stay distinct, and changing one changes its id too.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`section-${title}`}>
      <Customtext text={title} heading size={fontSizes.h4} color={Colors.headingDark} customStyles={styles.sectionTitle} />
      {children}
    </View>
  );
}

/** Every piece of the presentation kit on one page, for looking at the kit in both languages. */
export function KitGallery() {
  // This hook redraws the page when the language changes, which is what turns "home: Home" into
  // its Arabic line without a reload.
  const { t } = useTranslation();
  const { currentLanguage } = useLanguage();
  // Passed to the translated samples and the family lines, so that they start at the side where
  // the current language starts; captions under cells are centred instead.
  const { textStart: align } = useDirection();
  // The email starts empty and both passwords start filled, so the page shows inputs in either
  // state from the beginning.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('secret1!');
  // Kept apart from `password` so that each field can be edited alone; nothing on this page
  // compares the two.
  const [confirmation, setConfirmation] = useState('secret1!');
  // The gallery shows every family at once, not only those of the first screens, the Arabic ones too.
  useEffect(() => {
    // `void` drops the result on purpose: the page is drawn without waiting for the fonts. The
    // empty dependency list asks for both stages when the page mounts, not at each redraw.
    void loadFontStage('later');
    void loadFontStage('arabic');
  }, []);
  // Holds the item's `value`, not its name: picking Al Khobar stores 'al_khobar', and the dropdown
  // shows the name that belongs to it. Undefined means nothing is picked yet, which leaves the
  // placeholder in view.
  const [city, setCity] = useState<string | undefined>();
  // Shown in brackets in the login button's title, so a press can be seen to arrive: (0) becomes
  // (1). The update works from the previous count, so presses handled before a redraw still add
  // up.
  const [presses, setPresses] = useState(0);

  // Icons in the grid are drawn without properties. QRicon and WalletIcon are white by default and
  // would vanish on the light page, so they are picked out by name for the green box; another icon
  // that is white by default has to be added to that condition. Each icon's box carries the test
  // id "icon-" plus its export name, which the browser test uses to count them.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="kit-gallery">
      <Customtext text="Kit gallery" heading size={fontSizes.h3} color={Colors.headingDark} />
      <Customtext text={`Language: ${currentLanguage}`} testID="gallery-language" />
      <LanguageSwitcher />

      <Section title="Texts">
        {SAMPLE_KEYS.map((key) => (
          <Customtext key={key} text={`${key}: ${t(key)}`} align={align} color={Colors.textColor} size={fontSizes.m} />
        ))}
      </Section>

      <Section title="Families">
        {FAMILIES.map((family) => (
          <Customtext
            key={family}
            fontFamily={family}
            size={fontSizes.l}
            color={Colors.headingDark}
            align={align}
            text={`${family} · ${t('welcome_to')} Nuvaro 1,234.57`}
            testID={`family-${family}`}
          />
        ))}
        <Customtext text="heading flag" heading size={fontSizes.m} />
        <Customtext text="semiBold flag" semiBold size={fontSizes.m} />
        <Customtext text="italic flag" italic size={fontSizes.m} />
        <Customtext text="italicBold flag" italicBold size={fontSizes.m} />
      </Section>

      <Section title="Sizes">
        <View style={styles.wrap}>
          {Object.entries(fontSizes).map(([name, size]) => (
            <Customtext key={name} text={`${name} ${size}`} size={size} customStyles={styles.sizeSample} />
          ))}
        </View>
      </Section>

      <Section title="Colours">
        <View style={styles.wrap}>
          {Object.entries(Colors).map(([name, value]) => (
            <View key={name} style={styles.swatch}>
              <View style={[styles.swatchColour, { backgroundColor: value }]} />
              <Customtext text={`${name}\n${value}`} size={fontSizes.xxs} align="center" />
            </View>
          ))}
        </View>
      </Section>

      <Section title="Icons">
        <View style={styles.wrap}>
          {ICONS.map(([name, Icon]) => (
            <View key={name} style={styles.iconCell}>
              <View style={[styles.iconBox, name === 'QRicon' || name === 'WalletIcon' ? styles.darkBox : null]} testID={`icon-${name}`}>
                <Icon />
              </View>
              <Customtext text={breakable(name)} size={fontSizes.xxs} align="center" />
            </View>
          ))}
        </View>
        <Customtext text="Properties" semiBold size={fontSizes.s} customStyles={styles.subTitle} />
        <View style={styles.wrap}>
          <Variant label="BackIcon flipped" testID="variant-back-flipped">
            <Icons.BackIcon flipped color={Colors.PrimaryGreen} />
          </Variant>
          <Variant label="steps white" dark>
            <Icons.InitiatePaymentStartIcon color="white" />
            <Icons.InitiatePaymentQRIcon color="white" />
            <Icons.InitiatePaymentCompleteIcon color="white" />
          </Variant>
          <Variant label="filter open">
            <Icons.SearchFilterIcon color={Colors.PrimaryGreen} />
          </Variant>
          <Variant label="default star">
            <Icons.StarIcon color={Colors.PrimaryGreen} />
          </Variant>
          <Variant label="SearchIconSmall 30">
            <Icons.SearchIconSmall size={30} color={Colors.PrimaryBlue} />
          </Variant>
          <Variant label="EditIcon 48">
            <Icons.EditIcon size={48} />
          </Variant>
          <Variant label="BankIcon 40×40" testID="variant-bank-40">
            <Icons.BankIcon width={40} height={40} />
          </Variant>
          <Variant label="tabs green">
            <Icons.HomeIcon color={Colors.PrimaryGreen} />
            <Icons.BellIcon color={Colors.PrimaryGreen} />
            <Icons.ProfileIcon color={Colors.PrimaryGreen} />
            <Icons.SettingsIcon color={Colors.PrimaryGreen} />
          </Variant>
        </View>
      </Section>

      <Section title="Pictures">
        <Pictures.AppLogo width={300} height={100} />
        <View style={styles.wrap}>
          {Pictures.ONBOARDING_PICTURES.map((Picture, index) => (
            <Picture key={index} width={110} height={110} />
          ))}
        </View>
        <View style={[styles.wrap, styles.centredRow]}>
          <Pictures.DocumentPicture />
          <Pictures.GoogleMark />
          <Pictures.FacebookMark />
          <Pictures.AppleMark />
          <Pictures.LoadingSpinner />
          <Pictures.DefaultProfilePicture />
        </View>
      </Section>

      <Section title="Controls">
        <View style={styles.controls}>
          <CustomInput value={email} setValue={setEmail} placeholder={t('email')} lableIcon={<Icons.EmailIcon />} />
          <CustomInput value={password} setValue={setPassword} placeholder={t('password')} type="password" lableIcon={<Icons.KeyIcon />} />
          <CustomInput value={confirmation} setValue={setConfirmation} placeholder={t('re_password')} type="password" />
          <SearchableDropdown
            data={CITIES}
            value={city}
            onSelect={(item) => setCity(item.value)}
            placeholder="Select a city"
            lableIcon={<Icons.CityIcon />}
            testID="gallery-city"
          />
          <CustomButton title={`${t('login')} (${presses})`} onPress={() => setPresses((n) => n + 1)} width="100%" />
          <CustomButton title={t('signup')} outline width="100%" />
          <CustomButton title={t('update')} disabled width="100%" />
          <CustomButton title={t('make_payment')} lableIcon={<Icons.WalletIcon />} font="Inter-Medium" width={250} />
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * A captioned box for icons drawn with chosen properties. It takes several children, set side by
 * side, as with the three white step icons, and `dark` puts the green background behind them. The
 * test id goes on the box, not on the caption, so a lookup finds just the icons.
 */
function Variant({ label, children, dark, testID }: { label: string; children: ReactNode; dark?: boolean; testID?: string }) {
  return (
    <View style={styles.variantCell}>
      <View style={[styles.variantBox, dark ? styles.darkBox : null]} testID={testID}>
        {children}
      </View>
      <Customtext text={label} size={fontSizes.xxs} align="center" />
    </View>
  );
}

/**
 * The components above can use this constant although it is declared after them, because they read
 * it only when they render, after the module has run. `iconCell` has a fixed width of 90, which is
 * why long names need the break points from `breakable`, while `variantCell` only has a minimum
 * and grows with its icons. `darkBox` holds nothing but the background, so it can be laid over
 * `iconBox` and `variantBox` alike.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg },
  content: { padding: 16, rowGap: 8 },
  section: { marginTop: 16, rowGap: 6 },
  sectionTitle: { marginBottom: 4 },
  subTitle: { marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  centredRow: { alignItems: 'center' },
  sizeSample: { marginRight: 8 },
  swatch: { width: 78, alignItems: 'center' },
  swatchColour: { width: 40, height: 40, borderRadius: 8, borderWidth: 1, borderColor: Colors.lightGray },
  iconCell: { width: 90, alignItems: 'center', rowGap: 4 },
  variantCell: { minWidth: 90, alignItems: 'center', rowGap: 4 },
  iconBox: { padding: 4, borderRadius: 6, borderWidth: 1, borderColor: Colors.lightGray, alignSelf: 'center' },
  variantBox: { flexDirection: 'row', columnGap: 4, padding: 4, borderRadius: 6, borderWidth: 1, borderColor: Colors.lightGray },
  darkBox: { backgroundColor: Colors.PrimaryGreen },
  controls: { rowGap: 12 },
});
