// The page's language from the first moment, read from the stored choice (else the browser's),
// while the app's code is still on its way; the app keeps it right from then on. Reading the
// storage here also opens it before the app's start needs it.
try {
  var stored = JSON.parse(localStorage.getItem('app-settings') || '{}');
  var code = (
    (stored && typeof stored.language === 'string' && stored.language) ||
    navigator.language ||
    'en'
  )
    .split('-')[0]
    .toLowerCase();
  document.documentElement.lang = ['en', 'fr', 'de', 'sv'].indexOf(code) >= 0 ? code : 'en';
} catch (error) {
  // No storage (a private window): the app's own start says so.
}
