import { greeting } from './greeting';

const at = (hour: number, minute: number) => new Date(2026, 9, 16, hour, minute);

it.each([
  [0, 30, 'Selamat pagi'],
  [10, 59, 'Selamat pagi'],
  [11, 0, 'Selamat siang'],
  [14, 59, 'Selamat siang'],
  [15, 0, 'Selamat sore'],
  [17, 59, 'Selamat sore'],
  [18, 0, 'Selamat malam'],
  [23, 59, 'Selamat malam'],
])('greets at %i:%i with "%s"', (hour, minute, text) => {
  expect(greeting(at(hour, minute))).toBe(text);
});
