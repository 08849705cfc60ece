// The reset page's one script: checks the two fields, posts the new password with the link's
// token to the API as JSON, and shows the outcome. Every text comes from the page, in its language.
'use strict';

(function () {
  var form = document.getElementById('reset-form');
  if (!form) return; // the link is spent or not valid: the page says so and has no form

  var MIN_LENGTH = 6;
  var MAX_LENGTH = 200;
  var texts = form.dataset;
  var password = document.getElementById('password');
  var repeat = document.getElementById('repeat');
  var show = document.getElementById('show');
  var problem = document.getElementById('problem');
  var button = form.querySelector('button[type="submit"]');
  var buttonText = button.textContent;
  var token = new URLSearchParams(window.location.search).get('token') || '';

  function say(text, field) {
    problem.textContent = text || '';
    problem.hidden = !text;
    password.setAttribute('aria-invalid', field === password ? 'true' : 'false');
    repeat.setAttribute('aria-invalid', field === repeat ? 'true' : 'false');
    if (field) field.focus();
  }

  function busy(on) {
    button.disabled = on;
    button.textContent = on ? texts.saving : buttonText;
  }

  show.addEventListener('change', function () {
    var type = show.checked ? 'text' : 'password';
    password.type = type;
    repeat.type = type;
  });

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    if (button.disabled) return;
    var chosen = password.value;
    if (chosen.length < MIN_LENGTH) return say(texts.tooShort, password);
    if (chosen.length > MAX_LENGTH) return say(texts.tooLong, password);
    if (repeat.value !== chosen) return say(texts.mismatch, repeat);
    say('');
    busy(true);
    fetch('api/user/reset-password', {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ token: token, password: chosen }),
      credentials: 'omit',
      cache: 'no-store',
    })
      .then(function (response) {
        if (response.ok) {
          password.value = '';
          repeat.value = '';
          document.getElementById('reset').hidden = true;
          var done = document.getElementById('done');
          done.hidden = false;
          done.querySelector('h1').focus();
          return;
        }
        if (response.status === 410 || response.status === 404) {
          // Spent or expired meanwhile: the page itself says which.
          window.location.reload();
          return;
        }
        busy(false);
        say(texts.failed);
      })
      .catch(function () {
        busy(false);
        say(texts.failed);
      });
  });

  busy(false);
})();
