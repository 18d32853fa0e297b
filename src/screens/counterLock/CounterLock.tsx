/*
 * Shows who may take over a shared device and passes it on by PIN. The reducer `counterLockFlow`
 * holds the whole state: rows, keys and the text field only send it events, and the phase that
 * comes back decides which view is drawn. Two effects watch that phase and do the network work,
 * one fetching the people while it is loading, the other sending a complete PIN. Failures return
 * to the reducer as events, while a successful hand-over sends none from here.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useCounterLockData } from '../../data/useCounterLockData';
import { rootNavigation } from '../../navigation';
import type { CounterPerson } from '../../records';
import { selectors, useAppSelector } from '../../state';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame';
import { LiveRegion } from '../../ui/LiveRegion';
import { Row, useDirection } from '../../ui/rtl';
import { sameId } from '../../util';
import { canTakeOver, COUNTER_LOCK_START, counterLockFlow, PIN_LENGTH, type CounterLockEvent } from './counterLockFlow';

// A locked PIN answers 423.
const LOCKED = 423;

/** The pad's keys, in rows; "delete" takes the last digit back. Keypads keep this order in both languages. */
const PAD_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'delete'],
] as const;

function PersonRow({ person, you, onChoose }: { person: CounterPerson; you: boolean; onChoose: () => void }) {
  const { t } = useTranslation();
  const { textStart, textEnd } = useDirection();
  // The reducer applies this same test to a `choose` event, so a row that looks disabled is also
  // one that the flow would refuse.
  const available = canTakeOver(person);
  // A lock is named before a missing PIN, and a usable PIN gives an empty string, which draws no
  // label. With `pin_set` true and `pin_locked` true the row says locked; with both false it says
  // there is no PIN.
  const state = person.pin_locked ? t('counter_lock_locked') : person.pin_set ? '' : t('counter_lock_no_pin');
  const name = you ? `${person.name} ${t('counter_lock_you')}` : person.name;
  // The key is built from the role, so `cashier` looks up `counter_lock_role_cashier`; a new role
  // needs its own translation.
  const role = t(`counter_lock_role_${person.role}`);
  return (
    <Pressable
      onPress={onChoose}
      disabled={!available}
      role="button"
      aria-disabled={!available}
      style={[styles.person, !available && styles.personOff]}
      testID={`counter-person-${person.id}`}
    >
      <Row style={styles.personLine}>
        <View style={styles.grow}>
          <Customtext text={name} size={fontSizes.m} bold color={Colors.headingDark} align={textStart} numberOfLines={1} />
          <Customtext text={role} size={fontSizes.s} color={Colors.textColor} align={textStart} />
        </View>
        {state ? (
          <Customtext
            text={state}
            size={fontSizes.s}
            color={person.pin_locked ? Colors.labelRedText : Colors.textColor}
            align={textEnd}
            testID={`counter-person-${person.id}-state`}
          />
        ) : null}
      </Row>
    </Pressable>
  );
}

function PadKey({ value, onPress, disabled }: { value: string; onPress: () => void; disabled: boolean }) {
  const { t } = useTranslation();
  // The empty value still takes up a key's space. Without it the last row would have two keys and
  // "0" would no longer sit under "8".
  if (!value) return <View style={styles.key} />;
  // The glyph is hidden from screen readers, so the delete key needs a translated label, while a
  // digit serves as its own.
  const isDelete = value === 'delete';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={isDelete ? t('counter_lock_delete') : value}
      style={({ pressed }) => [styles.key, styles.keyFace, pressed && styles.keyPressed, disabled && styles.keyOff]}
      testID={`pin-key-${value}`}
    >
      <Customtext text={isDelete ? '⌫' : value} size={isDelete ? 26 : 28} semiBold color={Colors.headingDark} align="center" aria-hidden />
    </Pressable>
  );
}

/**
 * The shared counter's lock: the shop's people, and a six-digit PIN pad that hands this device to
 * the one chosen. Their session then replaces the current one as a sign-in would, and the tabs open.
 */
