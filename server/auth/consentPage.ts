/**
 * The pages of the development stand-in for Google's account chooser: a list
 * of test identities, a field for any other e-mail, and Cancel; and the page
 * that hands the result back to the window that opened the chooser (a phone's
 * auth session gets it by a redirect instead).
 */
import { escapeHtml, scriptLiteral } from '../links/html';

export const TEST_IDENTITIES = [
  { name: 'Test Buyer', email: 'test.buyer@example.com' },
  { name: 'Test Seller', email: 'test.seller@example.com' },
  { name: 'Test Visitor', email: 'test.visitor@example.com' },
];

/** The message the chooser posts to the window that opened it. */
export const CONSENT_MESSAGE_TYPE = 'sellora-google-consent';

const STYLE = `body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#202124}
a.who,button{display:block;width:100%;box-sizing:border-box;margin:8px 0;padding:12px;border:1px solid #dadce0;border-radius:8px;background:#fff;text-align:left;color:inherit;text-decoration:none;font-size:15px;cursor:pointer}
small{color:#5f6368}input{width:100%;box-sizing:border-box;padding:10px;font-size:15px;margin:8px 0}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

/** What the chooser carries along to the choice: where to send the result (already checked) and the caller's state. */
export interface ConsentCarry {
  redirect: string | null;
  state: string | null;
}

/** The chooser; the redirect and the state are carried along to the choice. */
export function consentPage({ redirect, state }: ConsentCarry): string {
  const carried: Record<string, string> = {};
  if (redirect) carried.redirect = redirect;
  if (state) carried.state = state;
  const carry = (params: Record<string, string>) =>
    `/v1/dev/google/choose?${new URLSearchParams({ ...params, ...carried }).toString()}`;
  const choices = TEST_IDENTITIES.map(
    (identity) =>
      `<a class="who" href="${escapeHtml(carry(identity))}">${escapeHtml(identity.name)}<br><small>${escapeHtml(identity.email)}</small></a>`,
  ).join('');
  const hidden = Object.entries(carried)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');
  return page(
    'Choose an account',
    `<h2>Choose an account</h2><p><small>Development sign-in: these test identities stand in for Google accounts.</small></p>${choices}
<form method="get" action="/v1/dev/google/choose"><label>Another e-mail address<input type="email" name="email" required placeholder="someone@example.com"></label>${hidden}<button type="submit">Continue</button></form>
<a class="who" href="${escapeHtml(carry({ cancel: '1' }))}">Cancel</a>`,
  );
}

/** The script that hands `result` to the opening window (only if it is at `origin`) and closes. */
export function resultScript(result: { idToken: string } | { error: string }, origin: string): string {
  const message = { type: CONSENT_MESSAGE_TYPE, ...result };
  return `if (window.opener) { window.opener.postMessage(${scriptLiteral(message)}, ${scriptLiteral(origin)}); window.close(); }`;
}

/** The page that runs `script` (from `resultScript`); its policy must let exactly that script run. */
export function resultPage(result: { idToken: string } | { error: string }, script: string): string {
  const note = 'error' in result ? 'Sign-in cancelled.' : 'Signed in.';
  return page('Google sign-in', `<p>${note} You can close this window.</p><script>${script}</script>`);
}
