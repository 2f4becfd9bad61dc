/*
 * Pins the exact JSON that editor drafts are saved as, together with the texts shown for dates and
 * remaining days. The save cases hand a draft and a fixed `now` to goalToSave or journalToSave and
 * compare the whole serialized string, so a changed key order fails as surely as a changed value.
 * The date cases mix UTC and local moments on purpose, because stamps are written in UTC while
 * display follows the device's zone.
 */
import { DevelopmentItem } from '@/models/DevelopmentItem';

import {
  formatDayMonthYear,
  formatLongDate,
  formatTime,
  parseDateTime,
  toUtcStamp,
} from './journeyDates';
import {
  daysRemainingText,
  goalToSave,
  journalToSave,
  newTask,
  taskForStoredGoal,
} from './journeyDrafts';

/**
 * Month 11 is December, as months count from 0. The small hour, minute, second and 89 ms show the
 * zero padding: this becomes 2026-12-20T05:06:07.089Z, the startDate of each saved draft.
 */
const now = new Date(Date.UTC(2026, 11, 20, 5, 6, 7, 89));
const chosen = new Date(Date.UTC(2027, 2, 5, 14, 7, 9, 120));

/**
 * The map is read with the key `daysRemaing`, while toJson writes `daysRemaining`; the 12 must
 * survive that change of key. The startDate and the 50 percent differ from what a save sends, so
 * carrying either over by mistake would show.
 */
const storedGoal = DevelopmentItem.fromMap({
  title: 'Run',
  subTitle: 'kept',
  endDate: '2027-01-01T00:00:00.000Z',
  startDate: '2026-01-01T00:00:00.000Z',
  isPublic: true,
  daysRemaing: 12,
  goalPercentage: 50,
  lastModifyTime: '2026-02-02T00:00:00.000Z',
  developmentType: 'Goal',
  userDevelopmentHeaderId: 'g-1',
  details: [
    {
      description: 'Shoes',
      userDevelopmentHeaderId: 'g-1',
      goalPercentage: 100,
      goalStatus: true,
      detailId: 'd-1',
    },
  ],
});

