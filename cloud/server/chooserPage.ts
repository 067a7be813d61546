/*
 * Builds the HTML page of the sign-in popup as one string. The server fills in the provider, its
 * accounts, the receiving origin and the message type; from then on the page's inline script does
 * the work. A click or a submitted form asks the identity service for a credential, posts it to
 * the opener window and closes the popup. Account data enters the page by two paths with different
 * escaping: as HTML text in the buttons and as JSON in the script.
 */
import { CHOOSER_MESSAGE_TYPE, type KnownAccount, type ProviderId } from '../../wire/protocol';

/**
 * The mapped type requires a name for each ProviderId, so a provider added to the protocol fails
 * to compile until it is named here.
 */
const PROVIDER_NAMES: { [id in ProviderId]: string } = {
  'google.com': 'Google',
  'facebook.com': 'Facebook',
  'apple.com': 'Apple',
};

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "a<b&c" becomes
 * "a&lt;b&amp;c".
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** JSON that is safe inside a <script> element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The account chooser, like an identity emulator's popup: pick a known account of the provider
 * or add one, and the page hands the provider's credential to the window that opened it.
 */
export function chooserPage(provider: ProviderId, accounts: KnownAccount[], origin: string): string {
  const name = PROVIDER_NAMES[provider];
  // data-index is the account's position in this array, and the script looks it up in its own copy
  // of the same array. Both must keep the same order, or a button would sign in a different
  // account than it shows.
  const buttons = accounts
    .map(
      (account, index) =>
        `<button type="button" class="account" data-index="${index}">${escapeHtml(account.email)}</button>`,
    )
    .join('\n');
  // If the credential call fails, the script shows the error and keeps the popup open for another
  // try. postMessage names the target origin, so the browser drops the message if the opener has
  // moved to another one.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sign in with ${name}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font-family:system-ui,sans-serif;max-width:420px;margin:24px auto;padding:0 16px;color:#222}
h1{font-size:20px}button{display:block;width:100%;margin:8px 0;padding:10px;font-size:15px;cursor:pointer}
label{display:block;margin-top:12px}input{width:100%;box-sizing:border-box;padding:8px;font-size:15px}
.error{color:#b00020;min-height:1.2em}
</style></head>
<body>
<h1>Sign in with ${name}</h1>
<p>Local cloud account chooser. Choose an account or add one.</p>
<div id="accounts">${buttons}</div>
<form id="add">
<label for="name">Name</label><input id="name" name="name" autocomplete="off" required>
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="off" required>
<p class="error" id="problem" role="alert"></p>
<button type="submit">Add account &amp; sign in</button>
</form>
<button type="button" id="cancel">Cancel</button>
<script>
const provider = ${scriptJson(provider)};
const accounts = ${scriptJson(accounts)};
const target = ${scriptJson(origin)};
const type = ${scriptJson(CHOOSER_MESSAGE_TYPE)};
function finish(message) {
  if (window.opener) window.opener.postMessage(message, target);
  window.close();
}
async function choose(email, name) {
  const answer = await fetch('/identity/provider-credential', {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, email, name }),
  }).catch(() => null);
  const body = answer ? await answer.json().catch(() => ({})) : {};
  if (!answer || !answer.ok) {
    document.getElementById('problem').textContent = body.error || 'The sign-in failed.';
    return;
  }
  finish({ type, ok: true, credential: body.credential, email, name });
}
document.querySelectorAll('button.account').forEach((button) => {
  button.addEventListener('click', () => {
    const account = accounts[Number(button.dataset.index)];
    choose(account.email, account.name);
  });
});
document.getElementById('add').addEventListener('submit', (event) => {
  event.preventDefault();
  choose(document.getElementById('email').value.trim(), document.getElementById('name').value.trim());
});
document.getElementById('cancel').addEventListener('click', () => {
  finish({ type, ok: false, reason: 'cancelled', message: 'The sign-in was cancelled.' });
});
</script>
</body></html>`;
}