export function CounterLock() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const navigation = useNavigation();
  const user = useAppSelector(selectors.userData);
  const { fetchPeople, handOver } = useCounterLockData();
  const [phase, send] = useReducer(counterLockFlow, COUNTER_LOCK_START);
  const field = useRef<TextInput>(null);

  // As a boolean this changes only on entering or leaving the loading step. "Try again" therefore
  // just sends `reload`: the flag turns true again and the effect fetches once more.
  const loading = phase.step === 'loading';
  useEffect(() => {
    if (!loading) return undefined;
    // The reducer accepts `loaded` and `failed` in any step, so a late answer could throw someone
    // off the PIN pad. The cleanup clears this flag on unmount, on leaving the loading step or
    // before a new fetch, and the old answer is dropped.
    let live = true;
    void fetchPeople().then((answer) => {
      if (!live) return;
      // An answer that arrives but lacks the `success` flag counts as a failure too, and leads to
      // the view with the retry button.
      send(answer.ok && answer.value.success ? { type: 'loaded', people: answer.value.people } : { type: 'failed' });
    });
    return () => {
      live = false;
    };
  }, [loading, fetchPeople]);

  // Six digits go at once; a refusal clears them.
  const ready = phase.step === 'pin' && !phase.sending && phase.pin.length === PIN_LENGTH ? phase : undefined;
  // `ready` is the phase object itself, or undefined. Sending `sent` sets `sending`, which makes
  // `ready` undefined, so the next run of the effect stops at the first check and the PIN goes out
  // once. There is no cleanup here on purpose: that second run must not discard the answer still
  // to come.
  useEffect(() => {
    if (!ready) return;
    // Marked before the request, so that the pad is off while the PIN is out; otherwise a delete
    // and a new digit could complete and send a second PIN.
    send({ type: 'sent' });
    void handOver(ready.person.id, ready.pin).then((outcome) => {
      // A 423 also marks the person as locked, while another status, such as 400, only clears the
      // PIN for a new try. After success `sending` stays true, so the pad takes nothing more.
      if (!outcome.done) send({ type: 'refused', message: outcome.message, locked: outcome.status === LOCKED });
    });
  }, [ready, handOver]);

  const cancel = () => {
    // With no screen to go back to, as when the lock is the first route, the tabs are opened
    // instead.
    if (navigation.canGoBack()) navigation.goBack();
    else rootNavigation.reset('Tabs');
  };
  const press = (event: CounterLockEvent) => {
    send(event);
    // The field keeps the keyboard's focus, so that typing goes on after a press of the pad.
    if (Platform.OS === 'web') field.current?.focus();
  };

  // Each step has its branch, and the last `else` is left with the `pin` step alone, which is why
  // `phase.person` and `phase.pin` need no check there.
  let body;
  if (phase.step === 'loading') {
    body = <ActivityIndicator size="large" color={Colors.PrimaryBlue} aria-label={t('loading_title')} style={styles.spinner} />;
  } else if (phase.step === 'unavailable') {
    body = (
      <View style={styles.block} testID="counter-lock-unavailable">
        <Customtext text={t('counter_lock_unavailable')} size={fontSizes.m} color={Colors.textColor} align="center" />
        <CustomButton title={t('try_again')} outline width="100%" onPress={() => send({ type: 'reload' })} testID="counter-lock-retry" />
      </View>
    );
  } else if (phase.step === 'choose') {
    // The people come from the phase, so returning from the pad needs no new fetch and a lock
    // learned from a refusal shows in the list.
    body = (
      <View style={styles.block} testID="counter-lock-people">
        <Customtext
          text={t('counter_lock_choose')}
          role="heading"
          heading
          size={fontSizes.l}
          color={Colors.headingDark}
          align={textStart}
        />
        {phase.people.map((person) => (
          <PersonRow
            key={String(person.id)}
            person={person}
            you={sameId(person.id, user?.id)}
            onChoose={() => send({ type: 'choose', id: person.id })}
          />
        ))}
      </View>
    );
  } else {
    const locked = phase.person.pin_locked;
    // Being locked switches off the field and the keys, but the button for changing the person
    // depends on `sending` alone, so a locked PIN does not trap the user on the pad.
    const off = phase.sending || locked;
    body = (
      <View style={styles.block} testID="counter-lock-pad">
        <Customtext
          text={t('counter_lock_pin_for', { name: phase.person.name })}
          role="heading"
          heading
          size={fontSizes.l}
          color={Colors.headingDark}
          align="center"
          testID="counter-lock-person"
        />
        <TextInput
          ref={field}
          value={phase.pin}
          onChangeText={(text) => send({ type: 'typed', text })}
          secureTextEntry
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="off"
          maxLength={PIN_LENGTH}
          editable={!off}
          autoFocus
          // On a phone the pad below is the keyboard.
          showSoftInputOnFocus={false}
          aria-label={t('counter_lock_pin')}
          style={styles.pin}
          testID="counter-lock-pin"
        />
        {phase.message ? (
          <Customtext text={phase.message} size={fontSizes.m} color={Colors.labelRedText} align="center" testID="counter-lock-message" />
        ) : null}
        <LiveRegion text={phase.message ?? ''} />
        <View style={styles.pad} testID="pin-pad">
          {PAD_ROWS.map((keys) => (
            <View key={keys.join('')} style={styles.padRow}>
              {keys.map((value, index) => (
                <PadKey
                  key={value || `gap-${index}`}
                  value={value}
                  disabled={off}
                  onPress={() => press(value === 'delete' ? { type: 'delete' } : { type: 'digit', digit: value })}
                />
              ))}
            </View>
          ))}
        </View>
        {phase.sending ? <ActivityIndicator color={Colors.PrimaryBlue} aria-label={t('loading_title')} /> : null}
        <CustomButton
          title={t('counter_lock_change_person')}
          outline
          width="100%"
          disabled={phase.sending}
          onPress={() => send({ type: 'back' })}
          testID="counter-lock-back"
        />
      </View>
    );
  }

  return (
    <ContainerView headerText={t('counter_lock_title')}>
      <View style={styles.screen} testID="counter-lock">
        {body}
        <CustomButton title={t('cancel')} outline width="100%" onPress={cancel} testID="counter-lock-cancel" />
      </View>
    </ContainerView>
  );
}

