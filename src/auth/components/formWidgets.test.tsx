/*
 * Renders the small form components of the account screens and checks what they show and which
 * callbacks they call. Most of them are controlled, so the tests either pass a mock and see that
 * the look stays put, or wrap the component in a small host that holds the state. Elements are
 * found by text, placeholder or test id, and icons by their `name` prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { AuthStyles } from './AuthStyles';
import { Background } from './Background';
import { Button } from './Button';
import { CustomCheckbox } from './CustomCheckbox';
import { InputField } from './InputField';
import { Popup } from './Popup';

// Icon fonts count as loaded, so icons render at once instead of after an async font load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * An icon has no readable text to search for, so this looks for its `name` prop; any other element
 * with the same `name` would count as well.
 */
function iconNamed(name: string) {
  return screen.UNSAFE_queryAllByProps({ name }).length > 0;
}

/**
 * Holds real state because the eye passes an updater function: a bare mock would record the call
 * but never flip the field.
 */
function PasswordField({ label, editable }: { label: string; editable?: boolean }) {
  const [showPassword, setShowPassword] = useState(false);
  return (
    <InputField
      label={label}
      value="secret"
      showPassword={showPassword}
      setShowPassword={setShowPassword}
      editable={editable}
      testID="field"
    />
  );
}

