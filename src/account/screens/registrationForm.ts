// The registration conversation as a small state machine: one question at a time, the next one
// revealed (and focused) as soon as the current answer is valid.
import type { RegistrationRecord } from '../actions';
import { splitName, validateField } from '../fieldRules';

/** The questions in the order they are asked; the index is the question's `focus` number. */
export const QUESTIONS = ['name', 'age', 'height', 'email', 'password'] as const;
export type Question = (typeof QUESTIONS)[number];

/** `focus` after the password: no question holds the keyboard focus. */
export const NO_QUESTION = QUESTIONS.length;
/** The stage at which e-mail and password are shown, and "Final details" with them. */
export const FINAL_STAGE = 3;
/** Every answer is valid: the consent can be accepted. */
export const READY_STAGE = 5;

export interface RegistrationForm {
  name: string;
  age: string;
  height: string;
  email: string;
  password: string;
  nameValid: boolean;
  ageValid: boolean;
  heightValid: boolean;
  emailValid: boolean;
  passwordValid: boolean;
  /** How far the conversation has come, 0 to 5. */
  stage: number;
  /** The question that holds the keyboard focus (0 to 4), or `NO_QUESTION`. */
  focus: number;
  showConsent: boolean;
  /** The answer whose last check, asked for by Enter, "Next" or leaving it, found it invalid. */
  rejected: Question | undefined;
}

export const initialRegistrationForm: RegistrationForm = {
  name: '',
  age: '',
  height: '',
  email: '',
  password: '',
  nameValid: false,
  ageValid: false,
  heightValid: false,
  emailValid: false,
  passwordValid: false,
  stage: 0,
  focus: 0,
  showConsent: false,
  rejected: undefined,
};

type RegistrationEvent =
  | { kind: 'change'; question: Question; text: string }
  | { kind: 'enter'; question: Question }
  | { kind: 'leave'; question: Question }
  | { kind: 'press'; question: Question }
  | { kind: 'recheck' }
  | { kind: 'openConsent' }
  | { kind: 'closeConsent' };

const validFlag = (question: Question) => `${question}Valid` as const;

/** The stage the flags allow, counted on from the current one; it never goes down. */
function nextStage(form: RegistrationForm): number {
  let stage = form.stage;
  if (stage < 1 && form.nameValid) stage += 1;
  if (stage < 2 && form.ageValid) stage += 1;
  if (stage < 3 && form.heightValid) stage += 1;
  if (stage < 4 && form.emailValid) stage += 1;
  if (stage < 5 && form.passwordValid) stage += 1;
  return stage;
}

/** Stores the answer and its validity; a valid answer moves the focus to the new stage. */
function checkAnswer(form: RegistrationForm, question: Question, text: string): RegistrationForm {
  const valid = validateField(question, text);
  const answered = { ...form, [question]: text, [validFlag(question)]: valid };
  const stage = nextStage(answered);
  const rejected = valid && form.rejected === question ? undefined : form.rejected;
  return { ...answered, stage, focus: valid ? stage : form.focus, rejected };
}

/**
 * A check the user asked for: an invalid answer is also told, under its field. Leaving a field
 * still empty tells nothing; there is nothing wrong yet.
 */
function checkAsked(form: RegistrationForm, question: Question, tell = true): RegistrationForm {
  const checked = checkAnswer(form, question, form[question]);
  return checked[validFlag(question)] || !tell ? checked : { ...checked, rejected: question };
}

/** Whether every answer, as it reads now, is valid: what is sent is checked again first. */
export function answersValid(form: RegistrationForm): boolean {
  return QUESTIONS.every((question) => validateField(question, form[question]));
}

/** The question "Next" answers: the one that holds the focus, none after the password. */
export function currentQuestion(form: RegistrationForm): Question | undefined {
  return form.focus < NO_QUESTION ? QUESTIONS[form.focus] : undefined;
}

// Each change of the text: the height is taken as soon as it is valid, the password is followed
// on every change; the other answers are only stored until Enter (or leaving the date).
const ON_CHANGE: Readonly<Record<Question, 'store' | 'check' | 'password'>> = {
  name: 'store',
  age: 'store',
  height: 'check',
  email: 'store',
  password: 'password',
};
const CHECKED_ON_LEAVING: ReadonlySet<Question> = new Set(['age', 'password']);

// The password is checked on every change, but its changes never move the focus: taking the
// keyboard away at the sixth character would drop the rest of a longer password, and the account
// would be made with a password its owner never chose. Enter or leaving the field moves it on.
function passwordChanged(form: RegistrationForm, text: string): RegistrationForm {
  if (!form.passwordValid) return { ...checkAnswer(form, 'password', text), focus: form.focus };
  if (validateField('password', text)) return { ...form, password: text };
  // A valid password made invalid takes the conversation back to "Final details".
  return { ...checkAnswer(form, 'password', text), stage: FINAL_STAGE };
}

export function registrationFormReducer(
  form: RegistrationForm,
  event: RegistrationEvent,
): RegistrationForm {
  switch (event.kind) {
    case 'change': {
      // A changed answer is no longer the one found wrong; it is told again at its next check.
      if (form.rejected === event.question && form[event.question] !== event.text) {
        form = { ...form, rejected: undefined };
      }
      const how = ON_CHANGE[event.question];
      if (how === 'check') return checkAnswer(form, event.question, event.text);
      if (how === 'password') return passwordChanged(form, event.text);
      return form[event.question] === event.text ? form : { ...form, [event.question]: event.text };
    }
    case 'enter':
      return checkAsked(form, event.question);
    case 'leave':
      // The consent dialog takes the focus when it opens: that is not the user leaving.
      return !form.showConsent && CHECKED_ON_LEAVING.has(event.question)
        ? checkAsked(form, event.question, form[event.question] !== '')
        : form;
    case 'recheck': {
      // Before sending: an answer edited since its check (an address made invalid after Enter)
      // is checked again; the first wrong one takes the focus and says what is wrong.
      const wrong = QUESTIONS.find((question) => !validateField(question, form[question]));
      if (wrong === undefined) return form;
      return {
        ...form,
        [validFlag(wrong)]: false,
        showConsent: false,
        focus: QUESTIONS.indexOf(wrong),
        rejected: wrong,
      };
    }
    case 'press': {
      const focus = QUESTIONS.indexOf(event.question);
      return form.focus === focus ? form : { ...form, focus };
    }
    case 'openConsent':
      return form.showConsent ? form : { ...form, showConsent: true };
    case 'closeConsent':
      return form.showConsent ? { ...form, showConsent: false } : form;
  }
}

/** What "CREATE_USER" sends: the answers as typed, the name split. */
export function registrationRecord(form: RegistrationForm): RegistrationRecord {
  return {
    ...splitName(form.name),
    birthDate: form.age,
    height: form.height,
    email: form.email,
    password: form.password,
  };
}
