import { useTranslation } from 'react-i18next';
import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from './Colors';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export interface OtpInputProps {
  /** The code typed so far; the caller owns it. */
  value: string;
  /** Receives the whole new code, never longer than `cellCount`. */
  setValue: (code: string) => void;
  cellCount?: number;
  /** Take the keyboard focus when shown. */
  autoFocus?: boolean;
  testID?: string;
}

const FOCUS_BLUE = '#1E6FD9';

// Where the platform offers a received code for autofill, this field asks for it.
const ONE_TIME_CODE = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

function BlinkingCursor() {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0, duration: 500, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    blink.start();
    return () => blink.stop();
  }, [opacity]);
  return <Animated.View style={[styles.cursor, { opacity }]} pointerEvents="none" testID="otp-cursor" />;
}

/**
 * A one-time code in separate cells over one hidden text field. A press on a cell moves the entry
 * point there and removes that cell's character and every one after it; the sixth character puts
 * the keyboard away. Inside a scroll view, give it `keyboardShouldPersistTaps="handled"`: otherwise
 * a press while the keyboard is up only puts the keyboard away and never reaches the cell.
 */
export function OtpInput({ value, setValue, cellCount = 6, autoFocus = false, testID = 'otp' }: OtpInputProps) {
  const { t } = useTranslation();
  const field = useRef<TextInput>(null);
  const [focused, setFocused] = useState(autoFocus);
  const code = value.slice(0, cellCount);
  const entry = Math.min(code.length, cellCount - 1);

  const change = (typed: string) => {
    // A pasted or autofilled code longer than the cells is cut to fit.
    const next = typed.slice(0, cellCount);
    setValue(next);
    if (next.length === cellCount) {
      field.current?.blur();
      Keyboard.dismiss();
    }
  };

  const pressCell = (index: number) => {
    if (index < code.length) setValue(code.slice(0, index));
    field.current?.focus();
  };

  return (
    <View style={styles.box} testID={testID}>
      <TextInput
        ref={field}
        style={styles.field}
        value={code}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={cellCount}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={ONE_TIME_CODE}
        autoCorrect={false}
        autoFocus={autoFocus}
        caretHidden
        aria-label={t('one_time_code')}
        testID={`${testID}-field`}
      />
      <View style={styles.cells} pointerEvents="box-none">
        {Array.from({ length: cellCount }, (_, index) => {
          const character = code[index] ?? '';
          const active = focused && index === entry;
          return (
            <Pressable
              key={index}
              onPress={() => pressCell(index)}
              style={[styles.cell, active && styles.cellFocused]}
              testID={`${testID}-cell-${index}`}
            >
              {/* The press belongs to the cell: the cursor goes away as the field loses focus mid-press. */}
              {character ? (
                <Text style={styles.character} pointerEvents="none">
                  {character}
                </Text>
              ) : active ? (
                <BlinkingCursor />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
  // Under the cells, as large as they are, and invisible: it holds the text and the keyboard.
  field: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent', fontSize: 1 },
  cells: { flexDirection: 'row', columnGap: 10 },
  cell: {
    width: 40,
    height: 50,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.borderGray,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: FOCUS_BLUE, borderWidth: 2 },
  character: { fontSize: 22, color: Colors.headingDark, fontFamily: 'Inter-Medium' },
  cursor: { width: 2, height: 24, backgroundColor: Colors.headingDark },
});
