/*
 * Sends the typed address with forgotPassword, the same action as the forgot-password screen, but
 * with goBack set. That flag asks for a return to the previous entry instead of a move to the
 * login screen. The address is the only local state: this screen calls no field rule, and its
 * button is enabled from the start.
 */
import { useState } from 'react';
import { Button, FormFrame, PageFrame, TextField, useAppDispatch, useNavigation } from '../../core';
import { forgotPassword } from './accountActions';
import { useScreenTexts } from './screenTexts';

/** A signed-in user asks for a password-reset e-mail; on success the history goes back one entry. */
export function ResetPasswordScreen() {
  const history = useNavigation();
  const texts = useScreenTexts();
  const dispatch = useAppDispatch();
  // Starts empty; the signed-in user's address is not filled in from the store.
  const [email, setEmail] = useState('');

  return (
    <PageFrame
      className="password-screen"
      headline={texts.resetPasswordViewTitle()}
      hasBackButton
      headerLine
      onBackButtonClick={() => history.back()}
    >
      <FormFrame
        onSubmit={() => dispatch(forgotPassword({ email, goBack: true }))}
        aria-label={texts.resetPasswordViewTitle()}
      >
        <TextField
          type="email"
          name="email"
          label={texts.resetPasswordEmailLabel()}
          value={email}
          required
          autoComplete="email"
          onChange={(event) => setEmail(event.target.value)}
        />
        <Button submit className="password-screen__submit">
          {texts.resetPasswordButton()}
        </Button>
      </FormFrame>
    </PageFrame>
  );
}
