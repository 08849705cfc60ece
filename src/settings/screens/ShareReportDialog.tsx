/*
 * Lets the user pick a report span and a link life, asks the store to create the link, and then
 * offers that link for sharing or copying. The choices and the outcome of sharing or copying live
 * in local state, while the creation progress, the link and a creation failure come from the
 * store. Whether a created link exists decides which of the two views is drawn. When a new link
 * arrives, an effect moves focus to it and opens the share sheet where there is one; closing
 * resets both the store's part and the local part.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import {
  Button,
  DialogFrame,
  isShareCancelled,
  log,
  useAppDispatch,
  useAppSelector,
  usePlatform,
} from '../../core';
import { useFormats, useTexts, type TextTable } from '../../content';
import {
  DEFAULT_LIFE_DAYS,
  DEFAULT_SPAN_DAYS,
  LIFE_CHOICES,
  LONGEST_SPAN_DAYS,
  SPAN_CHOICES,
  selectShare,
  shareDialogClosed,
  shareReport,
  type LifeDays,
  type ShareFailure,
} from '../../share';
import { useCanShare } from './useCanShare';

/**
 * A preset number of days, or 'other' when the number is to be taken from the text input.
 */
type SpanPick = (typeof SPAN_CHOICES)[number] | 'other';

/**
 * Used for log lines only; the user sees wording from the text table instead.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A number of days typed in, if it is a whole number from 1 to the longest span. */
export function chosenSpanDays(text: string): number | undefined {
  // Outer spaces are dropped first, so " 30 " counts as 30.
  const trimmed = text.trim();
  // Takes digits only, which turns away an empty text, "-5", "1.5" and "1e2" before Number could
  // accept some of them. Leading zeros pass: "007" gives 7. "0" also passes here but fails the
  // range check below.
  if (!/^\d{1,3}$/.test(trimmed)) return undefined;
  const days = Number(trimmed);
  return days >= 1 && days <= LONGEST_SPAN_DAYS ? days : undefined;
}

/** A share call's failure, in words. */
export const shareFailureText = (failure: ShareFailure, texts: TextTable, otherwise: string) =>
  failure === 'offline'
    ? texts.shareFailedOffline()
    : failure === 'limit'
      ? texts.shareFailedLimit()
      : otherwise;

/** One choice of a group of radio buttons drawn as a chip. */
function Chip({
  name,
  checked,
  onChoose,
  children,
}: {
  /**
   * Radios with the same name form one group. The dialog builds a separate name for span and for
   * life from its own id, so choosing in one group does not clear the other.
   */
  name: string;
  checked: boolean;
  onChoose: () => void;
  children: string;
}) {
  // The label wraps the native radio, so a tap anywhere on the chip chooses it and the keyboard
  // works as for other radio buttons.
  return (
    <label className={`share-chip${checked ? ' share-chip--on' : ''}`}>
      <input
        className="share-chip__input"
        type="radio"
        name={name}
        checked={checked}
        onChange={onChoose}
      />
      {children}
    </label>
  );
}

/**
 * "Share my report": the span and the link's life picked, the link made by the backend, then handed
 * to the share sheet, or (where there is none) shown to copy. Closing forgets the link shown; the
 * profile lists it with the others.
 */
