/*
 * Shows the login form and dispatches loginUser with the typed address and password. Each change
 * stores the text together with its validity, and those flags drive the ticks, the messages and
 * the "Go!" button. The request itself is followed only through isPending in the store: when it
 * falls back to false with the screen still mounted, the password in the field is remembered as
 * refused.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import {
  PATHS,
  Button,
  FormFrame,
  LabelledField,
  PageFrame,
  useAppDispatch,
  useAppSelector,
  useNavigation,
} from '../../core';
import { validateField } from '../fieldRules';
import { loginUser, selectIsPending } from './accountActions';
import { useScreenTexts } from './screenTexts';

/**
 * These names do double duty: they select the state to update and are passed to validateField to
 * choose the rule.
 */
type LoginField = 'email' | 'password';

/**
 * Log in with an address and a password. "Go!" is there from the start and can be pressed once
 * both are valid; the go key sends at any time.
 */
export function LoginScreen() {
  const history = useNavigation();
  const texts = useScreenTexts();
  const dispatch = useAppDispatch();
  const isPending = useAppSelector(selectIsPending);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailValid, setEmailValid] = useState(false);
  const [passwordValid, setPasswordValid] = useState(false);
  // At most one field has the focus; undefined means neither. While a field has it, its message is
  // held back so that a half-typed answer is not called wrong.
  const [focused, setFocused] = useState<LoginField | undefined>(undefined);
  // A try that ended while the screen is still shown was refused (success leaves the screen): the
  // password lost its tick until it is changed.
  const [refusedPassword, setRefusedPassword] = useState<string | undefined>(undefined);
  // Holds isPending as of the last effect run. A ref is enough, since changing it must not cause
  // another render.
  const wasPending = useRef(isPending);
  useEffect(() => {
    // Only the step from pending to not pending counts. The effect also runs on each password
    // change, but then both values are equal and nothing is marked as refused.
    if (wasPending.current && !isPending) setRefusedPassword(password);
    wasPending.current = isPending;
  }, [isPending, password]);
  // Compares texts instead of keeping a flag: after "secret1" is refused, "secret12" gets its tick
  // back, and returning to "secret1" loses it again. The "Go!" button looks at passwordValid
  // alone, so a refused password can still be sent again.
  const passwordTicked = passwordValid && refusedPassword !== password;
  // Said under a field once it is left with a wrong value.
  const wrong = (field: LoginField, valid: boolean, text: string) =>
    text !== '' && !valid && focused !== field;

  const change = (field: LoginField) => (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    // Checked on the new text from the event, because the state still holds the previous text
    // during this handler.
    const valid = validateField(field, text);
    if (field === 'email') {
      setEmail(text);
      setEmailValid(valid);
    } else {
      setPassword(text);
      setPasswordValid(valid);
    }
  };

  return (
    <PageFrame
      className="login-screen"
      headline={texts.loginHeadline()}
      hasBackButton
      onBackButtonClick={() => history.push(PATHS.welcome)}
    >
      <FormFrame
        loading={isPending}
        onSubmit={() => dispatch(loginUser({ email, password }))}
        aria-label={texts.loginHeadline()}
      >
        <LabelledField
          type="email"
          name="email"
          label={texts.loginEmailLabel()}
          value={email}
          validated={emailValid}
          message={wrong('email', emailValid, email) ? texts.fieldInvalidEmail() : undefined}
          focused={focused === 'email'}
          required
          autoComplete="username"
          inputMode="email"
          onChange={change('email')}
          onFocus={() => setFocused('email')}
          onBlur={() => setFocused((now) => (now === 'email' ? undefined : now))}
        />
        <LabelledField
          type="password"
          name="password"
          label={texts.loginPasswordLabel()}
          value={password}
          validated={passwordTicked}
          message={
            wrong('password', passwordValid, password) ? texts.fieldInvalidPassword() : undefined
          }
          focused={focused === 'password'}
          required
          autoComplete="current-password"
          onChange={change('password')}
          onFocus={() => setFocused('password')}
          onBlur={() => setFocused((now) => (now === 'password' ? undefined : now))}
        />
        <div className="login-screen__actions">
          <Button
            submit
            disabled={!(emailValid && passwordValid)}
            className="login-screen__go-button"
          >
            {texts.loginCta()}
          </Button>
          <Button variant="text" linkto={PATHS.forgot} className="login-screen__forgot">
            {texts.loginForgotPassword()}
          </Button>
        </div>
      </FormFrame>
    </PageFrame>
  );
}