describe('InputField', () => {
  // Covers both languages, mixed case and the word in the middle of a label; 'Pass' shows that a
  // part of the word is not enough.
  it.each([
    ['Contraseña', true],
    ['Confirmar contraseña', true],
    ['CONTRASEÑA actual', true],
    ['Password', true],
    ['Confirm password', true],
    ['Your PASSWORD here', true],
    ['Correo electrónico', false],
    ['Email', false],
    ['Pass', false],
  ])('the label "%s" gives a password field: %s', (label, password) => {
    render(<InputField label={label} value="" onChangeText={() => {}} />);
    expect(screen.getByPlaceholderText(label)).toBeTruthy();
    // Without a `testID` on the field, the eye carries the fallback id 'password-eye'.
    expect(screen.queryByTestId('password-eye') !== null).toBe(password);
  });

  it('a password field starts hidden, shows after one tap on the eye and hides after a second', () => {
    render(<PasswordField label="Contraseña" />);
    // Queries again on each use, so every check reads the field as it stands after the latest
    // press.
    const input = () => screen.getByTestId('field');
    expect(input().props.secureTextEntry).toBe(true);
    expect(iconNamed('eye')).toBe(true);

    fireEvent.press(screen.getByTestId('field-eye'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(iconNamed('eye-off')).toBe(true);

    fireEvent.press(screen.getByTestId('field-eye'));
    expect(input().props.secureTextEntry).toBe(true);
    expect(iconNamed('eye')).toBe(true);
  });

  it('a password field that is not editable shows the eye, but a tap changes nothing', () => {
    render(<PasswordField label="Password" editable={false} />);
    expect(screen.getByTestId('field').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('field-eye'));
    // Had the press got through, the host's state would have flipped and this would be false.
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
  });

  it('a password field ignores secureTextEntry and follows showPassword', () => {
    // `secureTextEntry` and `showPassword` disagree here on purpose: the first alone would reveal
    // the text, and the label decides that the second wins.
    render(
      <InputField
        label="Contraseña"
        secureTextEntry={false}
        showPassword={false}
        setShowPassword={() => {}}
        testID="field"
      />,
    );
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('a plain field with secureTextEntry %s hides its text: %s', (secure, hidden) => {
    // `showPassword` is set in every row to prove that a plain field pays no attention to it.
    render(<InputField label="Email" secureTextEntry={secure} showPassword testID="field" />);
    expect(Boolean(screen.getByTestId('field').props.secureTextEntry)).toBe(hidden);
  });

  it('passes typed text to onChangeText', () => {
    const onChangeText = jest.fn();
    render(<InputField label="Email" value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana@example.com');
    expect(onChangeText).toHaveBeenCalledWith('ana@example.com');
  });
});

describe('CustomCheckbox', () => {
  it.each([
    [false, true],
    [true, false],
  ])('a press with checked %s asks for %s and leaves the look to the caller', (checked, next) => {
    const onChange = jest.fn();
    render(<CustomCheckbox message="Acepto" checked={checked} onChange={onChange} />);
    // The press on the text reaches the enclosing row, so the message works as a target just like
    // the box.
    fireEvent.press(screen.getByText('Acepto'));
    expect(onChange).toHaveBeenCalledWith(next);
    // Checked after the press and still by the old value: with `checked` false the caller was
    // asked for true, yet the empty square remains.
    expect(iconNamed(checked ? 'checkbox' : 'square-outline')).toBe(true);
  });

  it('without checked it ignores every press and shows the empty square', () => {
    const onChange = jest.fn();
    render(<CustomCheckbox message="Acepto" onChange={onChange} />);
    fireEvent.press(screen.getByText('Acepto'));
    expect(onChange).not.toHaveBeenCalled();
    expect(iconNamed('square-outline')).toBe(true);
  });

  it('without an onChange function a press does nothing', () => {
    // `checked` is given, so the absent callback is the only reason for the press to be dropped.
    render(<CustomCheckbox message="Acepto" checked={false} />);
    expect(() => fireEvent.press(screen.getByText('Acepto'))).not.toThrow();
  });

  it('draws the ticked box pink and the empty one blue', () => {
    const { rerender } = render(<CustomCheckbox message="A" checked />);
    expect(screen.UNSAFE_getByProps({ name: 'checkbox' }).props.color).toBe('#EF65B8');
    rerender(<CustomCheckbox message="A" checked={false} />);
    expect(screen.UNSAFE_getByProps({ name: 'square-outline' }).props.color).toBe('#2D62A8');
  });
});

describe('Background', () => {
  it.each(['registerbackground', 'loginbackground', 'homebackground'])(
    '"%s" draws its picture behind the children',
    (name) => {
      render(
        <Background imageName={name}>
          <Text>contenido</Text>
        </Background>,
      );
      // This id is set only on the branch that draws a picture, so finding it shows that the name
      // was recognised.
      expect(screen.getByTestId(`background-${name}`)).toBeTruthy();
      expect(screen.getByText('contenido')).toBeTruthy();
    },
  );

  it('another name shows the children without a picture', () => {
    render(
      <Background imageName="beach">
        <Text>contenido</Text>
      </Background>,
    );
    // 'beach' is no key of the picture table, so the plain view with the bare id is rendered and
    // the children survive.
    expect(screen.getByTestId('background')).toBeTruthy();
    expect(screen.queryByTestId('background-beach')).toBeNull();
    expect(screen.getByText('contenido')).toBeTruthy();
  });
});

describe('Button', () => {
  it('calls onPress, and ignores presses while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button title="Entrar" onPress={onPress} />);
    fireEvent.press(screen.getByText('Entrar'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<Button title="Entrar" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Entrar'));
    // The same mock is kept across the rerender, so a total still at one means that the disabled
    // press was ignored.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('replaces the default looks whole instead of merging them', () => {
    const { rerender } = render(<Button title="Crear" />);
    expect(screen.getByText('Crear')).toHaveStyle({ color: '#6A2C91', fontSize: 20 });
    rerender(<Button title="Crear" lblstyle={{ color: 'black' }} />);
    expect(screen.getByText('Crear')).toHaveStyle({ color: 'black' });
    // A merged style would have kept the default size of 20 beside the new colour.
    expect(screen.getByText('Crear')).not.toHaveStyle({ fontSize: 20 });
    // Ties the 20 above to the shared sheet: if the default size changed, the check that it is
    // gone would pass for the wrong reason.
    expect(AuthStyles.buttonText.fontSize).toBe(20);
  });
});

describe('Popup', () => {
  // `isVisible` is fixed to true, so only the popup itself could make the content disappear after
  // a press.
  function Host({ onClose }: { onClose: () => void }) {
    return (
      <Popup isVisible onClose={onClose}>
        <Text>Términos</Text>
      </Popup>
    );
  }

  it('a tap on the backdrop or on the close mark calls onClose and the popup stays up', () => {
    const onClose = jest.fn();
    render(<Host onClose={onClose} />);
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Términos')).toBeTruthy();

    fireEvent.press(screen.getByText('×'));
    // The second call comes from the close mark, adding to the one from the backdrop.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Términos')).toBeTruthy();
  });

  it('hides when its caller clears isVisible', () => {
    // Plays the caller's part: `onClose` clears the state, and the next render passes `isVisible`
    // as false.
    function Closable() {
      const [visible, setVisible] = useState(true);
      return (
        <Popup isVisible={visible} onClose={() => setVisible(false)}>
          <Text>Términos</Text>
        </Popup>
      );
    }
    render(<Closable />);
    fireEvent.press(screen.getByTestId('popup-close'));
    // `queryByText` gives null for absent text, where `getByText` would throw before the check.
    expect(screen.queryByText('Términos')).toBeNull();
  });
});