export function ShareReportDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const texts = useTexts();
  const formats = useFormats();
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const { creating, created, createFailure } = useAppSelector(selectShare);
  const id = useId();
  const [span, setSpan] = useState<SpanPick>(DEFAULT_SPAN_DAYS);
  // Kept as typed and turned into a number only when needed, so a half-typed or emptied field
  // stays as the user left it. It also survives switching to a preset and back.
  const [otherDays, setOtherDays] = useState('');
  const [life, setLife] = useState<LifeDays>(DEFAULT_LIFE_DAYS);
  // Set by the first attempt to create. Until then an unusable day count shows no error, so the
  // field does not complain before the user has finished typing.
  const [tried, setTried] = useState(false);
  const canShare = useCanShare();
  const [shareFailed, setShareFailed] = useState(false);
  const [copied, setCopied] = useState<'no' | 'yes' | 'failed'>('no');
  const readyHeading = useRef<HTMLHeadingElement>(null);
  // The last link already passed to the effect below. A ref is enough, as nothing drawn depends on
  // it.
  const handedOver = useRef<string | null>(null);

  const url = created?.url;
  // Serves both the automatic opening and the button. The flag tells them apart, because only a
  // failure after a tap is shown to the user; it also brings up the copy button.
  const share = (url: string, fromButton: boolean) => {
    platform.share
      .share({
        title: texts.shareReportShareTitle(),
        text: texts.shareReportShareTitle(),
        url,
        dialogTitle: texts.shareReportEntry(),
      })
      .catch((error: unknown) => {
        // Closing the sheet without sharing is no failure.
        if (isShareCancelled(error)) return;
        log.info('The share sheet did not open:', errorText(error));
        // Opened by itself, a browser may refuse the sheet outside the tap: the button is there.
        if (fromButton) setShareFailed(true);
      });
  };

  // The new link goes to the share sheet at once, and the reader to the link.
  useEffect(() => {
    // Stops when there is no link yet or this one was already handled, so the sheet does not open
    // twice for the same link.
    if (!url || handedOver.current === url) return;
    // Noted before the sheet is opened, so a repeated run finds the link already marked.
    handedOver.current = url;
    // The heading is drawn together with the link, so the ref is filled by now. Its tabIndex of -1
    // lets code focus it while keeping it out of the tab order.
    readyHeading.current?.focus();
    if (canShare) share(url, false);
    // Only a new link opens the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  // Each opening starts from the defaults.
  const close = () => {
    // Clears the store's part first, then the local choices. The open prop can turn false while
    // this component stays mounted, so without these resets the old choices and messages would
    // return at the next opening.
    dispatch(shareDialogClosed());
    setSpan(DEFAULT_SPAN_DAYS);
    setOtherDays('');
    setLife(DEFAULT_LIFE_DAYS);
    setTried(false);
    setShareFailed(false);
    setCopied('no');
    handedOver.current = null;
    onClose();
  };

  // Undefined only when 'other' is picked and the text is not a usable number; a preset is its own
  // day count. With 'other' and "0" typed, this is undefined and the field counts as invalid.
  const spanDays = span === 'other' ? chosenSpanDays(otherDays) : span;
  const otherInvalid = span === 'other' && spanDays === undefined;
  const create = (event: FormEvent) => {
    event.preventDefault();
    // Comes before the check, so that a refused attempt makes the error appear. From then on the
    // error follows the text as it is edited.
    setTried(true);
    // The creating check also covers a submit that does not come from the button, which is
    // disabled meanwhile.
    if (spanDays === undefined || creating) return;
    dispatch(shareReport({ spanDays, lifeDays: life }));
  };

  // Either result ends up in the status line, so a refused clipboard is reported to the user as
  // well as logged.
  const copy = (url: string) => {
    platform.share
      .copy(url)
      .then(() => setCopied('yes'))
      .catch((error: unknown) => {
        log.info('The link was not copied:', errorText(error));
        setCopied('failed');
      });
  };

  // The 365-day preset is named as a year, and the others by their number of days. The life chips
  // use the plain day count throughout.
  const spanName = (days: (typeof SPAN_CHOICES)[number]) =>
    days === 365 ? texts.shareReportSpanYear() : texts.shareDays(days);

  // In the link view the copy button appears when there is no share sheet or when sharing by the
  // button has failed. It is the primary button in the first case and secondary beside the share
  // button in the other.
  return (
    <DialogFrame
      open={open}
      variant="full"
      headline={texts.shareReportEntry()}
      onDismiss={close}
      className="share-dialog"
    >
      {created ? (
        <div className="share-dialog__ready">
          <h3 className="share-dialog__subhead" ref={readyHeading} tabIndex={-1}>
            {texts.shareReportReady()}
          </h3>
          <p className="share-dialog__text">
            {texts.shareReportReadyText(formats.rowDate(new Date(created.link.expires)))}
          </p>
          <p className="share-dialog__label" id={`${id}-link`}>
            {texts.shareReportLinkLabel()}
          </p>
          <p className="share-dialog__url" aria-labelledby={`${id}-link`}>
            {created.url}
          </p>
          <div className="share-dialog__buttons">
            {canShare ? (
              <Button onClick={() => share(created.url, true)}>
                {texts.shareReportShareButton()}
              </Button>
            ) : null}
            {!canShare || shareFailed ? (
              <Button
                variant={canShare ? 'secondary' : 'primary'}
                onClick={() => copy(created.url)}
              >
                {texts.shareReportCopy()}
              </Button>
            ) : null}
          </div>
          <p className="share-dialog__status" role="status">
            {[
              shareFailed ? texts.shareReportShareFailed() : '',
              copied === 'yes' ? texts.shareReportCopied() : '',
              copied === 'failed' ? texts.shareReportCopyFailed() : '',
            ]
              .filter(Boolean)
              .join(' ')}
          </p>
        </div>
      ) : (
        <form className="share-dialog__form" noValidate onSubmit={create}>
          <p className="share-dialog__text">{texts.shareReportIntro()}</p>
          <fieldset className="share-dialog__choices">
            <legend className="share-dialog__legend">{texts.shareReportSpan()}</legend>
            <div className="share-dialog__chips">
              {SPAN_CHOICES.map((days) => (
                <Chip
                  key={days}
                  name={`${id}-span`}
                  checked={span === days}
                  onChoose={() => setSpan(days)}
                >
                  {spanName(days)}
                </Chip>
              ))}
              <Chip
                name={`${id}-span`}
                checked={span === 'other'}
                onChoose={() => setSpan('other')}
              >
                {texts.shareReportSpanOther()}
              </Chip>
            </div>
            {span === 'other' ? (
              <div className="share-dialog__days">
                <label className="share-dialog__label" htmlFor={`${id}-days`}>
                  {texts.shareReportSpanChosen()}
                </label>
                <input
                  id={`${id}-days`}
                  className="share-dialog__input"
                  type="number"
                  inputMode="numeric"
                  pattern="[0-9]*"
                  min={1}
                  max={LONGEST_SPAN_DAYS}
                  value={otherDays}
                  aria-invalid={tried && otherInvalid}
                  aria-describedby={tried && otherInvalid ? `${id}-days-error` : undefined}
                  onChange={(event) => setOtherDays(event.target.value)}
                />
                {tried && otherInvalid ? (
                  <p className="share-dialog__error" id={`${id}-days-error`}>
                    {texts.shareReportSpanInvalid()}
                  </p>
                ) : null}
              </div>
            ) : null}
          </fieldset>
          <fieldset className="share-dialog__choices">
            <legend className="share-dialog__legend">{texts.shareReportLife()}</legend>
            <div className="share-dialog__chips">
              {LIFE_CHOICES.map((days) => (
                <Chip
                  key={days}
                  name={`${id}-life`}
                  checked={life === days}
                  onChoose={() => setLife(days)}
                >
                  {texts.shareDays(days)}
                </Chip>
              ))}
            </div>
          </fieldset>
          <Button submit className="share-dialog__create" disabled={creating}>
            {creating ? texts.shareReportCreating() : texts.shareReportCreate()}
          </Button>
          <p className="share-dialog__error" role="alert">
            {createFailure ? shareFailureText(createFailure, texts, texts.shareCreateFailed()) : ''}
          </p>
        </form>
      )}
      <div className="dialog__actions">
        <Button className="dialog__button" variant="secondary" onClick={close}>
          {texts.dialogCloseButton()}
        </Button>
      </div>
    </DialogFrame>
  );
}
