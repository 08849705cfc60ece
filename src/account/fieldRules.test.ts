/*
 * Checks the form field rules case by case through validateField, including the fallback for a
 * field that has no rule.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../core';
import { validateField } from './fieldRules';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('validateField', () => {
  it.each([
    ['anna@example.se', true],
    ['anna.berg@mail.example.com', true],
    ['"anna berg"@example.com', true],
    ['anna@[192.168.0.1]', true],
    ['anna@example.c', false],
    ['anna@localhost', false],
    ['anna.@example.com', false],
    ['anna@[192.168.0]', false],
    ['anna example@example.com', false],
    ['', false],
  ])('email %j is %s', (text, valid) => {
    expect(validateField('email', text)).toBe(valid);
  });

  it.each([
    ['180', true],
    ['175 cm', true],
    ['18', false],
    ['abc', false],
    ['cm 180', false],
  ])('height %j is %s', (text, valid) => {
    // The rule wants a number at the start and at least three characters, so "18" fails on length
    // and "cm 180" on its start.
    expect(validateField('height', text)).toBe(valid);
  });

  it.each([
    ['12345', false],
    ['123456', true],
  ])('password %j is %s', (text, valid) => {
    expect(validateField('password', text)).toBe(valid);
  });

  it('takes a birth date more than about 694 days back as an age', () => {
    const now = Date.parse('2026-06-01T12:00:00Z');
    // The limit of 60,000,000,000 ms is about 694.4 days, so 365 days fall short and 730 pass; the
    // fixed now keeps both independent of the real date.
    const daysAgo = (days: number) => new Date(now - days * DAY_MS).toISOString().slice(0, 10);
    expect(validateField('age', daysAgo(365), now)).toBe(false);
    expect(validateField('age', daysAgo(730), now)).toBe(true);
    expect(validateField('age', 'not a date', now)).toBe(false);
  });

  it('passes any name, also an empty one', () => {
    expect(validateField('name', '')).toBe(true);
  });

  it('passes a field without a rule and logs the gap', () => {
    // Capturing has to start before the call, or the warning would be missed.
    const log = captureLog();
    expect(validateField('shoeSize', '42')).toBe(true);
    expect(log.lines.map((line) => line.text).join('\n')).toContain(
      'No validator found for field.',
    );
    log.stop();
  });
});
