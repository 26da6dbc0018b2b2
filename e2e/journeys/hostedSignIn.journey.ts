/**
 * A hosted web build's sign-in page under the server's content security
 * policy: the build made with sign-in, the database, the file store and search
 * on the hosted services (no emulators), served by the self-hosted server,
 * whose policy follows the origins the build recorded. Phone sign-in loads
 * reCAPTCHA's script from its documented origin and the code is sent with no
 * violation of the policy; the same build served without its record is
 * refused that script, so the check can fail. The network is closed here:
 * stand-ins answer at reCAPTCHA's and the sign-in service's origins through
 * the browser's request routing, and every other outside request is dropped.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { recordBuildOrigins } from '../../scripts/webBuildOrigins';
import { BUILD_ORIGINS_FILE } from '../../server/buildOrigins';
import { startServer } from '../../server/server';
import { gateOffers } from '../accountSteps';
import { artifactsDir, launchChromium, VIEWPORT } from '../harness';

const root = path.resolve(__dirname, '..', '..');
/** The hosted build's own folder, so the self-hosted build in dist/ stays as it is. */
const hostedDist = path.join(root, 'artifacts', 'web-hosted');

const SETTINGS = {
  engines: { auth: 'firebase', database: 'firebase', storage: 'firebase' },
  firebase: {
    options: {
      apiKey: 'hosted-journey-key',
      authDomain: 'demo-hosted.firebaseapp.com',
      projectId: 'demo-hosted',
      storageBucket: 'demo-hosted.firebasestorage.app',
      appId: '1:100000000000:web:0000000000000000',
    },
    emulators: null,
  },
  search: { hostedByAlgolia: true, applicationId: 'HOSTED01', searchKey: '0123456789abcdef0123456789abcdef' },
};
/** Where the JS SDK fetches reCAPTCHA for its invisible verifier. */
const RECAPTCHA_SCRIPT = 'https://www.google.com/recaptcha/api.js';

/** Builds the web app with these settings (its bundler cache in a folder of its own) and records its origins. */
function buildHosted(): void {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-hosted-build-'));
  try {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', hostedDist], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', TMPDIR: tmp, SELLORA_SETTINGS: JSON.stringify(SETTINGS) },
    });
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  recordBuildOrigins(hostedDist, SETTINGS);
}

/**
 * reCAPTCHA's script as the SDK uses it: `render`, `execute` (which hands the widget's callback a token),
 * `getResponse`, `reset`, then the page's `onload` callback named in the script's address.
 */
const RECAPTCHA_STAND_IN = `(() => {
  const onload = new URL(document.currentScript.src).searchParams.get('onload');
  const widgets = [];
  window.grecaptcha = {
    render(container, params) { widgets.push({ params, token: '' }); return widgets.length - 1; },
    execute(id = 0) {
      const widget = widgets[id];
      widget.token = 'stand-in-recaptcha-token';
      setTimeout(() => widget.params.callback && widget.params.callback(widget.token), 0);
    },
    getResponse(id = 0) { return widgets[id] ? widgets[id].token : ''; },
    reset(id = 0) { if (widgets[id]) widgets[id].token = ''; },
    ready(callback) { callback(); },
  };
  if (onload && typeof window[onload] === 'function') window[onload]();
})();`;

const json = (route: Route, body: unknown, status = 200) =>
  route.fulfill({
    status,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
    body: JSON.stringify(body),
  });

interface Outside {
  /** reCAPTCHA script addresses the page fetched. */
  recaptcha: string[];
  /** Codes the sign-in stand-in was asked to send, with the reCAPTCHA token each carried. */
  codeRequests: { phoneNumber?: string; recaptchaToken?: string }[];
}

