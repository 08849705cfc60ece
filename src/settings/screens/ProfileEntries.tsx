import { useId, useRef, type MouseEvent, type ReactNode } from 'react';
import { Icon, useNavigation, usePlatform } from '../../core';

/** A titled group of entries. */
export function ProfileSection({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="profile-section" aria-labelledby={id}>
      <h2 className="profile-section__title" id={id}>
        {title}
      </h2>
      <ul className="profile-section__entries">{children}</ul>
    </section>
  );
}

const Chevron = () => <Icon name="chevron_right" className="profile-entry__chevron" />;

/** An entry that opens another screen of the app. */
export function RouteEntry({ to, children }: { to: string; children: ReactNode }) {
  const history = useNavigation();
  return (
    <li>
      <a
        href={`#${to}`}
        className="profile-entry"
        onClick={(event) => {
          event.preventDefault();
          history.push(to);
        }}
      >
        <span className="profile-entry__label">{children}</span>
        <Chevron />
      </a>
    </li>
  );
}

/** An entry that opens a page (or the mail app) outside the app. */
export function OutsideEntry({
  href,
  chevron = false,
  children,
}: {
  href: string;
  chevron?: boolean;
  children: ReactNode;
}) {
  const platform = usePlatform();
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    platform.externalLinks.open(href);
  };
  return (
    <li>
      <a href={href} className="profile-entry" onClick={open}>
        <span className="profile-entry__label">{children}</span>
        {chevron ? <Chevron /> : null}
      </a>
    </li>
  );
}

/** An entry that does something on this screen. */
export function ActionEntry({
  onPress,
  chevron = false,
  danger = false,
  children,
}: {
  onPress: () => void;
  chevron?: boolean;
  danger?: boolean;
  children: ReactNode;
}) {
  return (
    <li>
      <button
        type="button"
        className={`profile-entry${danger ? ' profile-entry--danger' : ''}`}
        onClick={onPress}
      >
        {children}
        {chevron ? <Chevron /> : null}
      </button>
    </li>
  );
}

interface RemovalConfirmationProps {
  /** The words to type, in the current language. */
  words: string;
  texts: { first: string; second: string; after: string };
  /** Enables (true) or disables (false) the confirmation's button. */
  validate: (valid: boolean) => void;
}

/**
 * The content of the account-removal confirmation: the warning, the words to type and the input.
 * The button is enabled exactly while the input holds the words, case and spaces included.
 */
export function RemovalConfirmation({ words, texts, validate }: RemovalConfirmationProps) {
  const promptId = useId();
  const warningId = useId();
  const input = useRef<HTMLInputElement>(null);
  // Checked on every key release, and on every change, so pasted words count too.
  const check = () => validate(input.current?.value === words);
  return (
    <div className="removal-confirmation">
      <p id={warningId}>{`${texts.first} ${texts.second}`}</p>
      <p id={promptId}>
        <strong>{words}</strong> {texts.after}
      </p>
      <input
        ref={input}
        className="removal-confirmation__input"
        type="text"
        autoComplete="off"
        spellCheck={false}
        aria-labelledby={promptId}
        aria-describedby={warningId}
        onKeyUp={check}
        onChange={check}
      />
    </div>
  );
}
