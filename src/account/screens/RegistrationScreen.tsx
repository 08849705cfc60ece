import {
  useEffect,
  useReducer,
  useRef,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import {
  Button,
  PATHS,
  FormFrame,
  LabelledField,
  PageFrame,
  appConfig,
  currentLanguage,
  useAppDispatch,
  useAppSelector,
  useNavigation,
} from '../../core';
import { linksFor, type TextTable } from '../../content';
import { createUser } from '../actions';
import { validateField } from '../fieldRules';
import { selectIsPending } from './accountActions';
import { ConsentDialog } from './ConsentDialog';
import {
  FINAL_STAGE,
  NO_QUESTION,
  QUESTIONS,
  READY_STAGE,
  answersValid,
  currentQuestion,
  initialRegistrationForm,
  registrationFormReducer,
  registrationRecord,
  type Question,
} from './registrationForm';
import { useScreenTexts } from './screenTexts';

/** Two speech bubbles over the breath waves: the app asks, the newcomer answers. */
function ConversationPicture() {
  return (
    <svg className="register-screen__picture" viewBox="0 0 240 150" aria-hidden="true">
      <circle cx="120" cy="78" r="66" fill="#f2f7f6" />
      <rect x="46" y="34" width="104" height="42" rx="21" fill="#003732" />
      <path d="M66 74l-6 16 20-14z" fill="#003732" />
      <circle cx="78" cy="55" r="5" fill="#00ffaa" />
      <circle cx="98" cy="55" r="5" fill="#00ffaa" />
      <circle cx="118" cy="55" r="5" fill="#00ffaa" />
      <rect x="106" y="86" width="90" height="36" rx="18" fill="#8dffe4" />
      <path d="M178 120l8 14-22-12z" fill="#8dffe4" />
      <path d="M124 104h40" stroke="#003732" strokeWidth="6" strokeLinecap="round" />
      <path
        d="M20 140c30-10 50 6 80-2s50-16 80-4 30 4 40 2"
        fill="none"
        stroke="#00564c"
        strokeWidth="3"
        strokeLinecap="round"
        opacity="0.35"
      />
    </svg>
  );
}

/** Grows in from no height (700 ms), its content fading in after 250 ms; shrinks the same way. */
function Reveal({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div className={`reveal${shown ? ' reveal--shown' : ''}`} aria-hidden={!shown} inert={!shown}>
      <div className="reveal__content">{children}</div>
    </div>
  );
}

/** What is said under a question whose answer is wrong; the name takes anything. */
const WRONG_ANSWER: Readonly<Record<Question, ((texts: TextTable) => string) | undefined>> = {
  name: undefined,
  age: (texts) => texts.fieldInvalidBirthDate(),
  height: (texts) => texts.fieldInvalidHeight(),
  email: (texts) => texts.fieldInvalidEmail(),
  password: (texts) => texts.fieldInvalidPassword(),
};

// The stage at which each of the four steps counts as answered, for the progress marks.
const STEP_DONE_AT = [1, 2, 3, READY_STAGE];

/** A new account in a short conversation, one question at a time, then the consent. */
export function RegistrationScreen() {
  const history = useNavigation();
  const texts = useScreenTexts();
  const dispatch = useAppDispatch();
  const isPending = useAppSelector(selectIsPending);
  const language = useAppSelector(currentLanguage);
  const [form, send] = useReducer(registrationFormReducer, initialRegistrationForm);

  // After the password no question holds the focus: the keyboard closes and "Save my profile",
  // which has just appeared, takes the focus, so a keyboard user is not dropped at the page top.
  const saveButton = useRef<HTMLDivElement>(null);
  const focusBefore = useRef(form.focus);
  useEffect(() => {
    const moved = form.focus !== focusBefore.current;
    focusBefore.current = form.focus;
    if (moved && form.focus === NO_QUESTION && form.passwordValid) {
      saveButton.current?.querySelector('button')?.focus();
    }
  }, [form.focus, form.passwordValid]);

  const current = currentQuestion(form);
  const question = (name: Question) => {
    const focused = form.focus === QUESTIONS.indexOf(name) && !form.showConsent;
    // The tick and the message follow the answer as it reads now, not as it was last checked.
    const validNow = validateField(name, form[name]);
    const wrong =
      form.rejected === name || (form[name] !== '' && !validNow && !focused)
        ? WRONG_ANSWER[name]?.(texts)
        : undefined;
    return {
      name,
      value: form[name],
      validated: form[`${name}Valid`] && validNow,
      message: wrong,
      focused,
      ...handlers(name),
    };
  };

  // "Next" under the question being answered: the same check as Enter, for a mouse or a tap.
  const next = (name: Question) =>
    current === name ? (
      <div className="register-screen__next" onMouseDown={(event) => event.preventDefault()}>
        <Button onClick={() => send({ kind: 'enter', question: name })}>
          {texts.signUpNextButton()}
        </Button>
      </div>
    ) : null;

  const handlers = (name: Question) => ({
    required: true,
    onChange: (event: ChangeEvent<HTMLInputElement>) =>
      send({ kind: 'change', question: name, text: event.target.value }),
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
      // Enter checks the answer; it never submits the form.
      if (event.key !== 'Enter') return;
      event.preventDefault();
      send({ kind: 'enter', question: name });
    },
    onBlur: () => send({ kind: 'leave', question: name }),
    onClick: () => send({ kind: 'press', question: name }),
    onFocus: () => send({ kind: 'press', question: name }),
  });

  const accept = () => {
    if (form.stage !== READY_STAGE) return;
    if (answersValid(form)) dispatch(createUser(registrationRecord(form)));
    else send({ kind: 'recheck' });
  };

  return (
    <PageFrame
      className="register-screen"
      headline={texts.createNewProfile()}
      hasBackButton
      onBackButtonClick={() => history.push(PATHS.welcome)}
    >
      <p className="register-screen__intro">{texts.signUpFlowStart()}</p>
      <ol className="register-screen__steps" aria-hidden="true">
        {STEP_DONE_AT.map((stage) => (
          <li
            key={stage}
            className={`register-screen__step${form.stage >= stage ? ' register-screen__step--done' : ''}`}
          />
        ))}
      </ol>
      <div className="register-screen__picture-room">
        <ConversationPicture />
      </div>
      <FormFrame
        className="register-screen__form"
        loading={isPending}
        // The form is never submitted: "Save my profile" opens the consent.
        onSubmit={() => undefined}
        aria-label={texts.createNewProfile()}
      >
        {/* Drawn bottom to top: each new question appears above the answered ones, while the
            reading and tab order stays the order of the conversation. */}
        <div className="register-screen__questions">
          <Reveal shown>
            <LabelledField
              {...question('name')}
              label={texts.signUpNameLabel()}
              size="normal"
              autoFocus
              autoComplete="name"
            />
            {next('name')}
          </Reveal>
          <Reveal shown={form.stage >= 1}>
            <LabelledField
              {...question('age')}
              type="date"
              label={texts.signUpDayOfBirthLabel()}
              size="normal"
              autoComplete="bday"
            />
            {next('age')}
          </Reveal>
          <Reveal shown={form.stage >= 2}>
            <LabelledField
              {...question('height')}
              type="number"
              label={texts.signUpHeightLabel()}
              size="normal"
              pattern="[0-9]*"
              inputMode="numeric"
              min="0"
              max="300"
            />
            {next('height')}
          </Reveal>
          <Reveal shown={form.stage >= FINAL_STAGE}>
            <Reveal
              shown={form.stage >= FINAL_STAGE && !form.passwordValid && form.stage < READY_STAGE}
            >
              <h2 className="register-screen__final">{texts.registrationFinalDetails()}</h2>
            </Reveal>
            <LabelledField
              {...question('email')}
              type="email"
              label={texts.signUpEmailLabel()}
              autoComplete="email"
              inputMode="email"
            />
            {next('email')}
            <LabelledField
              {...question('password')}
              type="password"
              label={texts.signUpPasswordLabel()}
              autoComplete="new-password"
            />
            {next('password')}
          </Reveal>
          <Reveal shown={form.passwordValid}>
            {/* A press keeps the focus where it is, so opening the consent does not count as
                leaving the password field. */}
            <div
              ref={saveButton}
              className="register-screen__save"
              onMouseDown={(event) => event.preventDefault()}
            >
              <Button onClick={() => send({ kind: 'openConsent' })}>
                {texts.submitProfileButton()}
              </Button>
            </div>
          </Reveal>
        </div>
      </FormFrame>
      <ConsentDialog
        shown={form.showConsent}
        waiting={isPending}
        faqUrl={appConfig.faqUrl}
        termsUrl={linksFor(language).tosUrl}
        onAccept={accept}
        onCancel={() => send({ kind: 'closeConsent' })}
      />
    </PageFrame>
  );
}
