/*
 * Renders the buttons and the text field and checks what a user would see or set off: taps
 * reaching their handlers, a label giving way to a progress indicator, and an outline that follows
 * the focus. Icon fonts are loaded before the first test. Expected colours come from the shared
 * `colors` table, so they follow the palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { loadIconFonts } from '@/testing/iconFonts';

import { colors } from '../colors';
import { ExtendedButton } from './ExtendedButton';
import { GlobalButton } from './GlobalButton';
import { RoundButton } from './RoundButton';
import { KTextField } from './textFields';

beforeAll(loadIconFonts);

describe('GlobalButton', () => {
  it.each([
    ['plain', {}],
    ['loading', { loading: true }],
    ['greyed', { greyed: true }],
    ['loading and greyed', { loading: true, greyed: true }],
  ])('runs its action on every tap when %s', (_name, flags) => {
    // Neither flag blocks a press: a loading or greyed button still calls its handler, so two taps
    // must give two calls in every row.
    const onPress = jest.fn();
    render(<GlobalButton label="Sign In" onPress={onPress} testID="login.signIn" {...flags} />);
    fireEvent.press(screen.getByTestId('login.signIn'));
    fireEvent.press(screen.getByTestId('login.signIn'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('shows a progress indicator in place of the label while loading, grey when greyed', () => {
    const view = render(<GlobalButton label="Sign Up" onPress={() => {}} testID="b" />);
    expect(screen.getByText('Sign Up')).toBeOnTheScreen();
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: colors.brand });

    // The same mounted button is rerendered, so this checks the change from one state to the
    // other.
    view.rerender(<GlobalButton label="Sign Up" onPress={() => {}} testID="b" loading greyed />);
    expect(screen.queryByText('Sign Up')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: colors.buttonGreyed });
  });
});

describe('ExtendedButton and RoundButton', () => {
  it('show their texts and run their actions', () => {
    const join = jest.fn();
    const save = jest.fn();
    render(
      <>
        <ExtendedButton label="Join Conversation" caption="+200 others" onPress={join} />
        <RoundButton label="Save" onPress={save} flag={false} />
      </>,
    );
    expect(screen.getByText('+200 others')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Join Conversation'));
    fireEvent.press(screen.getByText('Save'));
    expect(join).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('KTextField', () => {
  it('shows its edge at rest and a thicker brand-red ring while focused, empty or filled', () => {
    const view = render(<KTextField label="Email" value="" testID="field" />);
    // A function, not a stored element, so each check reads the outline as it is after the latest
    // event or rerender.
    const outline = () => screen.getByTestId('text-input-outline');
    const idle = { borderColor: colors.fieldBorder, borderWidth: 1 };
    const ring = { borderColor: colors.brand, borderWidth: 2 };
    expect(outline()).toHaveStyle(idle);

    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline()).toHaveStyle(ring);
    // No new focus event is sent here, so the ring has to survive a change of value on the field's
    // own focus state.
    view.rerender(<KTextField label="Email" value="a@b.test" testID="field" />);
    expect(outline()).toHaveStyle(ring);

    // An error keeps the ring: the focused field stays easy to find.
    view.rerender(<KTextField label="Email" value="" testID="field" errorText="Required" />);
    expect(screen.getByText('Required')).toHaveStyle({ color: colors.brand });
    expect(outline()).toHaveStyle(ring);

    // The error text is still set at this point, so losing the focus must restore the thin edge
    // even on a field with an error.
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(outline()).toHaveStyle(idle);
  });
});