describe('save bodies', () => {
  it('a new goal with two tasks', () => {
    const item = goalToSave(
      {
        goal: null,
        title: '  Swim  ',
        chosenDate: chosen,
        isPublic: false,
        tasks: [newTask('Pool'), newTask('Lessons')],
      },
      now,
    );
    // newTask sets only the description and percentage, so the null ids and null goalStatus of
    // both tasks are the defaults of DevelopmentDetail.
    expect(item.toJson()).toBe(
      '{"title":"Swim","subTitle":"","endDate":"2027-03-05T14:07:09.120Z",' +
        '"startDate":"2026-12-20T05:06:07.089Z","isPublic":false,"daysRemaining":0,' +
        '"goalPercentage":null,"lastModifyTime":"","developmentType":"Goal",' +
        '"userDevelopmentHeaderId":null,"details":[' +
        '{"description":"Pool","userDevelopmentHeaderId":null,"goalPercentage":0,"goalStatus":null,"detailId":null},' +
        '{"description":"Lessons","userDevelopmentHeaderId":null,"goalPercentage":0,"goalStatus":null,"detailId":null}]}',
    );
  });

  it('an edited goal keeps its id, days remaining and kept fields, with a new start date', () => {
    const item = goalToSave(
      {
        goal: storedGoal,
        title: 'Run far',
        chosenDate: chosen,
        isPublic: true,
        tasks: storedGoal.details,
      },
      now,
    );
    // The stored 50 percent goes out as null and the start date becomes `now`, but the task passes
    // through untouched with its own 100 percent and its detail id.
    expect(item.toJson()).toBe(
      '{"title":"Run far","subTitle":"kept","endDate":"2027-03-05T14:07:09.120Z",' +
        '"startDate":"2026-12-20T05:06:07.089Z","isPublic":true,"daysRemaining":12,' +
        '"goalPercentage":null,"lastModifyTime":"2026-02-02T00:00:00.000Z","developmentType":"Goal",' +
        '"userDevelopmentHeaderId":"g-1","details":[' +
        '{"description":"Shoes","userDevelopmentHeaderId":"g-1","goalPercentage":100,"goalStatus":true,"detailId":"d-1"}]}',
    );
  });

  it('a task added to a stored goal', () => {
    // Here goalStatus is false, where a task made by newTask sends null.
    expect(JSON.stringify([taskForStoredGoal('Stretch', 'g-1').toMap()])).toBe(
      '[{"description":"Stretch","userDevelopmentHeaderId":"g-1","goalPercentage":0,"goalStatus":false,"detailId":null}]',
    );
  });

  it('a new journal entry', () => {
    const item = journalToSave(
      { entry: null, title: ' Calm ', text: '  Tea at dawn.\n', entryDate: chosen },
      now,
    );
    expect(item.toJson()).toBe(
      '{"title":"Calm","subTitle":"","endDate":"2027-03-05T14:07:09.120Z",' +
        '"startDate":"2026-12-20T05:06:07.089Z","isPublic":false,"daysRemaining":0,' +
        '"goalPercentage":0,"lastModifyTime":"","developmentType":"Journal",' +
        '"userDevelopmentHeaderId":null,"details":[' +
        '{"description":"Tea at dawn.","userDevelopmentHeaderId":null,"goalPercentage":0,"goalStatus":null,"detailId":null}]}',
    );
  });

  it('an edited journal entry sends its id and its text detail id', () => {
    // The old text and its percentage, given here as the text '0', are not passed on:
    // journalToSave builds a fresh detail with the number 0 and takes only the detail id from the
    // old one.
    const entry = DevelopmentItem.fromMap({
      title: 'Calm',
      subTitle: '',
      endDate: '2026-12-01T08:00:00.000Z',
      daysRemaing: 0,
      lastModifyTime: '2026-12-01T08:00:00.000Z',
      developmentType: 'Journal',
      userDevelopmentHeaderId: 'j-1',
      details: [
        {
          description: 'Old',
          userDevelopmentHeaderId: 'j-1',
          goalPercentage: '0',
          detailId: 't-1',
        },
      ],
    });
    const item = journalToSave({ entry, title: 'Calmer', text: 'New', entryDate: chosen }, now);
    expect(item.toJson()).toBe(
      '{"title":"Calmer","subTitle":"","endDate":"2027-03-05T14:07:09.120Z",' +
        '"startDate":"2026-12-20T05:06:07.089Z","isPublic":false,"daysRemaining":0,' +
        '"goalPercentage":0,"lastModifyTime":"2026-12-01T08:00:00.000Z","developmentType":"Journal",' +
        '"userDevelopmentHeaderId":"j-1","details":[' +
        '{"description":"New","userDevelopmentHeaderId":"j-1","goalPercentage":0,"goalStatus":null,"detailId":"t-1"}]}',
    );
  });
});

describe('dates and counts as shown', () => {
  it('writes UTC with milliseconds and shows the three patterns', () => {
    // Built from local parts because the formatters name no time zone; a UTC moment would show
    // another hour, or even another day, on some machines.
    const local = new Date(2024, 2, 5, 14, 7, 9, 120);
    expect(toUtcStamp(new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 120)))).toBe(
      '2024-03-05T14:07:09.120Z',
    );
    expect(formatLongDate(local)).toBe('March 5, 2024');
    expect(formatTime(local)).toBe('2:07 PM');
    expect(formatDayMonthYear(local)).toBe('05 March 2024');
  });

  // The row without a time expects local midnight. Plain `new Date('2024-03-05')` would give UTC
  // midnight, which west of Greenwich is still March 4.
  it.each([
    ['2024-03-05T14:07:09.120Z', Date.UTC(2024, 2, 5, 14, 7, 9, 120)],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['soon', null],
    ['', null],
  ])('reads %p', (text, time) => {
    // The optional chain yields undefined for an unreadable text, and `toBe` tells undefined from
    // null, hence the fallback.
    expect(parseDateTime(text)?.getTime() ?? null).toBe(time);
  });

  it.each([
    [0, '0 day remaining'],
    [1, '1 day remaining'],
    [5, '5 days remaining'],
    [null, '0 day remaining'],
  ])('%p days', (days, text) => {
    expect(daysRemainingText(days)).toBe(text);
  });
});
