/*
 * Shows the settings tab: links and preferences at the top, then shared reports, account actions
 * and an editable profile. Entries either navigate, open something outside the app, or dispatch an
 * action to the store. Profile edits take a slower path: each keystroke changes the local fields
 * at once, and a timer sends them together after a pause. Account removal goes through a dialog
 * whose button is controlled from the typed words by way of a callback the shell supplies.
 */
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import {
  PATHS,
  subPath,
  APP_VERSION,
  Button,
  LanguageDialog,
  PageFrame,
  TextField,
  appConfig,
  currentLanguage,
  log,
  logoutUser,
  useAppDispatch,
  useAppSelector,
  useDeviceDetails,
  useDialogs,
  usePlatform,
} from '../../core';
import { linksFor, useTexts } from '../../content';
import { removeUser, selectLoginToken, selectUserProfile, updateUser } from '../../api';
import { exportMeasurements, saveUserSettings } from '../actions';
import { selectBaseline, selectPrimaryUnit } from '../selectors';
import {
  PROFILE_UPDATE_DELAY_MS,
  birthDateShown,
  heightShown,
  nameShown,
  profileChanges,
  type ProfileFields,
} from '../profileForm';
import { supportMailUri } from '../supportMail';
import {
  ActionEntry,
  OutsideEntry,
  ProfileSection,
  RemovalConfirmation,
  RouteEntry,
} from './ProfileEntries';
import { SharedReports } from './SharedReports';
import { useCanShare } from './useCanShare';

interface ProfileScreenProps {
  /** Given by the shell: enables (true) or disables (false) the button of the open confirmation. */
  alertConfirmValidate?: (valid: boolean) => void;
}

/**
 * A promise can reject with something that is not an Error, so such a value is turned into a
 * string for the log.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Enter only closes the keyboard; it never submits the profile form. */
function closeKeyboardOnEnter(event: KeyboardEvent<HTMLInputElement>) {
  // Other keys pass through untouched. For Enter, the default action is stopped first, then the
  // field gives up focus, which is what puts the on-screen keyboard away.
  if (event.key !== 'Enter') return;
  event.preventDefault();
  event.currentTarget.blur();
}

