import { useRef } from 'react';
import { Platform, type TextInputProps } from 'react-native';

/** What the chain needs of a field: it can take the focus. */
export interface Focusable {
  focus: () => void;
}

/** What a field of a form takes from its chain (spread into `CustomInput`). */
export interface ChainedField {
  inputRef: (input: Focusable | null) => void;
  returnKeyType: TextInputProps['returnKeyType'];
  submitBehavior: TextInputProps['submitBehavior'];
  onSubmitEditing: () => void;
}

/**
 * The fields of one form, in order, ending in its primary action. On a phone the return key of a
 * field moves to the next one ("next") and that of the last runs `submit`; on the web Enter in any
 * field runs `submit`, as a browser form does.
 */
export function useFieldChain(count: number, submit: () => void, lastKey: TextInputProps['returnKeyType'] = 'go') {
  const inputs = useRef<(Focusable | null)[]>([]);
  const web = Platform.OS === 'web';
  return (index: number): ChainedField => {
    const last = index >= count - 1;
    return {
      inputRef: (input) => {
        inputs.current[index] = input;
      },
      returnKeyType: last || web ? lastKey : 'next',
      // The keyboard stays up while the focus moves on.
      submitBehavior: last || web ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: () => {
        if (last || web) submit();
        else inputs.current[index + 1]?.focus();
      },
    };
  };
}
