/** The account deletion page: the user confirms with the password, and the account goes for good. */
import { layout, SITE_HEADER } from './layout';

// Tells the app's web view how it went; the app hears it from this origin only. The web build's
// frame gets its bridge once the page has loaded, so each message waits for it a little.
const SCRIPT = `(function () {
  function tell(news, tries) {
    try {
      window.ReactNativeWebView.postMessage(JSON.stringify({ lumavenAccount: news }));
      // For tests: what the app has been told.
      document.documentElement.dataset.told = news;
    } catch (e) {
      if (tries > 0) setTimeout(function () { tell(news, tries - 1); }, 100);
    }
  }
  tell('ready', 50);
  var form = document.getElementById('delete-form');
  var status = document.getElementById('delete-status');
  var button = document.getElementById('delete-submit');
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    button.disabled = true;
    status.textContent = '';
    fetch('/api/v1/account/delete', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: form.email.value, password: form.password.value })
    })
      .then(function (answer) { return answer.json(); })
      .then(function (body) {
        if (!body || body.ok !== true) throw new Error(body && body.error ? body.error : '');
        form.hidden = true;
        document.getElementById('delete-done').hidden = false;
        tell('deleted', 50);
      })
      .catch(function (error) {
        button.disabled = false;
        status.textContent = error && error.message ? error.message : 'تعذر حذف الحساب / The account could not be deleted';
      });
  });
})();`;

/**
 * The selectors depend on the class and ids in the markup below, and `button[disabled]` shows the
 * state the script sets while a request is running. Inputs run left to right because an e-mail
 * address reads that way even on an Arabic page. The minimum height of the status line keeps its
 * place while it is empty, so the button does not jump when an error appears.
 */
const STYLE = `
.delete{max-width:440px}
.delete label{display:block;margin:14px 0 4px;color:#c8c8d0}
.delete input{width:100%;padding:10px 12px;border-radius:8px;border:1px solid #33333d;background:#111116;color:inherit;font:inherit;direction:ltr}
.delete button{margin-top:18px;padding:11px 18px;border:0;border-radius:8px;background:#e50914;color:#fff;font:inherit;font-weight:700}
.delete button[disabled]{opacity:.6}
#delete-status{color:#ff8a80;min-height:1.5em}
`;

/**
 * Returns the same HTML on each call; everything that changes happens in SCRIPT. The script comes
 * last in the markup because it looks up the form, status line and button as soon as it runs, and
 * would fail on null if they came later. It finds them by id and reads the fields as `form.email`
 * and `form.password`, so ids and input names must change together with it. `novalidate` lets an
 * incomplete form through to the endpoint, whose error text then appears in the status line.
 * SCRIPT is inserted as it is, so it must not contain a closing script tag.
 */
export function accountDeletionPage(): string {
  return layout({
    title: 'حذف الحساب / Delete account — LUMAVEN',
    style: STYLE,
    body:
      `${SITE_HEADER}<main class="delete"><h1 id="page-title">حذف الحساب / Delete account</h1>` +
      `<p class="muted">يحذف هذا حسابك وقائمتك المحفوظة وكل جلساتك نهائيًا، ولا يمكن التراجع عنه. ` +
      `/ This deletes your account, its saved titles and every session for good; it cannot be undone.</p>` +
      `<form id="delete-form" novalidate>` +
      `<label for="delete-email">البريد الإلكتروني / Email</label>` +
      `<input id="delete-email" name="email" type="email" autocomplete="username" required>` +
      `<label for="delete-password">كلمة المرور / Password</label>` +
      `<input id="delete-password" name="password" type="password" autocomplete="current-password" required>` +
      `<p id="delete-status" role="alert"></p>` +
      `<button id="delete-submit" type="submit">احذف حسابي نهائيًا / Delete my account for good</button>` +
      `</form>` +
      `<p id="delete-done" role="status" hidden>حُذف حسابك. / Your account has been deleted.</p>` +
      `<script>${SCRIPT}</script></main>`,
  });
}
