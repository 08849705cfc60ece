import { useState, type ChangeEvent } from 'react';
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

type LoginField = 'email' | 'password';

/** Log in with an address and a password; "Go!" appears once both have been valid. */
export function LoginScreen() {
  const history = useNavigation();
  const texts = useScreenTexts();
  const dispatch = useAppDispatch();
  const isPending = useAppSelector(selectIsPending);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailValid, setEmailValid] = useState(false);
  const [passwordValid, setPasswordValid] = useState(false);
  const [hasBeenValidated, setHasBeenValidated] = useState(false);
  const [focused, setFocused] = useState<LoginField | undefined>(undefined);

  const change = (field: LoginField) => (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    const valid = validateField(field, text);
    const bothValid = field === 'email' ? valid && passwordValid : emailValid && valid;
    if (field === 'email') {
      setEmail(text);
      setEmailValid(valid);
    } else {
      setPassword(text);
      setPasswordValid(valid);
    }
    // Once shown, "Go!" stays for the life of the screen.
    if (bothValid) setHasBeenValidated(true);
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
          validated={passwordValid}
          focused={focused === 'password'}
          required
          autoComplete="current-password"
          onChange={change('password')}
          onFocus={() => setFocused('password')}
          onBlur={() => setFocused((now) => (now === 'password' ? undefined : now))}
        />
        <div
          className={`login-screen__actions${hasBeenValidated ? ' login-screen__actions--ready' : ''}`}
        >
          <div
            className="login-screen__go"
            aria-hidden={!hasBeenValidated}
            inert={!hasBeenValidated}
          >
            <Button submit className="login-screen__go-button">
              {texts.loginCta()}
            </Button>
          </div>
          <Button variant="text" linkto={PATHS.forgot} className="login-screen__forgot">
            {texts.loginForgotPassword()}
          </Button>
        </div>
      </FormFrame>
    </PageFrame>
  );
}
