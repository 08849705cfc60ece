/*
 * Frames the breath test screen with two buttons that could end a running test, each behind a
 * confirm dialog. Cancel goes back in the history, while Restart calls `onRestart`. The same
 * callback serves as the screen's `onTryAgain`, where it runs without a question because that test
 * has already stopped.
 */
import { Button, PageFrame, useDialogs, useNavigation } from '../../core';
import { useTexts } from '../../content';
import { BreathTestScreen } from './BreathTestScreen';

/** The breath test with Cancel and Restart under it; both ask first. */
export function BreathTestStage({ onRestart }: { onRestart: () => void }) {
  const texts = useTexts();
  const dialogs = useDialogs();
  const history = useNavigation();
  // The verb stands in bold between two halves of one sentence, so each caller passes its
  // lowercase form along with the matching button text.
  const ask = (verb: string, buttonText: string) =>
    dialogs.confirm(undefined, {
      headline: texts.analyzeConfirmHeadline(),
      el: (
        <p className="measurement-confirm">
          {texts.analyzeConfirmText1()} <strong>{verb}</strong> {texts.analyzeConfirmText2()}
        </p>
      ),
      buttonText,
    });

  return (
    <PageFrame className="measurement-view measurement-view--test" headline={texts.navbarAnalyze()}>
      <BreathTestScreen onTryAgain={onRestart} />
      <div className="measurement-view__actions">
        <Button
          variant="secondary"
          onClick={() => {
            void ask(texts.analyzeCancelLowercase(), texts.analyzeYesCancelbuttonText()).then(
              (yes) => {
                // Any other answer does nothing, and the test goes on behind the dialog.
                if (yes) history.back();
              },
            );
          }}
        >
          {texts.analyzeCancel()}
        </Button>
        <Button
          variant="secondary"
          onClick={() => {
            void ask(texts.analyzeRestartLowercase(), texts.analyzeYesRestartbuttonText()).then(
              (yes) => {
                if (yes) onRestart();
              },
            );
          }}
        >
          {texts.analyzeRestart()}
        </Button>
      </div>
    </PageFrame>
  );
}
