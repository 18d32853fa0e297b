/*
 * Checks what useFieldChain gives each field of a three-field form: the return key's label, its
 * submit behaviour and where pressing it leads. A helper renders the hook and hands a fake input
 * to each field's inputRef. The tests then call onSubmitEditing by hand and look at which fake was
 * focused and whether the form's action ran.
 */
import { renderHook } from '@testing-library/react-native';

import { useFieldChain } from '../fieldChain';

/** A form of three fields on a phone: the hook's props per field and fakes of the fields themselves. */
function threeFields() {
  const submit = jest.fn();
  const { result } = renderHook(() => useFieldChain(3, submit, 'send'));
  const inputs = [{ focus: jest.fn() }, { focus: jest.fn() }, { focus: jest.fn() }] as const;
  const fields = [result.current(0), result.current(1), result.current(2)] as const;
  // The fakes must be registered before a return key is pressed, because the hook moves focus
  // through the refs it received here.
  fields.forEach((field, index) => field.inputRef(inputs[index] ?? null));
  return { submit, inputs, fields };
}

describe('useFieldChain on a phone', () => {
  it.each([
    [0, 'next', 'submit', 1],
    [1, 'next', 'submit', 2],
  ] as const)('the return key of field %i says %p, keeps the keyboard and moves to field %i', (index, key, behaviour, next) => {
    const { submit, inputs, fields } = threeFields();
    expect(fields[index]).toMatchObject({ returnKeyType: key, submitBehavior: behaviour });
    fields[index].onSubmitEditing();
    expect(submit).not.toHaveBeenCalled();
    // Compares all three focus counts at once: for next = 1 the expected list is [0, 1, 0], so a
    // jump to a wrong or second field fails as well.
    expect(inputs.map((input) => input.focus.mock.calls.length)).toEqual(inputs.map((_, i) => (i === next ? 1 : 0)));
  });

  it("the last field's return key runs the form's action with its own key name", () => {
    const { submit, inputs, fields } = threeFields();
    expect(fields[2]).toMatchObject({ returnKeyType: 'send', submitBehavior: 'blurAndSubmit' });
    fields[2].onSubmitEditing();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(inputs.every((input) => input.focus.mock.calls.length === 0)).toBe(true);
  });
});
