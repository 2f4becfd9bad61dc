/*
 * Renders the strength bar with no rating, with each rating in turn and with a rating taken away
 * again, and reads back the announced percentage, the status text and the check mark.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Icon } from 'react-native-paper';

import { loadIconFonts } from '@/testing/iconFonts';
import { testIds } from '@/ui/testIds';

import { CustomPasswordStrength as S } from './CustomPasswordStrength';
import { PasswordStrengthBar } from './PasswordStrengthBar';

beforeAll(loadIconFonts);

const ids = testIds.passwordStrength;
/**
 * The track announces the rating's target fraction, not the animated value, so tests need not wait
 * for the fill to move.
 */
const filledPercent = () => screen.getByTestId(ids.track).props.accessibilityValue.now as number;

describe('PasswordStrengthBar', () => {
  it('shows an empty track and no text without a rating', () => {
    render(<PasswordStrengthBar strength={null} />);
    expect(filledPercent()).toBe(0);
    expect(screen.queryByTestId(ids.status)).toBeNull();
  });

  it.each(S.values.map((member) => [String(member), member] as const))(
    '%s fills its fraction and shows its text in its readable colour',
    (_name, member) => {
      // Starting from null and rerendering sends the rating through the update path, where the
      // colour range changes.
      const view = render(<PasswordStrengthBar strength={null} />);
      view.rerender(<PasswordStrengthBar strength={member} />);
      // 0.15 becomes 15; the exposed rating stays at 0 yet still shows its text.
      expect(filledPercent()).toBe(Math.round(member.barFraction * 100));
      const status = screen.getByTestId(ids.status);
      expect(within(status).getByText(member.statusText, { exact: true })).toHaveStyle({
        color: member.statusTextColor,
      });
      // Only "Secure" is followed by a check mark, in the same colour.
      const marks = within(status).UNSAFE_queryAllByType(Icon);
      expect(marks.map((mark) => mark.props.color)).toEqual(
        member === S.secure ? [member.statusTextColor] : [],
      );
    },
  );

  it('empties again when the rating goes away', () => {
    const view = render(<PasswordStrengthBar strength={S.secure} />);
    view.rerender(<PasswordStrengthBar strength={null} />);
    expect(filledPercent()).toBe(0);
    expect(screen.queryByText('Secure')).toBeNull();
  });
});
