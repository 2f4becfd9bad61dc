/*
 * Tests the device field by standing in for the Android dialogs, and the value helpers directly.
 * The mocked open call only records its arguments, so a test plays the user by calling the
 * recorded callbacks in order: the date dialog's first, then the time dialog's.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimeField } from './DateTimeField';
import { clampToRange, fromLocalInputValue, toLocalInputValue } from './dateTimeValue';

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
const changeEvent = { type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } } as const;

describe('DateTimeField on the device', () => {
  // Filled by the mock in call order: index 0 is the date dialog, index 1 the time dialog. It is
  // emptied before each test, so the length checks count one test's dialogs.
  let opened: OpenArgs[];
  beforeEach(() => {
    opened = [];
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((args) => {
      opened.push(args);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Months count from 0, so the range runs from 20 December 2026 09:00 to 31 December 2026 18:00.
  const minimumDate = new Date(2026, 11, 20, 9, 0);
  const maximumDate = new Date(2026, 11, 31, 18, 0);

  it('asks for the date within the range, then the time, and keeps the result in range', () => {
    const onChange = jest.fn();
    render(
      <DateTimeField
        label="Starts"
        value={null}
        onChange={onChange}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
      />,
    );
    expect(screen.getByText('Not set')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Starts' }));

    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ mode: 'date', minimumDate, maximumDate });
    // Today is before the range: the dialog starts at its first moment.
    expect(opened[0]!.value.getTime()).toBeGreaterThanOrEqual(minimumDate.getTime());

    // Choosing a day must lead to the second dialog without reporting anything, since the moment
    // is still incomplete.
    opened[0]!.onValueChange!(changeEvent, new Date(2026, 11, 31, 9, 0));
    expect(opened).toHaveLength(2);
    expect(opened[1]).toMatchObject({ mode: 'time' });
    expect(onChange).not.toHaveBeenCalled();

    // 23:30 on the last day is past the maximum.
    opened[1]!.onValueChange!(changeEvent, new Date(2026, 11, 31, 23, 30));
    expect(onChange).toHaveBeenCalledWith(maximumDate);
  });

  it('changes nothing when the date dialog is dismissed', () => {
    const onChange = jest.fn();
    render(<DateTimeField label="Starts" value={minimumDate} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Starts' }));
    opened[0]!.onDismiss?.();
    // Still one dialog: a dismissed date step must not go on to ask for a time.
    expect(opened).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('date-time values', () => {
  it('writes and reads the local form of a date-time input', () => {
    // Single-digit month, day, hour and minute check the zero padding, and January checks the
    // shift from month 0 to 01.
    const date = new Date(2027, 0, 5, 7, 3);
    expect(toLocalInputValue(date)).toBe('2027-01-05T07:03');
    expect(fromLocalInputValue('2027-01-05T07:03')).toEqual(date);
  });

  // A Date built from these parts would roll 31 February 2027 over to 3 March and 25:00 to 01:00
  // the next day, so both must be refused, not shifted.
  it.each(['', '2027-01-05', '2027-02-31T10:00', '2027-01-05T25:00', 'tomorrow'])(
    'reads %j as no moment',
    (text) => {
      expect(fromLocalInputValue(text)).toBeNull();
    },
  );

  it('leaves a moment inside the range and an open range alone', () => {
    const inside = new Date(2026, 5, 1);
    // Compares by identity: a moment that needs no clamping comes back as the same Date object.
    expect(clampToRange(inside, { minimumDate: new Date(2026, 0, 1) })).toBe(inside);
    expect(clampToRange(inside, {})).toBe(inside);
  });
});
