/*
 * Takes an address, checks it and dispatches forgotPassword on submit. The text and its validity
 * are kept side by side in local state, and the validity opens both the button and the submit
 * handler. The pending flag comes from the store and puts the form in its loading state while the
 * account request runs.
 */
import { useState } from 'react';
import {
  Button,
  FormFrame,
  PageFrame,
  TextField,
  useAppDispatch,
  useAppSelector,
  useNavigation,
} from '../../core';
import { validateField } from '../fieldRules';
import { forgotPassword, selectIsPending } from './accountActions';
import { useScreenTexts } from './screenTexts';

/** Ask for a password-reset e-mail; on success the login screen takes this one's place. */
export function ForgotPasswordScreen() {
  const history = useNavigation();
  const texts = useScreenTexts();
  const dispatch = useAppDispatch();
  const isPending = useAppSelector(selectIsPending);
  const [email, setEmail] = useState('');
  const [emailValidated, setEmailValidated] = useState(false);

  return (
    <PageFrame
      className="password-screen"
      headline={texts.forgotPasswordHeadline()}
      hasBackButton
      onBackButtonClick={() => history.back()}
    >
      <FormFrame
        loading={isPending}
        onSubmit={() => {
          // The check is repeated here, so a submit that does not come from the button still sends
          // nothing while the address is invalid.
          if (emailValidated) dispatch(forgotPassword({ email }));
        }}
        aria-label={texts.forgotPasswordHeadline()}
      >
        <TextField
          type="email"
          name="email"
          label={texts.forgotPasswordEmailLabel()}
          value={email}
          validated={emailValidated}
          required
          autoComplete="email"
          onChange={(event) => {
            setEmail(event.target.value);
            // Checks the text from the event, because email still holds the previous text until
            // the next render.
            setEmailValidated(validateField('email', event.target.value));
          }}
          onBlur={(event) => setEmailValidated(validateField('email', event.target.value))}
        />
        <Button submit disabled={!emailValidated} className="password-screen__submit">
          {texts.forgotPasswordCta()}
        </Button>
      </FormFrame>
    </PageFrame>
  );
}
