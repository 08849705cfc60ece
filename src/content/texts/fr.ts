/*
 * Builds the French wording of an app as one object of keyed texts, passes it to makeTextTable
 * once when the module loads, and exports what that call returns. Fixed wording is a plain string;
 * wording that depends on a number, date, name or amount is an arrow function that the caller runs
 * with its values. Some sentences are split over neighbouring keys, such as "Voulez-vous",
 * "annuler" and "la mesure en cours ?", so a change to one fragment must still read well with the
 * others. Texts use the curly ’, because a straight apostrophe would end a single-quoted string.
 */
import { countText } from '../formats';
import { makeTextTable } from '../textTable';

// French, addressing the reader as "vous".
export const french = makeTextTable({
  // Loading a screen
  screenLoading: 'Chargement…',
  screenLoadFailed: 'Cet écran n’a pas pu s’ouvrir. Veuillez réessayer.',
  screenLoadRetry: 'Réessayer',
  // Start screen
  createNewProfile: 'Créer un profil',
  signUpFlowStart: 'Avant de commencer, nous avons quelques questions simples à vous poser…',
  signUpReadyButton: 'C’est parti',
  signInText1: 'Déjà inscrit ? ',
  signInText2: 'Se connecter',
  // Registration form
  submitProfileButton: 'Enregistrer mon profil',
  signUpEmailLabel: 'e-mail',
  signUpPasswordLabel: 'Choisissez un mot de passe (6 caractères minimum)',
  signUpHeightLabel: 'Ma taille en cm',
  signUpDayOfBirthLabel: 'Je suis né(e) le',
  signUpNameLabel: 'Je m’appelle',
  signUpNextButton: 'Suivant',
  fieldInvalidBirthDate:
    'Indiquez votre date de naissance. Elle doit remonter à au moins deux ans.',
  fieldInvalidHeight: 'Indiquez votre taille en centimètres, par exemple 172.',
  fieldInvalidEmail: 'Saisissez une adresse e-mail comme nom@example.com.',
  fieldInvalidPassword: 'Le mot de passe doit comporter au moins 6 caractères.',
  // Consent dialog
  acceptButton: 'Accepter',
  cancelButton: 'Annuler',
  termsOfServiceText:
    'Sprivale mesure l’acétone dans votre haleine, et cette application transforme chaque test en un aperçu clair de la façon dont votre corps brûle les graisses. Pour cela, l’application a besoin d’une connexion Internet et d’un accès au Bluetooth de votre téléphone.',
  tosFaqPrompt: 'Vous souhaitez en savoir plus ou vous avez une question ? Consultez notre FAQ.',
  tosFaqLink: 'Lire notre FAQ',
  tosFinePrintFirst:
    'Les informations suivantes sont également collectées et utilisées à des fins d’optimisation technique :',
  tosDayOfBirth: 'Date de naissance',
  tosUsername: 'Nom d’utilisateur',
  tosEmailAddress: 'Adresse e-mail',
  tosHeight: 'Taille (pour adapter la durée de l’expiration)',
  tosLocation: 'Localisation (doit être activée pour accéder au Bluetooth)',
  tosAcceptQuery:
    'En sélectionnant Accepter ci-dessous, vous consentez à ce qui précède ainsi qu’à la Politique de confidentialité et aux Conditions générales de Sprivale.',
  privacyPolicyTocLink: 'Politique de confidentialité et Conditions générales',
  // Dialog buttons
  dismissButton: 'Fermer',
  dialogOKButton: 'OK',
  dialogCancelButton: 'Annuler',
  dialogCloseButton: 'Fermer',
  measurementSavedOnPhone:
    'Enregistrée sur ce téléphone. Elle sera envoyée dès que vous serez en ligne.',
  // Account messages
  failedToRemoveAccount:
    'Impossible de supprimer le compte pour le moment. Veuillez réessayer et contacter l’assistance si le problème persiste.',
  failedToUpdateAccount:
    'La mise à jour de vos informations a échoué. Vérifiez votre connexion Internet et réessayez.',
  resetPassword: (email) =>
    `Un e-mail contenant les instructions pour réinitialiser votre mot de passe a été envoyé à ${email}`,
  invalidEmail: 'Désolé, cette adresse e-mail n’est pas valide.',
  authSessionExpired: 'Votre session a expiré. Veuillez vous reconnecter.',
  loginFailedTitle: 'Échec de la connexion',
  loginFailedBadCredentials: 'Nous n’avons pas pu vous connecter avec ces identifiants.',
  // The number and its noun are two separate insertions: the first prints the value, the second
  // picks the word that agrees with it. For 1 the text ends in "dans 1 minute.", for 5 in "dans 5
  // minutes." The full stop stands outside both insertions, so it closes either form. The value is
  // printed as passed, without rounding, so a caller that counts in seconds has to convert to
  // whole minutes first; 90 seconds divided by 60 would otherwise show as 1.5.
  loginTooManyAttempts: (minutes: number) =>
    `Trop de tentatives. Veuillez réessayer dans ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  loginFailedUnknownError: 'La connexion a échoué. Vérifiez votre connexion Internet et réessayez.',
  // Measurement upload messages
  incorrectMeasurementValues:
    'Les informations sont incorrectes. Vérifiez vos valeurs et réessayez.',
  userError: 'Erreur de saisie',
  serverErrorDescription:
    'Une erreur s’est produite lors du traitement de votre demande. Veuillez réessayer.',
  serverError: 'Erreur du serveur',
  measurementUploadFailed:
    'Impossible d’ajouter la mesure. Vérifiez votre connexion Internet et réessayez.',
  measurementWaitingToBeSent: 'en attente d’envoi',
  measurementNotAccepted: 'non acceptée',
  // Login and forgotten password
  loginHeadline: 'Connexion',
  loginCta: 'C’est parti !',
  loginForgotPassword: 'Mot de passe oublié ?',
  loginEmailLabel: 'E-mail',
  loginPasswordLabel: 'Mot de passe',
  forgotPasswordHeadline: 'Mot de passe oublié',
  forgotPasswordEmailLabel: 'E-mail',
  forgotPasswordCta: 'Réinitialiser le mot de passe',
  // Password reset screen
  resetPasswordViewTitle: 'Réinitialiser le mot de passe',
  resetPasswordEmailLabel: 'E-mail',
  resetPasswordButton: 'Réinitialiser le mot de passe',
  resetCurrentPassword: 'Mot de passe actuel',
  // Dashboard
  deviceButtonIsConnected: 'Sprivale est connecté',
  deviceButtonIsDisconnected: 'Connectez votre Sprivale',
  measurementSummaryHeadline: 'Mes progrès',
  measurementSummaryWeeklyAverage: 'Moyenne hebdomadaire',
  measurementSummaryChange: 'Évolution',
  measurementSummaryStreak: 'Série',
  measurementSummaryTotal: 'Mesures au total',
  measurementSummaryNoWeek: 'Aucune ces 7 derniers jours',
  measurementSummaryNoChange: 'Dès votre deuxième mesure',
  measurementSummaryChangeSince: 'Par rapport à la précédente',
  measurementSummaryDays: 'jours',
  latestMeasurementsHeadline: 'Dernières mesures',
  latestMeasurementsSeeAll: 'Tout voir',
  latestMeasurementsConfirmDeletePrompt: 'Voulez-vous supprimer cette mesure ?',
  latestMeasurementsConfirmDeleteHeadline: 'Êtes-vous sûr ?',
  latestMeasurementsConfirmDeletebuttonText: 'Oui, supprimer',
  latestMeasurementsDelete: 'Supprimer',
  measurementEditButton: 'Modifier les tags et la remarque',
  measurementEditHeadline: 'Tags et remarque',
  measurementEditTags: 'Tags, séparés par des virgules',
  measurementEditNote: 'Remarque',
  // French uses the singular for 0 as well as for 1, hence the test is <= 1 and not === 1 as it
  // would be in English. The whole phrase is repeated in both branches because two words change
  // together, the noun and the adjective: 0 gives "0 caractère restant", 1 gives "1 caractère
  // restant" and 2 gives "2 caractères restants". The argument is the number of characters still
  // free, not the number typed; the subtraction from the limit is up to the caller.
  measurementEditNoteLeft: (left: number) =>
    left <= 1 ? `${left} caractère restant` : `${left} caractères restants`,
  measurementEditSave: 'Enregistrer',
  measurementEditCancel: 'Annuler',
  measurementNoteLabel: 'Remarque :',
  // Short weekday names
  mondayShort: 'Lun',
  tuesdayShort: 'Mar',
  wednesdayShort: 'Mer',
  thursdayShort: 'Jeu',
  fridayShort: 'Ven',
  saturdayShort: 'Sam',
  sundayShort: 'Dim',
  // Navigation
  navbarHome: 'Accueil',
  navbarExplore: 'Explorer',
  navbarAnalyze: 'Analyser',
  navbarInsights: 'Suivi',
  navbarSettings: 'Moi',
  // Explore teaser
  exploreHeadline: '« Explorer » arrive bientôt.',
  exploreText1: 'C’est ici que vous pourrez plonger au cœur du',
  exploreText2: 'mode de vie cétogène, avec des recettes et des défis pour nos',
  exploreText3: 'utilisateurs disposant d’un abonnement Sprivale Pro actif.',
  exploreArticles: 'Nos articles',
  exploreTips: 'Conseils',
  explorePosts: 'Publications',
  exploreNoPosts: 'Aucune publication pour l’instant. Les nouvelles apparaîtront ici.',
  exploreLearnMore: 'En savoir plus sur l’acétone respiratoire',
  learnHeadline: 'Apprendre',
  exploreSprivalePro: 'Sprivale Pro',
  exploreLevelUp1: 'Passez votre céto',
  exploreLevelUp2: 'au niveau supérieur',
  // Measurement entry
  analyzeConnectDevice: 'Connecter l’appareil',
  analyzeAddMeasurementManually: 'Ajouter une mesure manuellement',
  analyzeOrderAnSprivaleDevice: 'Commander un appareil Sprivale',
  analyzeAnalyzeYourBreath: 'Analyser votre haleine',
  analyzeAreYouSureYouWantToCancel: 'Voulez-vous vraiment annuler ?',
  analyzeCancel: 'Annuler',
  analyzeRestart: 'Recommencer',
  analyzeCancelLowercase: 'annuler',
  analyzeRestartLowercase: 'recommencer',
  analyzeConfirmHeadline: 'Êtes-vous sûr ?',
  analyzeYesRestartbuttonText: 'Oui, recommencer',
  analyzeYesCancelbuttonText: 'Oui, annuler',
  analyzeConfirmText1: 'Voulez-vous',
  analyzeConfirmText2: 'la mesure en cours ?',
  analyzeManualEntryInvalid: 'Saisissez une valeur supérieure à 0\u00a0mmol/L, par exemple 1,5.',
  analyzeUseThisValue: 'Utiliser cette valeur',
  // Insights and numbers
  insightsDay: 'Jour',
  insightsWeek: 'Semaine',
  insightsTitle: 'Suivi',
  insightsNavbarNumbers: 'Chiffres',
  insightsNavbarCalendar: 'Calendrier',
  // Dashboard and history: notices, states and names for assistive technology
  dashboardSaved: 'Mesure enregistrée.',
  dashboardNewMeasurement: 'Nouveau',
  latestMeasurementsEmpty:
    'Aucune mesure pour l’instant. Vos tests respiratoires apparaîtront ici.',
  latestMeasurementsLoadFailed:
    'Impossible de charger vos mesures. Vérifiez votre connexion et réessayez.',
  latestMeasurementsRetry: 'Réessayer',
  latestMeasurementsDeleted: 'Mesure supprimée.',
  latestMeasurementsLoading: 'Chargement de vos mesures…',
  latestMeasurementsOlderComing: 'Les mesures plus anciennes arrivent encore…',
  insightsViewMenu: 'Affichage',
  // The Numbers screen
  numbersSpan7: '7 jours',
  numbersEmptyHeadline: 'Vos chiffres commencent avec quelques mesures',
  numbersEmptyText:
    'Après trois tests respiratoires, vous verrez ici combien de vos jours sont en cétose, vos séries et l’évolution de vos valeurs au fil de la journée.',
  numbersSpanEmpty:
    'Aucune mesure sur cette période. Choisissez-en une plus longue pour voir vos chiffres.',
  numbersDaysInKetosis: 'Jours en cétose',
  // Completes a figure about days by naming the base it was counted on: days that have
  // measurements, not calendar days. A week with tests on 4 days should therefore pass 4, which
  // gives "Sur 4 jours avec des mesures". Zero and one share the singular, so 0 gives "Sur 0 jour
  // avec des mesures". The parameter has no annotation here; its type comes from the context that
  // makeTextTable gives to the object, so the function must stay inside that call to keep it.
  numbersDaysMeasured: (days) =>
    days <= 1 ? `Sur ${days} jour avec des mesures` : `Sur ${days} jours avec des mesures`,
  numbersCurrentStreak: 'Série en cours',
  numbersBestStreak: 'Meilleure série',
  // Gives a bare length with no sentence around it, so the same wording can serve any streak,
  // running or best. The number stays in the text even at zero: 0 gives "0 jour", 1 gives "1 jour"
  // and 12 gives "12 jours". The outer brackets only group the conditional expression and do not
  // affect the result. The threshold of 1 assumes whole days, which is what a streak counts.
  numbersStreakDays: (days) => (days <= 1 ? `${days} jour` : `${days} jours`),
  numbersStreakRule: 'Jours d’affilée dont la moyenne atteint au moins une cétose légère.',
  numbersValues: 'Vos valeurs',
  numbersMean: 'Moyenne',
  numbersLowest: 'La plus basse',
  numbersHighest: 'La plus haute',
  // The span is tested twice because two separate places have to agree with the noun. With 365 the
  // noun is the feminine singular "année", so the ending is "e": "+2 par rapport à l’année
  // précédente". With 30 it is the masculine plural "jours", so the ending is "s": "+2 par rapport
  // aux 30 jours précédents". Change both tests together, or the adjective stops matching its
  // noun. The first argument opens the sentence as given, so its sign and unit must already be in
  // it.
  numbersChange: (change, span) =>
    `${change} par rapport ${span === 365 ? 'à l’année' : `aux ${span} jours`} précédent${span === 365 ? 'e' : 's'}`,
  // Counterpart of numbersChange for a span whose preceding period offers nothing to compare with.
  // It takes no change value, so the caller has to choose between the two texts before calling.
  // Article, noun and adjective all differ between the branches, so each holds the full phrase:
  // 365 gives "Rien à comparer dans l’année précédente", 90 gives "Rien à comparer dans les 90
  // jours précédents". The comparison is strict, so the span must be the number 365; the string
  // "365" would be worded in days.
  numbersNoChange: (span) =>
    `Rien à comparer dans ${span === 365 ? 'l’année précédente' : `les ${span} jours précédents`}`,
  numbersByTimeOfDay: 'Selon le moment de la journée',
  numbersMorning: 'Matin (5–11)',
  numbersAfternoon: 'Après-midi (11–17)',
  numbersEvening: 'Soir (17–23)',
  numbersNight: 'Nuit (23–5)',
  // Zero is a valid input and takes the singular, as French requires: 0 gives "0 mesure", 1 gives
  // "1 mesure" and 3 gives "3 mesures". The result contains the number itself, so a caller that
  // prints the count next to it would show it twice. The number is inserted in JavaScript's
  // default form, without a thousands separator, so 1200 reads "1200 mesures".
  numbersMeasurementCount: (count) => (count <= 1 ? `${count} mesure` : `${count} mesures`),
  numbersDeviceAppPicture: 'appareil et application',
  // Baseline
  baselineInfoHeadlineHow: 'Comment connaître ma référence ?',
  baselineInfoText1: 'Le taux d’acétone dans l’haleine varie beaucoup d’une personne à l’autre.',
  baselineInfoText2: 'À titre indicatif, jusqu’à environ 10 ppm, on n’est pas ou peu en cétose.',
  baselineInfoText3: 'Entre 10 et 25 ppm environ, la plupart des gens sont en cétose légère.',
  baselineInfoText4:
    'À partir d’environ 25 ppm, votre corps brûle très probablement surtout des graisses.',
  baselineInfoText5:
    'Votre métabolisme, votre alimentation, votre activité physique et le moment de la journée influencent tous vos valeurs : votre propre plage peut donc être plus haute ou plus basse.',
  baselineInfoText6:
    'C’est pourquoi votre référence est personnelle : mesurez régulièrement pendant une à deux semaines, à peu près à la même heure, et observez où vos valeurs se stabilisent.',
  baselineInfoText7:
    'Fixez ensuite les seuils qui vous correspondent. Votre référence vous aide à suivre vos propres progrès ; ce n’est pas un avis médical.',
  baselineInfoHeadlineWhat: 'Que signifient les couleurs ?',
  baselineInfoValueLow: 'Bas',
  baselineInfoValueMid: 'Moyen',
  baselineInfoValueHigh: 'Élevé',
  baselineInfoUnitPpm: 'ppm',
  baselineInfoUnitMmol: 'mmol',
  baselineInfoValueDescriptionLow: 'Pas en cétose',
  baselineInfoValueDescriptionMid: 'Cétose légère',
  baselineInfoValueDescriptionHigh: 'En cétose',
  baselineInfoSetBaseline: 'Définir ma référence',
  setBaselineButton: 'Enregistrer la nouvelle référence',
  baselineFormBaselineUpdated: 'Référence mise à jour',
  // Reminders
  remindersHeadline: 'Mes rappels',
  remindersAlertWrong: 'Un problème est survenu lors de l’enregistrement de l’heure.',
  remindersPermissionRefused:
    'Les notifications sont désactivées pour cette application\u00a0: vos rappels ne s’afficheront pas. Vos rappels sont enregistrés\u00a0; activez les notifications dans les réglages du téléphone pour les recevoir.',
  remindersLimitReached:
    'Un iPhone garde au plus 64 notifications à venir par application, et vos rappels les utilisent déjà. Ce rappel n’a pas été enregistré\u00a0: supprimez un rappel ou choisissez moins de jours.',
  remindersTime: 'Heure',
  remindersDays: 'Jours',
  remindersToday: 'Aujourd’hui',
  remindersTomorrow: 'Demain',
  remindersDelete: 'Supprimer',
  remindersSaveReminder: 'Enregistrer le rappel',
  remindersAddReminder: 'Ajouter un rappel',
  // Profile
  profileViewDeleteText1: 'Toutes vos données seront supprimées de la plateforme',
  profileViewDeleteText2:
    'Sprivale, entièrement et de façon irréversible. Pour confirmer que vous le souhaitez, saisissez :',
  profileViewDeleteText3: 'Je comprends',
  profileViewDeleteText4: 'ci-dessous.',
  profileViewPrimaryUnitPpm: 'ppm',
  profileViewPrimaryUnitMmol: 'mmol/L',
  profileViewSettings: 'Réglages',
  profileViewPreferences: 'Préférences',
  profileViewHelp: 'Aide',
  profileViewMyReminders: 'Mes rappels',
  profileViewMyBaseline: 'Ma référence',
  profileViewPrimaryUnit: 'Unité principale',
  profileViewAccount: 'Compte',
  profileViewResetPassword: 'Réinitialiser le mot de passe',
  profileViewContactSupport: 'Contacter l’assistance',
  profileViewTerms: 'Conditions générales',
  profileViewConfirmHeadline: 'Êtes-vous sûr ?',
  profileViewConfirmbuttonText: 'Oui, supprimer',
  profileViewRemoveAccount: 'Supprimer le compte et les données',
  profileViewExport: 'Exporter mes mesures',
  profileViewExportJson: 'Exporter mes mesures en JSON',
  profileViewExportNothing: 'Il n’y a encore aucune mesure à exporter.',
  profileViewExportFailed: 'Le fichier n’a pas pu être enregistré. Veuillez réessayer.',
  profileViewExportDone: 'Vos mesures ont été téléchargées.',
  profileViewExportDevice: 'Appareil',
  profileViewExportManual: 'Saisie manuelle',
  historyChartTitle: 'Tendance',
  historyChartSpans: 'Période',
  historyChartSpan30: '30 jours',
  historyChartSpan90: '90 jours',
  historyChartSpan365: 'Un an',
  historyChartSpanAll: 'Tout',
  historyChartMean: 'Moyenne du jour',
  historyChartRange: 'Du plus bas au plus haut',
  historyChartEmpty:
    'Aucune mesure sur cette période pour l’instant. Vos valeurs quotidiennes apparaîtront ici.',
  historyChartSummary: (span, mean, highest, lowest, days) =>
    `${span}\u00a0: ${countText('fr', days, { one: '# jour', other: '# jours' })} avec des mesures. Moyenne ${mean}, maximum ${highest}, minimum ${lowest}.`,
  // Describes a single day, so the bracketed count is of measurements, whereas historyChartSummary
  // counts days. Lowest precedes highest both in the arguments and in the text, the reverse of
  // historyChartSummary. Mean, lowest and highest are inserted as passed, so any rounding, decimal
  // comma or unit has to be in them already. The count is not inserted directly: it goes to
  // countText as a number, together with the two patterns in which # marks its place. For a day
  // without values historyChartNoDay is the matching text.
  historyChartDay: (date, mean, lowest, highest, count) =>
    `${date}\u00a0: moyenne ${mean}, minimum ${lowest}, maximum ${highest} (${countText('fr', count, { one: '# mesure', other: '# mesures' })})`,
  // Stands in for historyChartDay when a day has no values, so that no mean or extremes need to be
  // made up for it. It opens in the same way, with the date, a no-break space and a colon, so the
  // two kinds of day read alike when the user steps from one to the next. The date arrives as
  // finished text in the reader's format; passing "3 mai" gives "3 mai : aucune mesure".
  historyChartNoDay: (date) => `${date}\u00a0: aucune mesure`,
  historyChartKeys:
    'Touchez un jour, ou passez d’un jour à l’autre avec les flèches, pour voir ses valeurs et ses mesures ci-dessous.',
  profileViewProfile: 'Profil',
  profileViewProfileNameLabel: 'Mon nom',
  profileViewProfileBornLabel: 'Je suis né(e) le',
  profileViewProfileHeightLabel: 'Ma taille (cm)',
  profileViewProfileEmailLabel: 'E-mail',
  profileViewLogOut: 'Se déconnecter',
  profileViewSaved: 'Enregistré',
  profileViewLanguageSelect: 'Langue',
  // Sharing
  mobileShareInviteFriends: 'Inviter des amis',
  mobileShareTitle: 'Rejoignez-moi dans la chasse aux cétones !',
  // Language dialog
  languageSelectionTitle: 'Choisir la langue',
  // Articles
  articleMeasuringTitle: 'Mesurer l’acétone',
  articleMeasuringSubtitle1: 'Un signal dans chaque souffle',
  articleMeasuringText1:
    'Quand votre corps brûle des graisses pour produire de l’énergie, le foie en transforme une partie en corps cétoniques. L’un d’eux, l’acétone, est volatil : il passe du sang dans les poumons et quitte votre corps à chaque expiration. Plus vous brûlez de graisses, plus vous expirez d’acétone. Sprivale mesure cette acétone en parties par million (ppm) : un simple test de souffle montre comment votre corps réagit à votre alimentation, au jeûne et à l’exercice.',
  articleMeasuringSubtitle2: 'Réussir son test de souffle',
  articleMeasuringText2:
    'Allumez votre Sprivale, Bluetooth activé : l’application le trouve toute seule. Attendez que le capteur soit chaud, puis inspirez normalement et soufflez de façon régulière dans l’appareil jusqu’à ce que l’application vous indique que c’est terminé.',
  articleMeasuringText3:
    'Pour obtenir des résultats comparables, faites le test à peu près à la même heure chaque jour. Attendez au moins 30 minutes après avoir mangé, bu autre chose que de l’eau, fumé ou vous être brossé les dents, et ne faites pas de test après avoir bu de l’alcool ou utilisé un bain de bouche : ils peuvent perturber le capteur et fausser le résultat. Soufflez régulièrement plutôt que fort ; l’application vous dit quand souffler moins fort ou plus fort. Un test n’est qu’un instantané ; c’est la tendance sur plusieurs jours et semaines qui compte.',
  articleKetosisTitle: 'Qu’est-ce que la cétose ?',
  articleKetosisSubtitle1: 'Brûler des graisses plutôt que du sucre',
  articleKetosisText1:
    'La cétose est un état naturel dans lequel votre corps, privé de glucides, brûle surtout des graisses et fabrique des corps cétoniques qui alimentent le cerveau et les muscles. Elle peut s’installer lorsque vous mangez très peu de glucides, pendant un jeûne ou après un effort prolongé.',
  articleKetosisSubtitle2: 'Pourquoi la rechercher ?',
  articleKetosisText2:
    'Beaucoup de personnes suivent une alimentation cétogène pour gérer leur poids, avoir une énergie plus stable dans la journée ou simplement mieux comprendre leur corps. La rapidité avec laquelle on entre en cétose, et sa profondeur, varient d’une personne à l’autre. Si vous avez un problème de santé, êtes enceinte ou prenez un traitement, parlez-en à votre médecin avant de changer d’alimentation.',
  articleTipsTitle: 'Les conseils Sprivale',
  articleTipsSubtitle1: 'Des tests qui comptent',
  articleTipsText1:
    'Mesurez à la même heure, idéalement le matin avant le petit-déjeuner, pour pouvoir comparer facilement vos valeurs. Asseyez-vous, détendez-vous et expirez d’un souffle calme et régulier. Évitez de tester juste après un repas, un café, une cigarette, de l’alcool ou un bain de bouche, et ajoutez une étiquette à chaque mesure pour voir ce qui fait la différence.',
  articleTipsSubtitle2: 'Prenez le rythme',
  articleTipsText2:
    'Des tests réguliers montrent bien mieux vos progrès qu’un test de temps en temps. Programmez des rappels et Sprivale vous fera signe les jours et à l’heure de votre choix.',
  articleTipsReminderButton: 'Programmer des rappels',
  // Learning screens: an article or post that does not exist
  learnNotFoundTitle: 'Il n’y a rien ici',
  learnNotFoundText: 'Cette page n’existe pas. Le lien est peut-être périmé.',
  learnNotFoundButton: 'Revenir à l’accueil',
  // Measurement progress
  exhalationStatusWarmingUp: 'Sprivale chauffe…',
  exhalationStatusScrubbing: 'Sprivale nettoie son capteur…',
  exhalationStatusIdle: 'Soufflez pour commencer',
  exhalationStatusKeepGoing: 'Continuez',
  exhalationStatusComplete: 'Terminé !',
  exhalationStatusAnalyze: 'Analyse en cours',
  exhalationStatusFailed: 'Échec',
  exhalationInstructionSofter: 'Soufflez moins fort',
  exhalationInstructionHarder: 'Soufflez plus fort',
  exhalationFinishedText1: 'C’est fini pour vous',
  exhalationFinishedText2: 'À nous de jouer',
  exhalationFinishedText3: 'Traitement du résultat',
  exhalationFinishedText4: 'Presque terminé',
  exhalationFinishedText5: 'Collecte des données',
  exhalationAboutToBegin: 'Derniers préparatifs',
  // Both numbers are printed without any arithmetic, so the caller must count from 1: step 2 of 5
  // reads "Étape 2/5 en cours", while a zero-based index would announce the first step as 0. The
  // two arguments are easy to swap because nothing here compares them; the current step goes first
  // and the total second. "Étape" stays singular whatever the total is, since the phrase speaks of
  // the one step in progress.
  exhalationStep: (step, steps) => `Étape ${step}/${steps} en cours`,
  exhalationInitializing: 'Initialisation…',
  exhalationStatusBlowing: 'Continuez de souffler',
  // "s" is the unit symbol for seconds, which never takes a plural, so no singular or plural test
  // is needed: 1 gives "Encore 1 s" and 8 gives "Encore 8 s". The value is not rounded here. A
  // timer that yields fractions has to round before the call, otherwise 4.6 would appear as
  // "Encore 4.6 s", with a decimal point where French writes a comma.
  exhalationSecondsLeft: (seconds) => `Encore ${seconds} s`,
  exhalationTargetBand: 'Cible',
  exhalationPlacementSoft: 'Trop faible',
  exhalationPlacementBand: 'Parfait',
  exhalationPlacementHard: 'Trop fort',
  exhalationStoppedTooHard:
    'Le test s’est arrêté : vous avez soufflé trop fort. Réessayez, un peu plus doucement.',
  exhalationStoppedTooShort:
    'Le test s’est arrêté : le souffle était trop court. Réessayez et soufflez jusqu’à ce que la barre soit pleine.',
  exhalationStoppedSensor:
    'Le test s’est arrêté : le capteur a donné des valeurs inutilisables. Réessayez.',
  exhalationTryAgain: 'Réessayer',
  // The time is expected as text ready for display, since it is inserted without formatting:
  // "08:15" gives "Mesuré à 08:15". The preposition "à" suits a clock time only; a calendar date
  // would need "le" instead, so a date cannot be passed through this entry.
  resultMeasuredAt: (time) => `Mesuré à ${time}`,
  resultFirst: 'Votre première mesure',
  // The direction is carried by the words "au-dessus de", so the amount should be the size of the
  // difference without a sign. A result of 12 ppm against a weekly mean of 9 ppm calls for "3
  // ppm", giving "3 ppm au-dessus de votre moyenne de la semaine". The unit has to come with the
  // amount, because the sentence adds none. A difference of zero has its own text,
  // resultAtAverage.
  resultAboveAverage: (amount) => `${amount} au-dessus de votre moyenne de la semaine`,
  // Used for the opposite sign of the same comparison, so the caller must drop the minus before
  // calling. With 7 ppm against a mean of 9 ppm the difference is -2, but the amount to pass is "2
  // ppm"; keeping the minus would state the direction twice. Whether the difference counts as zero
  // is best judged on the rounded figure, otherwise a tiny gap could read as "0 ppm en dessous".
  resultBelowAverage: (amount) => `${amount} en dessous de votre moyenne de la semaine`,
  resultAtAverage: 'Égal à votre moyenne de la semaine',
  // Compares with the one measurement before this, not with the weekly mean, so the same result
  // can be above one and below the other. For example, 10 ppm after a previous 8 ppm in a week
  // averaging 12 ppm is "2 ppm au-dessus" here and "2 ppm en dessous" for the week. It presupposes
  // that an earlier measurement exists; resultFirst is the text for when there is none.
  resultAbovePrevious: (amount) => `${amount} au-dessus de votre dernière mesure`,
  // Takes the drop as a positive amount with its unit: 6 ppm after 8 ppm is passed as "2 ppm". The
  // wording stays neutral about whether a lower value is good or bad. An unchanged value belongs
  // to resultAtPrevious, so three outcomes, higher, lower and equal, have to be told apart before
  // one of these texts is picked.
  resultBelowPrevious: (amount) => `${amount} en dessous de votre dernière mesure`,
  resultAtPrevious: 'Égal à votre dernière mesure',
  exhalationWarmupText1: 'Patientez, cela peut prendre un moment.',
  exhalationWarmupText2: 'Nous vous préviendrons dès que tout sera prêt.',
  exhalationCompletedText1: 'Expiration',
  exhalationCompletedText2: 'terminée',
  // Result
  exhalationResultNotKetosis1: 'Vous n’êtes probablement',
  exhalationResultNotKetosis2: 'pas en cétose.',
  exhalationResultNotKetosis3: 'Pas d’inquiétude, Rome ne s’est pas faite en un jour.',
  exhalationResultMildKetosis1: 'Vous êtes très probablement en',
  exhalationResultMildKetosis2: 'cétose légère.',
  exhalationResultMildKetosis3: 'Vous êtes sur la bonne voie !',
  exhalationResultInKetosis1: 'Bravo ! Vous êtes sans aucun doute',
  exhalationResultInKetosis2: 'en cétose.',
  exhalationFinishedAddLabelButton: 'Ajouter une étiquette',
  exhalationFinishedSaveMeasurementButton: 'Enregistrer la mesure',
  exhalationFinishedSendingMeasurement: 'Envoi de la mesure',
  // Wisdom words
  wisdomData1Title: 'Votre corps est unique.',
  wisdomData1Text:
    'Le taux de cétones varie d’une personne à l’autre. Comparez vos résultats avec vos propres valeurs précédentes, pas avec celles des autres.',
  wisdomData2Title: 'Soufflez régulièrement.',
  wisdomData2Text:
    'Une expiration calme et régulière donne le résultat le plus fiable. Souffler plus fort ne fait pas monter la valeur.',
  wisdomData3Title: 'Même heure, meilleures comparaisons.',
  wisdomData3Text:
    'Vos valeurs changent au fil de la journée. Tester à peu près à la même heure chaque jour rend la tendance plus facile à lire.',
  wisdomData4Title: 'Patientez après avoir mangé.',
  wisdomData4Text:
    'Attendez au moins 30 minutes après avoir mangé, fumé ou bu autre chose que de l’eau avant de faire un test.',
  wisdomData5Title: 'Buvez suffisamment.',
  wisdomData5Text:
    'Avec une alimentation pauvre en glucides, le corps élimine davantage d’eau et de sel. Bien vous hydrater vous aide à vous sentir en forme, et un verre d’eau avant un test ne pose aucun problème.',
  wisdomData6Title: 'Les glucides font la différence.',
  wisdomData6Text:
    'Même une petite collation riche en glucides peut faire baisser votre taux de cétones pendant un moment. Étiquetez vos mesures pour voir ce qui vous influence.',
  wisdomData7Title: 'La patience paie.',
  wisdomData7Text:
    'Il faut parfois quelques jours d’alimentation pauvre en glucides avant que votre corps se mette à brûler des graisses. Continuez à tester et suivez la tendance.',
  wisdomData8Title: 'Bougez !',
  wisdomData8Text:
    'L’exercice puise dans vos réserves de sucre et peut faire monter votre taux de cétones. Une marche rapide compte aussi.',
  wisdomData9Title: 'Pas d’alcool avant un test.',
  wisdomData9Text:
    'L’alcool dans l’haleine peut perturber le capteur. Attendez plusieurs heures après un verre et évitez les bains de bouche alcoolisés avant de tester.',
  // Device screens
  connectDeviceButton: 'Connecter l’appareil',
  orderSprivaleButton: 'Commander un appareil Sprivale',
  deviceNotConnected: 'Appareil non connecté',
  deviceBatteryStatusText: 'État de la batterie : ',
  deviceStatusLoading: 'lecture en cours',
  deviceStatusOk: 'bon',
  deviceStatusChargingNeeded: 'recharge nécessaire',
  pairOtherDeviceButton: 'Associer un autre appareil',
  pairingInstructionText:
    'Allumez votre appareil Sprivale. Votre téléphone va bientôt le trouver !',
  pairingTurnOnBluetooth: 'Veuillez activer le Bluetooth.',
  deviceOnboardingInstruction:
    'Allumez votre Sprivale et gardez-le près de votre téléphone. Touchez ensuite « Connecter l’appareil ».',
  deviceSearching: 'Recherche…',
  // Baseline form, reminders list and device view: what they add
  profileViewMyDevice: 'Mon appareil',
  baselineFormOrderNotice:
    'Votre limite basse n’est pas inférieure à votre limite haute : aucune valeur ne comptera comme cétose légère.',
  remindersEmpty:
    'Aucun rappel pour l’instant. Ajoutez-en un, et Sprivale vous fera signe les jours et à l’heure que vous choisissez.',
  remindersEveryDay: 'Tous les jours',
  deviceViewConnect: 'Connecter',
  deviceViewDisconnect: 'Déconnecter',
  deviceViewNoDevice:
    'Aucun Sprivale n’est encore associé à ce téléphone. Allumez le vôtre et connectez-le.',
  // Bluetooth and analysis notices
  bluetoothConnectionLost: 'Connexion Bluetooth perdue',
  bluetoothConnected: 'Bluetooth connecté',
  bluetoothPermissionHeadline: 'Bluetooth non autorisé',
  bluetoothPermissionRefusedAndroid:
    'Sprivale a besoin d’utiliser le Bluetooth pour trouver votre appareil et s’y connecter. Autorisez «\u00a0Appareils à proximité\u00a0» («\u00a0Localisation\u00a0» sur les anciennes versions d’Android) pour Sprivale dans les réglages de l’application, puis réessayez.',
  bluetoothPermissionRefusedIos:
    'Sprivale a besoin du Bluetooth pour trouver votre appareil et s’y connecter. Votre iPhone ne pose la question qu’une seule fois\u00a0: activez le Bluetooth pour Sprivale dans l’app Réglages, puis réessayez.',
  bluetoothOpenSettingsButton: 'Ouvrir les réglages',
  bluetoothLocationOffHeadline: 'La localisation est désactivée',
  bluetoothLocationOffText:
    'Sur ce téléphone, Android ne trouve les appareils Bluetooth que si la localisation est activée. Activez la localisation dans les réglages, puis réessayez.',
  bluetoothNotFoundHeadline: 'Aucun appareil trouvé',
  bluetoothNotFoundText:
    'Votre appareil Sprivale n’a pas répondu. Vérifiez qu’il est allumé et près de votre téléphone, puis réessayez.',
  bluetoothSearchFailedText:
    'La recherche de votre appareil Sprivale a échoué. Veuillez réessayer.',
  bluetoothTryAgainButton: 'Réessayer',
  bluetoothUnsupportedText:
    'Ce téléphone n’a pas de Bluetooth Low Energy, dont l’appareil Sprivale a besoin. Vous pouvez toujours saisir vos valeurs à la main.',
  bluetoothClosedInBackground:
    'Sprivale était en arrière-plan\u00a0: votre appareil a été déconnecté. Connectez-le à nouveau pour continuer.',
  toastExhaleLonger: 'Il faut souffler un peu plus longtemps. Réessayez !',
  toastSensorsActingUp: 'Nos capteurs font des leurs. Veuillez réessayer.',
  // Password web page and e-mails (sent and served by the backend; the app shows none of them)
  webpageResetPasswordTitle: 'Réinitialiser votre mot de passe',
  webpageResetPasswordLength: 'Votre mot de passe doit contenir au moins 6 caractères.',
  webpageResetPasswordHeading: 'Choisissez un nouveau mot de passe',
  webpageResetPassword1: 'Saisissez un nouveau mot de passe pour votre compte',
  webpageResetPassword2: 'ci-dessous.',
  webpageResetPasswordPlaceholder: 'Nouveau mot de passe',
  webpageResetPasswordSubmitButton: 'Enregistrer le nouveau mot de passe',
  webpageResetPasswordSecurity:
    'Pour votre sécurité, ne communiquez jamais votre mot de passe. Sprivale ne vous le demandera jamais.',
  webpageResetPasswordConfirmHeading: 'Mot de passe modifié',
  webpageResetPasswordConfirmText:
    'Votre nouveau mot de passe est enregistré. Vous pouvez maintenant l’utiliser pour vous connecter à l’application Sprivale.',
  emailResetPasswordTitle: 'Réinitialisez votre mot de passe',
  emailResetPasswordText: 'Nous avons reçu une demande de réinitialisation de votre mot de passe.',
  emailResetPasswordDescription:
    'Utilisez le bouton de cet e-mail pour choisir un nouveau mot de passe pour votre compte Sprivale.',
  emailResetPasswordGreeting: (name) => `Bonjour ${name}\u00a0!`,
  emailResetPasswordLongText:
    'Quelqu’un, vous sans doute, a demandé à réinitialiser le mot de passe de votre compte Sprivale. Appuyez sur le bouton ci-dessous pour en choisir un nouveau.',
  emailResetPasswordSecurity:
    'Si vous n’êtes pas à l’origine de cette demande, ignorez simplement cet e-mail : votre mot de passe reste inchangé. Ne communiquez jamais votre mot de passe.',
  emailResetPasswordButton: 'Choisir un nouveau mot de passe',
  emailPasswordChangedTitle: 'Votre mot de passe a été modifié',
  emailPasswordChangedDescription: 'Le mot de passe de votre compte Sprivale vient d’être modifié.',
  emailPasswordChangedText: 'Nous vous confirmons que votre mot de passe a bien été modifié.',
  emailPasswordChangedHeading: 'Mot de passe modifié',
  emailPasswordChangedLongText:
    'Vous pouvez désormais vous connecter à l’application Sprivale avec votre nouveau mot de passe. Si vous n’êtes pas à l’origine de ce changement, contactez immédiatement notre assistance afin que nous vous aidions à sécuriser votre compte.',
  // Names that screen readers read: controls, landmarks and the leave question's button
  backButton: 'Retour',
  mainNavigation: 'Navigation principale',
  dialogMessage: 'Message',
  leaveConfirmButton: 'Oui',
  fieldValid: 'valide',
  // Picture descriptions and headings the screens add
  pictureDeviceApp: 'L’analyseur Sprivale à côté d’un téléphone affichant l’application',
  registrationFinalDetails: 'Dernières informations',
  baselinePictureLabel: 'Une jauge aux trois couleurs des plages au-dessus de l’analyseur',
  // The built-in tags as shown; what is stored and sent is the English text
  tagBanana: 'Banane',
  tagCaffeine: 'Caféine',
  tagEgg: 'Œuf',
  tagGlassOfMilk: 'Verre de lait',
  tagHungry: 'Faim',
  tagHappy: 'Content',
  tagIntensiveTraining: 'Entraînement intensif',
  tagLongWalk: 'Longue marche',
  tagProteinShake: 'Shake protéiné',
  tagTired: 'Fatigué',
});
