import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FormKey, type Validator } from '../state/ui/FormKey';
import { TextController } from '../state/ui/TextController';

import { Form } from './Form';
import { Logintextf } from './Logintextf';

const required =
  (message: string): Validator =>
  (text) =>
    text === '' ? message : undefined;

function renderForm(fields: { hint: string; validator?: Validator }[]) {
  const formKey = new FormKey();
  const controllers = fields.map(() => new TextController());
  render(
    <Form formKey={formKey}>
      {fields.map(({ hint, validator }, i) => (
        <Logintextf
          key={hint}
          controller={controllers[i]!}
          hintText={hint}
          obscureText={false}
          isBorder={false}
          validator={validator}
        />
      ))}
    </Form>,
  );
  const validate = () => {
    let result = false;
    act(() => {
      result = formKey.validate();
    });
    return result;
  };
  return { formKey, controllers, validate };
}

describe('Logintextf in a form', () => {
  it('validates only when the form is asked, and keeps the error until asked again', () => {
    const { controllers, validate } = renderForm([
      { hint: 'Username', validator: required('Username is required') },
    ]);
    const input = screen.getByLabelText('Username');

    fireEvent.changeText(input, 'x');
    fireEvent.changeText(input, '');
    expect(screen.queryByText('Username is required')).toBeNull();

    expect(validate()).toBe(false);
    expect(screen.getByText('Username is required')).toBeTruthy();

    fireEvent.changeText(input, ' ');
    expect(controllers[0]!.text).toBe(' ');
    expect(screen.getByText('Username is required')).toBeTruthy();

    expect(validate()).toBe(true);
    expect(screen.queryByText('Username is required')).toBeNull();
  });

  it('runs every field, so each failing field shows its own error', () => {
    const { validate } = renderForm([
      { hint: 'Username', validator: required('Username is required') },
      { hint: 'Password', validator: required('Password is required') },
    ]);

    expect(validate()).toBe(false);
    expect(screen.getByText('Username is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
  });

  it('never reports an error for a field without a validator', () => {
    const { validate } = renderForm([{ hint: 'Amount' }]);
    expect(validate()).toBe(true);
    expect(screen.queryByText(/./, { exact: false })).toBeNull();
  });

  it('uses the validator of the latest render', () => {
    const formKey = new FormKey();
    const password = new TextController('secret1');
    const confirm = new TextController('secret1');
    function ConfirmField() {
      const [expected, setExpected] = useState('secret1');
      return (
        <Form formKey={formKey}>
          <Logintextf
            controller={confirm}
            hintText="Confirm Password"
            obscureText
            isBorder
            validator={(text) => (text === expected ? undefined : 'Passwords do not match')}
          />
          <Pressable onPress={() => setExpected(password.text + '!')}>
            <Text>change</Text>
          </Pressable>
        </Form>
      );
    }
    render(<ConfirmField />);

    fireEvent.press(screen.getByText('change'));
    act(() => {
      expect(formKey.validate()).toBe(false);
    });
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
  });

  it('stops validating a field once it is gone', () => {
    const formKey = new FormKey();
    const { rerender } = render(
      <Form formKey={formKey}>
        <Logintextf
          controller={new TextController()}
          hintText="IBAN"
          obscureText={false}
          isBorder
          validator={required('IBAN is required')}
        />
      </Form>,
    );
    rerender(<Form formKey={formKey}>{null}</Form>);
    expect(formKey.validate()).toBe(true);
  });
});

describe('Logintextf', () => {
  it.each([true, false])('passes obscureText %s to the input', (obscureText) => {
    render(
      <Logintextf
        controller={new TextController()}
        hintText="Password"
        obscureText={obscureText}
        isBorder={false}
      />,
    );
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(obscureText);
  });

  it('runs onSuffixPressed from its end button', async () => {
    const onSuffixPressed = jest.fn();
    // The icons load their font after mounting.
    await renderAsync(
      <Logintextf
        controller={new TextController()}
        hintText="Password"
        prefixIcon="lock"
        suffixIcon="visibility-off"
        onSuffixPressed={onSuffixPressed}
        obscureText
        isBorder={false}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(onSuffixPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    { obscureText: true, icon: 'visibility-off', name: 'Show password' },
    { obscureText: false, icon: 'visibility', name: 'Hide password' },
  ] as const)(
    'names its end button "$name" while obscureText is $obscureText',
    async ({ obscureText, icon, name }) => {
      await renderAsync(
        <Logintextf
          controller={new TextController()}
          hintText="Password"
          suffixIcon={icon}
          onSuffixPressed={jest.fn()}
          obscureText={obscureText}
          isBorder={false}
        />,
      );
      expect(screen.getByRole('button', { name })).toBeTruthy();
      expect(screen.queryByRole('button', { name: /visibility/ })).toBeNull();
    },
  );
});
