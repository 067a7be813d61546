import { getFormattedDate } from './getFormattedDate';

// Local-time construction: the text must follow the device's calendar, not UTC's.
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

describe('getFormattedDate', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [24, '24th'],
    [30, '30th'],
    [31, '31st'],
  ])('day %i of March 2024 reads %s March 2024', (day, text) => {
    expect(getFormattedDate(local(2024, 3, day))).toBe(`${text} March 2024`);
  });

  it.each([
    [local(2024, 1, 31, 0), '31st January 2024'],
    [local(2023, 12, 31, 23), '31st December 2023'],
    [local(2025, 2, 1, 0), '1st February 2025'],
  ])('takes the local calendar day at the edges of a day (%i)', (ms, text) => {
    expect(getFormattedDate(ms)).toBe(text);
  });

  it.each([
    [1, 'January'],
    [2, 'February'],
    [3, 'March'],
    [4, 'April'],
    [5, 'May'],
    [6, 'June'],
    [7, 'July'],
    [8, 'August'],
    [9, 'September'],
    [10, 'October'],
    [11, 'November'],
    [12, 'December'],
  ])('month %i is named %s', (month, name) => {
    expect(getFormattedDate(local(2022, month, 5))).toBe(`5th ${name} 2022`);
  });
});
