/*
 * Tests the registration reducer as a plain function, with nothing rendered. One helper builds the
 * form as it stands when a question is asked, another applies a single event to it, and the tables
 * compare the stage and focus that come out. Both numbers are checked because they can part:
 * typing a valid password raises the stage but leaves the focus. The last block checks how a typed
 * name is split.
 */
import { describe, expect, it } from 'vitest';
import {
  QUESTIONS,
  initialRegistrationForm,
  registrationFormReducer,
  type Question,
  type RegistrationForm,
} from './registrationForm';
import { splitName } from '../fieldRules';

const VALID: Record<Question, string> = {
  name: 'Anna Berg',
  age: '1990-05-17',
  height: '172',
  email: 'anna@example.se',
  password: 'secret1',
};

/** The form with every question before `question` answered and checked, at the stage that gives. */
function askedFor(question: Question, { emailChecked = false } = {}): RegistrationForm {
  const index = QUESTIONS.indexOf(question);
  // The cap at 3 leaves the e-mail out, since it and the password are both shown at stage 3. For
  // 'password' the index is 4, yet only name, age and height are filled in: stage 3, focus 4.
  const before = QUESTIONS.slice(0, Math.min(index, 3));
  const form: RegistrationForm = { ...initialRegistrationForm, stage: before.length };
  for (const answered of before) Object.assign(form, { [answered]: VALID[answered] });
  for (const answered of before) Object.assign(form, { [`${answered}Valid`]: true });
  if (emailChecked) Object.assign(form, { email: VALID.email, emailValid: true, stage: 4 });
  return { ...form, focus: index };
}

/** The event with the question's valid answer; for Enter and leaving, the answer was typed first. */
function after(form: RegistrationForm, question: Question, kind: 'change' | 'enter' | 'leave') {
  if (kind === 'change') {
    return registrationFormReducer(form, { kind, question, text: VALID[question] });
  }
  // Enter and leaving carry no text in their event; the reducer checks what the form already
  // holds.
  return registrationFormReducer({ ...form, [question]: VALID[question] }, { kind, question });
}

describe('the stage table: what each event does to each question', () => {
  // The 'leave' rows differ because only the date and the password are checked on leaving. In the
  // password rows the unchecked address adds nothing, so a valid password raises stage 3 by one,
  // to 4.
  it.each([
    // question, event, stage after, focus after
    ['name', 'change', 0, 0],
    ['name', 'enter', 1, 1],
    ['name', 'leave', 0, 0],
    ['age', 'change', 1, 1],
    ['age', 'enter', 2, 2],
    ['age', 'leave', 2, 2],
    ['height', 'change', 3, 3],
    ['height', 'enter', 3, 3],
    ['height', 'leave', 2, 2],
    ['email', 'change', 3, 3],
    ['email', 'enter', 4, 4],
    ['email', 'leave', 3, 3],
    // the e-mail address typed but never checked: the stage stops at 4, the focus stays
    ['password', 'change', 4, 4],
    ['password', 'enter', 4, 4],
    ['password', 'leave', 4, 4],
  ] as const)('%s, %s: stage %i, focus %i', (question, kind, stage, focus) => {
    const next = after(askedFor(question), question, kind);
    expect({ stage: next.stage, focus: next.focus }).toEqual({ stage, focus });
  });

  // Here the start is stage 4, so the password brings 5. Enter and leaving set the focus to that
  // same number, which is no question; typing puts the old focus, 4, back.
  it.each([
    ['change', 5, 4],
    ['enter', 5, 5],
    ['leave', 5, 5],
  ] as const)(
    'a valid password after a checked address, %s: stage %i, focus %i (typing keeps the keyboard)',
    (kind, stage, focus) => {
      const next = after(askedFor('password', { emailChecked: true }), 'password', kind);
      expect({ stage: next.stage, focus: next.focus }).toEqual({ stage, focus });
    },
  );

  it('an invalid answer keeps the stage and the focus', () => {
    const form = askedFor('age');
    // 86,400,000 ms is one day: the date is yesterday's in UTC, taken from the clock so that it
    // stays as recent whenever the test runs.
    const next = registrationFormReducer(
      { ...form, age: new Date(Date.now() - 86_400_000).toISOString().slice(0, 10) },
      { kind: 'enter', question: 'age' },
    );
    expect(next).toMatchObject({ stage: 1, focus: 1, ageValid: false });
  });

  it('Enter in an empty name is valid and asks for the date of birth', () => {
    const next = registrationFormReducer(initialRegistrationForm, {
      kind: 'enter',
      question: 'name',
    });
    expect(next).toMatchObject({ stage: 1, focus: 1, nameValid: true });
  });

  it('a valid password made invalid goes back to stage 3; a still valid change is only stored', () => {
    const ready = after(askedFor('password', { emailChecked: true }), 'password', 'change');
    const longer = registrationFormReducer(ready, {
      kind: 'change',
      question: 'password',
      text: 'secret12',
    });
    expect(longer).toMatchObject({ stage: 5, passwordValid: true, password: 'secret12' });
    const shorter = registrationFormReducer(longer, {
      kind: 'change',
      question: 'password',
      text: 'secr',
    });
    expect(shorter).toMatchObject({ stage: 3, passwordValid: false, focus: 4 });
    // Counting restarts at stage 3 over the flags still set: the address gives 4, the password 5.
    const again = registrationFormReducer(shorter, {
      kind: 'change',
      question: 'password',
      text: 'secret',
    });
    expect(again).toMatchObject({ stage: 5, passwordValid: true });
  });
});

describe('splitName', () => {
  // Words after the second are dropped, and surplus spaces make no empty parts.
  it.each([
    ['Anna Maria Berg', { firstName: 'Anna', lastName: 'Maria' }],
    ['Anna Berg', { firstName: 'Anna', lastName: 'Berg' }],
    ['Anna', { firstName: 'Anna' }],
    ['', { firstName: '' }],
    [' Anna  Berg ', { firstName: 'Anna', lastName: 'Berg' }],
  ])('%j gives %j', (name, parts) => {
    expect(splitName(name)).toEqual(parts);
  });
});
