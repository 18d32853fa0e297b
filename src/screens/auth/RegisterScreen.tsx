/*
 * Collects a sign-up form for a customer or a merchant, registers the account and signs the new
 * user in. The form's values live in one reducer, seeded from the route's optional pre-fill, while
 * the chosen role lives in the store. Inputs and pickers only send actions. On submit the handler
 * runs the reducer itself on the same form to learn whether to show a notice or send a request,
 * and the answer then goes on to the shared sign-in completion.
 */
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useMemo, useReducer } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { rootNavigation, type RootStackParamList } from '../../navigation';
import { AppLogo, FacebookMark, GoogleMark } from '../../assets/pictures';
import { showNotice as showToast } from '../../platform/notices/showNotice';
import { useSignInData } from '../../data/useSignInData';
import { completeSignIn } from '../../data/signIn';
import { selectors, setOnboardUserType, useAppDispatch, useAppSelector } from '../../state';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { CustomInput } from '../../ui/CustomInput';
import { useFieldChain } from '../../ui/fieldChain';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { BackHeader } from '../../ui/frame/BackHeader';
import { ContainerView } from '../../ui/frame/ContainerView';
import { AddressIcon, CityIcon, EmailIcon, IndustryIcon, KeyIcon, MobileIcon, NICicon, PersonIcon } from '../../ui/icons';
import { SearchableDropdown } from '../../ui/SearchableDropdown';
import { initialSignUp, reduceSignUp, startFrom, type SignUpTextField } from './signUpFlow';
import { citiesIn, INDUSTRIES, industryKey } from './signupChoices';
import { TextWithLink } from './TextWithLink';
import { useDirection } from '../../ui/rtl';