/** A browser context whose outside requests meet the stand-ins (or are dropped), and that notes policy violations. */
async function hostedContext(
  browser: Browser,
  serverUrl: string,
): Promise<{ context: BrowserContext; outside: Outside }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const outside: Outside = { recaptcha: [], codeRequests: [] };
  await context.route(
    (url) => url.origin !== new URL(serverUrl).origin,
    async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (request.method() === 'OPTIONS')
        return route.fulfill({
          status: 204,
          headers: {
            'access-control-allow-origin': '*',
            'access-control-allow-headers': '*',
            'access-control-allow-methods': 'GET, POST',
          },
        });
      if (`${url.origin}${url.pathname}` === RECAPTCHA_SCRIPT) {
        outside.recaptcha.push(request.url());
        return route.fulfill({ contentType: 'text/javascript', body: RECAPTCHA_STAND_IN });
      }
      if (url.hostname === 'identitytoolkit.googleapis.com') {
        if (url.pathname.endsWith('/recaptchaParams')) return json(route, { recaptchaSiteKey: 'stand-in-site-key' });
        if (url.pathname.endsWith('/accounts:sendVerificationCode')) {
          outside.codeRequests.push(request.postDataJSON() as Outside['codeRequests'][number]);
          return json(route, { sessionInfo: 'stand-in-session' });
        }
        return json(route, { error: { code: 400, message: 'NOT_SUPPORTED_HERE', errors: [] } }, 400);
      }
      return route.abort('internetdisconnected');
    },
  );
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return { context, outside };
}

const violationsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

/** Opens the sell tab's sign-in, types a number and asks for the code. */
async function askForCode(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await gateOffers(page, 'LOGIN');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('textbox', { name: 'Your Phone Number', exact: true }).fill('9844444444');
  await page.getByRole('button', { name: /^(LOGIN WITH PHONE|VERIFY PHONE NUMBER)$/ }).click();
}

describe('a hosted build signs in by phone under its content security policy', () => {
  let browser: Browser;
  let dataDir: string;

  before(
    async () => {
      buildHosted();
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-e2e-hosted-'));
      browser = await launchChromium();
      fs.mkdirSync(artifactsDir, { recursive: true });
    },
    { timeout: 300_000 },
  );
  after(async () => {
    await browser?.close();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const serve = async () =>
    startServer({ port: 0, host: '127.0.0.1', dataDir, webRoot: hostedDist, dev: true, quiet: true });

  test("the page loads reCAPTCHA's script from its documented origin, sends the code, and nothing is refused", async () => {
    const server = await serve();
    const { context, outside } = await hostedContext(browser, server.url);
    try {
      const page = await context.newPage();
      const policy = (await page.goto(server.url))?.headers()['content-security-policy'] ?? '';
      assert.match(
        policy,
        /script-src 'self' https:\/\/www\.google\.com\/recaptcha\/ https:\/\/www\.gstatic\.com\/recaptcha\//,
      );
      await askForCode(page, server.url);
      await page.getByText('Enter OTP').waitFor();
      await page.screenshot({ path: path.join(artifactsDir, 'hosted-sign-in-code.png') });
      assert.equal(outside.recaptcha.length, 1, 'the script was fetched once');
      assert.equal(await page.evaluate(() => typeof (window as { grecaptcha?: unknown }).grecaptcha), 'object');
      assert.deepEqual(
        outside.codeRequests.map(({ phoneNumber, recaptchaToken }) => ({ phoneNumber, recaptchaToken })),
        [{ phoneNumber: '+9779844444444', recaptchaToken: 'stand-in-recaptcha-token' }],
        "the code was asked for with the stand-in reCAPTCHA's token",
      );
      assert.deepEqual(await violationsOf(page), []);
    } finally {
      await context.close();
      await server.stop();
    }
  });

  test('served without the origins its build recorded, the same page is refused the script', async () => {
    const record = path.join(hostedDist, BUILD_ORIGINS_FILE);
    fs.renameSync(record, `${record}.aside`);
    const server = await serve().finally(() => fs.renameSync(`${record}.aside`, record));
    const { context, outside } = await hostedContext(browser, server.url);
    try {
      const page = await context.newPage();
      const refused = page.waitForEvent('console', (message) => /Content Security Policy/.test(message.text()));
      await askForCode(page, server.url);
      await refused;
      assert.deepEqual(outside.recaptcha, [], 'the browser never asked for the script');
      assert.ok(
        (await violationsOf(page)).some((entry) =>
          /^script-src(-elem)? https:\/\/www\.google\.com\/recaptcha\/api\.js/.test(entry),
        ),
      );
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