/**
 * Three keys and two gaps of 16 make a row 248 wide, and half of 72 as the radius makes each key a
 * circle.
 */
const KEY = 72;

/**
 * The pad sets its own `direction`, since a right-to-left layout would otherwise mirror its rows
 * to 3, 2, 1.
 */
const styles = StyleSheet.create({
  screen: { rowGap: 16, paddingTop: 16, paddingBottom: 40 },
  block: { rowGap: 12 },
  spinner: { marginVertical: 40 },
  grow: { flex: 1, flexShrink: 1 },
  person: {
    padding: 14,
    borderRadius: 12,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: Colors.lightGray,
    minHeight: 56,
    justifyContent: 'center',
  },
  personOff: { backgroundColor: Colors.bgLightGray },
  personLine: { alignItems: 'center', columnGap: 8 },
  pin: {
    alignSelf: 'center',
    width: 240,
    height: 56,
    borderWidth: 1,
    borderColor: Colors.borderGray,
    borderRadius: 12,
    textAlign: 'center',
    fontSize: 28,
    letterSpacing: 12,
    color: Colors.headingDark,
    backgroundColor: 'white',
    // Digits and dots run left to right in both languages.
    writingDirection: 'ltr',
  },
  pad: { alignSelf: 'center', rowGap: 12, direction: 'ltr' },
  padRow: { flexDirection: 'row', columnGap: 16 },
  key: { width: KEY, height: KEY, borderRadius: KEY / 2, alignItems: 'center', justifyContent: 'center' },
  keyFace: { backgroundColor: Colors.PrimaryBG1 },
  keyPressed: { backgroundColor: Colors.PrimaryBG2 },
  keyOff: { opacity: 0.5 },
});