export function RegisterScreen() {
  const { t, i18n } = useTranslation();
  const { isRTL, textStart } = useDirection();
  const dispatch = useAppDispatch();
  // Needed for the status bar element below: it is rendered only while this screen has the focus,
  // so a Register screen covered by another one does not keep imposing its setting.
  const focused = useIsFocused();
  // Undefined when the screen is opened without a pre-fill, as the e-mail option does; startFrom
  // must accept that.
  const { params } = useRoute<RouteProp<RootStackParamList, 'Register'>>();
  const { register, loading } = useSignInData();
  // The initializer runs on the first render only, so params that change later do not overwrite
  // what the user has typed.
  const [form, send] = useReducer(reduceSignUp, params, (prefill) => initialSignUp(startFrom(prefill)));
  const { name, email, password, rePassword, address, city, nic, mobile, industry } = form;
  // Builds a setter for one field: typed('email') returns a function that, given "a@b", sends {
  // type: 'typed', field: 'email', value: "a@b" }. The field names must therefore match the
  // reducer's.
  const typed = (field: SignUpTextField) => (value: string) => send({ type: 'typed', field, value });
  // Rebuilt only when t changes, as on a switch of language, and not at each key typed into the
  // form.
  const industries = useMemo(
    () =>
      INDUSTRIES.map((item) => {
        // Only the shown name is translated. The value stays as it is, so the picker still finds
        // the selected industry after a change of language, and an item without a key keeps its
        // own name.
        const key = industryKey(item.value);
        return key ? { ...item, name: t(key) } : item;
      }),
    [t],
  );
  // A first start follows the role swiped on the splash; any other start is a customer's form.
  const merchant = useAppSelector(selectors.onboardUserType) === 'merchant';

  // The role is changed in the store and no action goes to the form, so the values already typed
  // stay. While the role is 'merchant', the link reads "customer" and a press stores 'customer';
  // heading, link and the next submit then follow.
  const switchMode = () => dispatch(setOnboardUserType(merchant ? 'customer' : 'merchant'));

  const handleRegister = () => {
    // One object serves both the dispatch and the direct reducer call, so the two cannot disagree.
    // "as const" keeps the type as the literal 'submitted' instead of widening it to string, which
    // the reducer's action type needs.
    const submitted = { type: 'submitted', merchant } as const;
    // This only schedules the update: "form" in this closure still holds the state from before the
    // submit, so the new step cannot be read from it here. Since the reducer runs again for the
    // check below, it must stay free of side effects.
    send(submitted);
    // The same pure step the form takes, read here for what it asks to do.
    const check = reduceSignUp(form, submitted).step;
    // The refusal carries a translation key, not a finished text, so the notice appears in the
    // current language. Nothing is sent to the backend.
    if (check.kind === 'refused') {
      showToast(t(check.notice));
      return;
    }
    // Leaves on any other step and also narrows the type: check.body is read only on the 'sending'
    // step.
    if (check.kind !== 'sending') return;
    // A new account keeps the settings in the store; a refusal has been shown by the request layer.
    void register(check.body).then((answer) => {
      // Sent for a refused answer as well as for an accepted one, and before the sign-in is
      // completed, so the form learns in both cases that its request is over.
      send({ type: 'answered' });
      return completeSignIn(dispatch, answer, { keepSettings: true });
    });
  };
  // The text fields in order; the pickers between them are opened by a press.
  const field = useFieldChain(7, handleRegister);

  // The chain's indexes run from 0 to 6 and skip the two pickers: address is field(4), the city
  // picker has no index, and nic is field(5). Inserting a text field means renumbering those after
  // it and raising the count of 7. The space after the "change_to" text separates it from the role
  // link, and the row is reversed for right-to-left languages.
  return (
    <ContainerView
      bgShapes
      footer={
        // A long form: "Create Account" stays in sight whichever field is being filled.
        <View style={styles.action}>
          <CustomButton
            title={loading ? t('creating') : t('create_acc')}
            onPress={handleRegister}
            font="Inter-Medium"
            width="100%"
            testID="register-button"
          />
        </View>
      }
    >
      {focused ? <StatusBar hidden={false} /> : null}
      <View style={styles.content} testID="register-screen">
        <BackHeader />
        <View style={styles.logo}>
          <AppLogo width={250} height={70} />
        </View>
        <View style={[styles.modeRow, isRTL && styles.reversed]}>
          <Customtext text={`${t('change_to')} `} size={fontSizes.m} color={Colors.textColor} />
          <Customtext
            text={t(merchant ? 'customer' : 'merchant')}
            onPress={switchMode}
            size={fontSizes.m}
            color={Colors.PrimaryGreenText}
            semiBold
            testID="register-mode-switch"
          />
        </View>
        <Customtext
          text={t('role_signup', { role: t(merchant ? 'merchant' : 'customer') })}
          heading
          size={fontSizes.h3}
          color={Colors.headingDark}
          align={textStart}
          testID="register-heading"
        />
        <View style={styles.fields}>
          <CustomInput
            value={name}
            setValue={typed('name')}
            placeholder={t('full_name')}
            lableIcon={<PersonIcon />}
            {...field(0)}
            testID="register-name"
          />
          <CustomInput
            value={email}
            setValue={typed('email')}
            placeholder={t('email')}
            lableIcon={<EmailIcon />}
            {...field(1)}
            testID="register-email"
          />
          <CustomInput
            value={password}
            setValue={typed('password')}
            placeholder={t('password')}
            type="password"
            lableIcon={<KeyIcon />}
            {...field(2)}
            testID="register-password"
          />
          <CustomInput
            value={rePassword}
            setValue={typed('rePassword')}
            placeholder={t('re_password')}
            type="password"
            lableIcon={<KeyIcon />}
            {...field(3)}
            testID="register-re-password"
          />
          <CustomInput
            value={address}
            setValue={typed('address')}
            placeholder={t('address')}
            lableIcon={<AddressIcon />}
            {...field(4)}
            testID="register-address"
          />
          <SearchableDropdown
            data={citiesIn(i18n.language)}
            onSelect={(item) => send({ type: 'picked', field: 'city', item })}
            value={city?.value}
            placeholder={t('city')}
            searchPlaceholder={t('search_cities')}
            lableIcon={<CityIcon />}
            testID="register-city"
          />
          <CustomInput
            value={nic}
            setValue={typed('nic')}
            placeholder={t('nic')}
            lableIcon={<NICicon />}
            {...field(5)}
            testID="register-nic"
          />
          <CustomInput
            value={mobile}
            setValue={typed('mobile')}
            placeholder={t('mobile')}
            lableIcon={<MobileIcon />}
            {...field(6)}
            testID="register-mobile"
          />
          <SearchableDropdown
            data={industries}
            onSelect={(item) => send({ type: 'picked', field: 'industry', item })}
            value={industry?.value}
            placeholder={t('industry')}
            searchPlaceholder={t('search_industry')}
            lableIcon={<IndustryIcon />}
            testID="register-industry"
          />
        </View>
        <View style={styles.joinWith}>
          <Customtext text={t('join_with')} color={Colors.textGray} size={fontSizes.m} align="center" />
          {/* Pictures only: signing up through a provider starts on the sign-up options. */}
          <View style={styles.marks}>
            <View style={styles.mark}>
              <GoogleMark size={35} />
            </View>
            <View style={styles.mark}>
              <FacebookMark size={35} />
            </View>
          </View>
        </View>
        <TextWithLink text={t('have_acc')} link={t('login')} onPress={() => rootNavigation.replace('Login')} testID="register-login" />
      </View>
    </ContainerView>
  );
}

/**
 * "reversed" must come after "modeRow" in the style array, because the later flexDirection wins. A
 * mark is a circle because its radius is half its side: 53 / 2 = 26.5. Inside the 1-wide border 51
 * remain, so a picture of 35 has 8 free on each side.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 20, rowGap: 18, width: '100%', maxWidth: 500, alignSelf: 'center' },
  logo: { alignItems: 'center' },
  action: { width: '100%', maxWidth: 500, alignSelf: 'center' },
  modeRow: { flexDirection: 'row', justifyContent: 'center' },
  reversed: { flexDirection: 'row-reverse' },
  fields: { rowGap: 15 },
  joinWith: { rowGap: 12, alignItems: 'center' },
  marks: { flexDirection: 'row', columnGap: 30 },
  mark: {
    width: 53,
    height: 53,
    borderRadius: 26.5,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: Colors.PrimaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
