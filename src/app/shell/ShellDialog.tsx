import { useSyncExternalStore } from 'react';
import { Button, DialogFrame, useControlTexts } from '../../core';
import type { ShellDialogs } from './dialogController';

/**
 * The shell's one dialog, drawn from the state the store's alerts and confirmations set; a
 * confirmation can be declined with Cancel, Escape or a tap beside it.
 */
export function ShellDialog({ dialogs }: { dialogs: ShellDialogs }) {
  const { dialog } = useSyncExternalStore(dialogs.subscribe, dialogs.getState);
  const { texts } = useControlTexts();
  return (
    <DialogFrame
      open={dialog.open}
      headline={dialog.headline || undefined}
      variant={dialog.error ? 'critical' : 'normal'}
      onDismiss={dialogs.dismiss}
    >
      {dialog.text ? <p className="dialog__text">{dialog.text}</p> : null}
      {dialog.elem ? <div className="dialog__content">{dialog.elem}</div> : null}
      <div className="dialog__actions">
        {dialog.confirm ? (
          <Button className="dialog__button" variant="secondary" onClick={dialogs.dismiss}>
            {texts.dialogCancelButton()}
          </Button>
        ) : null}
        <Button
          className="dialog__button"
          variant={dialog.error ? 'secondary' : 'primary'}
          disabled={dialog.disabled}
          onClick={dialogs.press}
        >
          {dialog.buttonText || texts.dismissButton()}
        </Button>
      </div>
    </DialogFrame>
  );
}