/** Help, preferences, account and the editable profile, on one scrolling page. */
export function ProfileScreen({ alertConfirmValidate }: ProfileScreenProps) {
  const texts = useTexts();
  const dialogs = useDialogs();
  const platform = usePlatform();
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUserProfile);
  const loginToken = useAppSelector(selectLoginToken);
  // Read here although this screen does not edit it, because the unit switch has to send the
  // baseline along with the new unit.
  const baseline = useAppSelector(selectBaseline);
  const primaryUnit = useAppSelector(selectPrimaryUnit);
  const language = useAppSelector(currentLanguage);
  const links = linksFor(language);
  const formTitle = useId();

  // Filled once when the screen opens; later answers of the backend do not overwrite what is typed.
  const [fields, setFields] = useState<ProfileFields>(() => ({
    userName: nameShown(user.firstName, user.lastName),
    userDOB: birthDateShown(user.birthDate),
    userHeight: user.height,
  }));
  // Holds the newest fields outside the drawing cycle. The timer and a second change arriving
  // before the next drawing both read from here, where the fields captured by an older drawing
  // would be out of date.
  const latestFields = useRef(fields);
  // The timer of the update still waiting, if there is one. It is kept in a ref so that the next
  // change can find and replace it after a redraw.
  const pendingUpdate = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [languageShown, setLanguageShown] = useState(false);
  const device = useDeviceDetails();
  const canShare = useCanShare();

  // One update 1 s after the last change. Deliberately not cancelled when the screen closes: an
  // edit made just before leaving still reaches the backend.
  const change = (name: keyof ProfileFields, text: string) => {
    // Builds on the ref and not on the drawn state, so two quick changes to different fields both
    // survive. The ref must be set before the timer can fire, since the update is made from it.
    const next = { ...latestFields.current, [name]: text };
    latestFields.current = next;
    setFields(next);
    // Restarts the wait on each change; clearing an undefined or finished timer does nothing. With
    // a name typed at 0 ms and a height at 600 ms, the first timer is dropped and a single update
    // goes out at about 1600 ms, made from fields that hold both edits.
    clearTimeout(pendingUpdate.current);
    pendingUpdate.current = setTimeout(
      () => dispatch(updateUser(profileChanges(latestFields.current))),
      PROFILE_UPDATE_DELAY_MS,
    );
  };

  // Flips between the two units: 'ppm' becomes 'mmol/L', and any other value becomes 'ppm'. The
  // stored baseline goes along unchanged, as the action takes both settings in one call. The
  // switch is drawn from the store, so it moves only when the store's unit changes, not on the tap
  // itself.
  const switchUnit = () =>
    dispatch(
      saveUserSettings({
        loginToken,
        baseline,
        primaryUnit: primaryUnit === 'ppm' ? 'mmol/L' : 'ppm',
      }),
    );

  // The dialog opens with its button disabled, and the content reports through validate whether
  // the typed text matches. The words to type and the words shown are the same text entry, so the
  // match follows the language in use. If the shell passes no callback, the optional call simply
  // does nothing.
  const confirmRemoval = async () => {
    const yes = await dialogs.confirm(undefined, {
      el: (
        <RemovalConfirmation
          words={texts.profileViewDeleteText3()}
          texts={{
            first: texts.profileViewDeleteText1(),
            second: texts.profileViewDeleteText2(),
            after: texts.profileViewDeleteText4(),
          }}
          validate={(valid) => alertConfirmValidate?.(valid)}
        />
      ),
      disabled: true,
      headline: texts.profileViewConfirmHeadline(),
      buttonText: texts.profileViewConfirmbuttonText(),
      alertLevel: 'critical',
    });
    // Nothing is removed when the dialog answers with a falsy value. The id is the one from the
    // drawing in which the entry was pressed, not a fresh reading after the wait.
    if (yes) dispatch(removeUser(user.id));
  };

  // Offered only where useCanShare says sharing is possible. A rejected share is logged at info
  // level and shows the user no message, so a dismissed sheet leaves the page as it was.
  const inviteFriends = () => {
    platform.share
      .share({
        title: texts.mobileShareTitle(),
        text: texts.mobileShareTitle(),
        url: appConfig.shopHost,
        dialogTitle: texts.mobileShareInviteFriends(),
      })
      // Closing the share sheet without sharing ends here too.
      .catch((error: unknown) => log.info('Nothing shared:', errorText(error)));
  };

  // Worked out again at each drawing, so device details or an email address that change while the
  // screen is open also reach the support link.
  const supportMail = supportMailUri({
    supportEmail: appConfig.supportEmail,
    userEmail: user.email ?? '',
    model: device.model,
    systemVersion: device.systemVersion,
    appVersion: APP_VERSION,
  });

  // The name, birth date and height inputs go through change and so share one timer. The email
  // input is disabled and reads straight from the user in the store, so it is never part of an
  // update. The height is formatted only for display; what is typed is kept as text.
  return (
    <PageFrame
      className="profile-screen"
      // A tab's root: named as its tab is, with no way back to go.
      headline={texts.navbarSettings()}
      headerLine
    >
      <ProfileSection title={texts.profileViewHelp()}>
        <OutsideEntry href={links.faqUrl}>{texts.tosFaqLink()}</OutsideEntry>
        <RouteEntry to={subPath(PATHS.article, 0)}>{texts.articleMeasuringTitle()}</RouteEntry>
        <RouteEntry to={subPath(PATHS.article, 1)}>{texts.articleKetosisTitle()}</RouteEntry>
        <RouteEntry to={subPath(PATHS.article, 2)}>{texts.articleTipsTitle()}</RouteEntry>
        <OutsideEntry href={supportMail}>{texts.profileViewContactSupport()}</OutsideEntry>
      </ProfileSection>

      <ProfileSection title={texts.profileViewPreferences()}>
        <RouteEntry to={PATHS.reminders}>{texts.profileViewMyReminders()}</RouteEntry>
        <RouteEntry to={PATHS.baseline}>{texts.profileViewMyBaseline()}</RouteEntry>
        <RouteEntry to={PATHS.device}>{texts.profileViewMyDevice()}</RouteEntry>
        <ActionEntry chevron onPress={() => setLanguageShown(true)}>
          <span className="profile-entry__label">{texts.profileViewLanguageSelect()}</span>
        </ActionEntry>
        <ActionEntry onPress={switchUnit}>
          <span className="profile-entry__label">
            {texts.profileViewPrimaryUnit()}
            <span className="visually-hidden">
              {`: ${primaryUnit === 'ppm' ? texts.profileViewPrimaryUnitPpm() : texts.profileViewPrimaryUnitMmol()}`}
            </span>
          </span>
          <span className="unit-switch" aria-hidden="true">
            <span
              className={`unit-switch__part${primaryUnit === 'ppm' ? ' unit-switch__part--on' : ''}`}
            >
              {texts.profileViewPrimaryUnitPpm()}
            </span>
            <span
              className={`unit-switch__part${primaryUnit === 'mmol/L' ? ' unit-switch__part--on' : ''}`}
            >
              {texts.profileViewPrimaryUnitMmol()}
            </span>
          </span>
        </ActionEntry>
      </ProfileSection>

      <SharedReports />

      <ProfileSection title={texts.profileViewAccount()}>
        {canShare ? (
          <ActionEntry chevron onPress={inviteFriends}>
            <span className="profile-entry__label">{texts.mobileShareInviteFriends()}</span>
          </ActionEntry>
        ) : null}
        <ActionEntry onPress={() => dispatch(exportMeasurements({ format: 'csv' }))}>
          <span className="profile-entry__label">{texts.profileViewExport()}</span>
        </ActionEntry>
        <ActionEntry onPress={() => dispatch(exportMeasurements({ format: 'json' }))}>
          <span className="profile-entry__label">{texts.profileViewExportJson()}</span>
        </ActionEntry>
        <RouteEntry to={PATHS.resetPassword}>{texts.profileViewResetPassword()}</RouteEntry>
        <OutsideEntry href={links.tosUrl} chevron>
          {texts.profileViewTerms()}
        </OutsideEntry>
        <ActionEntry danger onPress={() => void confirmRemoval()}>
          <span className="profile-entry__label">{texts.profileViewRemoveAccount()}</span>
        </ActionEntry>
      </ProfileSection>

      <section className="profile-section" aria-labelledby={formTitle}>
        <h2 className="profile-section__title" id={formTitle}>
          {texts.profileViewProfile()}
        </h2>
        <form
          className="profile-form"
          aria-labelledby={formTitle}
          noValidate
          onSubmit={(event) => event.preventDefault()}
        >
          <TextField
            name="userName"
            label={texts.profileViewProfileNameLabel()}
            value={fields.userName}
            required
            autoComplete="name"
            onChange={(event) => change('userName', event.target.value)}
            onKeyDown={closeKeyboardOnEnter}
          />
          <TextField
            name="userDOB"
            type="date"
            label={texts.profileViewProfileBornLabel()}
            value={fields.userDOB}
            required
            onChange={(event) => change('userDOB', event.target.value)}
            onKeyDown={closeKeyboardOnEnter}
          />
          <TextField
            name="userHeight"
            type="number"
            label={texts.profileViewProfileHeightLabel()}
            value={heightShown(fields.userHeight)}
            required
            pattern="[0-9]*"
            inputMode="numeric"
            onChange={(event) => change('userHeight', event.target.value)}
            onKeyDown={closeKeyboardOnEnter}
          />
          <TextField
            name="email"
            type="email"
            label={texts.profileViewProfileEmailLabel()}
            value={user.email ?? ''}
            disabled
          />
        </form>
      </section>

      <p className="profile-screen__version">{APP_VERSION}</p>
      <Button
        variant="secondary"
        className="profile-screen__logout"
        onClick={() => dispatch(logoutUser())}
      >
        {texts.profileViewLogOut()}
      </Button>

      <LanguageDialog shown={languageShown} onClose={() => setLanguageShown(false)} />
    </PageFrame>
  );
}
