// Reading typed numbers and date texts, and writing the date-like answers of text questions.
import { readNumber, textForm } from '../../model/json_model';

function digitsToAscii(text: string): string {
  return text
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 1776))
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 1632))
    .replace(/\u066B/g, '.');
}

/** A typed number with Persian or Arabic-Indic digits read too; the cleaned text when it is no number; null when empty. */
export function parseNumber(text: string): number | string | null {
  const cleaned = digitsToAscii(text).trim();
  if (cleaned === '') return null;
  return readNumber(cleaned) ?? cleaned;
}

/** Characters a "tel" field lets through: digits (also Persian and Arabic-Indic), "+", "-", "(", ")" and space. */
export function phoneCharacters(text: string): string {
  return text.replace(/[^0-9+\-() \u06F0-\u06F9\u0660-\u0669]/g, '');
}

/** The text form of an answer: the empty text for none. */
export function answerText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

const datePattern = /^(\d{1,6})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** A full date, optionally followed by a time, as local time; null when the text is no such date. */
export function parseDateText(text: string): Date | null {
  const match = datePattern.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  date.setFullYear(year);
  return date.getDate() === day ? date : null;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The answer a date-like text question stores for a picked date. */
export function dateAnswer(date: Date, inputType: string): string {
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  if (inputType === 'month') return day.slice(0, day.length - 3);
  if (inputType === 'datetime-local') return `${day}T${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  return day;
}

export function timeAnswer(hours: number, minutes: number): string {
  return `${pad2(hours)}:${pad2(minutes)}`;
}
