import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startJourney, type Journey } from '../harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

/** The icon families the home screen and its tab bar draw with. */
const HOME_ICON_FAMILIES = ['ionicons', 'FontAwesome'];

/** The page's font faces as [family, status] (a string: the page must not see the runner's helpers). */
const FACES = `(() => { const list = []; document.fonts.forEach((face) => list.push([face.family.replace(/"/g, ''), face.status])); return list; })()`;

test('the home screen draws its icons and text from cut-down fonts, which arrive as WOFF2 and load', async () => {
  const { page, url } = journey;
  const fonts: { url: string; type: string; bytes: number }[] = [];
  const textFaces: { url: string; type: string; bytes: number }[] = [];
  page.on('response', async (response) => {
    const icons = /\/icons\/[A-Za-z]+\.[0-9a-f]+\.woff2/.test(response.url());
    const text = /\/fonts\/Lato-[A-Za-z]+\.[0-9a-f]+\./.test(response.url());
    if (!icons && !text) return;
    const body = await response.body();
    (icons ? fonts : textFaces).push({
      url: response.url(),
      type: response.headers()['content-type'] ?? '',
      bytes: body.length,
    });
  });
  await page.goto(url);
  await page.getByRole('tab', { name: 'HOME' }).waitFor();
  const loaded = async () => {
    const faces = (await page.evaluate(FACES)) as [string, string][];
    return [...HOME_ICON_FAMILIES, 'Lato-Regular'].every((family) =>
      faces.some(([name, status]) => name === family && status === 'loaded'),
    );
  };
  // Every face the home screen draws with has loaded (or ten seconds have gone, and the check below says which not).
  await page
    .waitForFunction(
      (families) => {
        const loadedFaces: string[] = [];
        document.fonts.forEach((face) => {
          if (face.status === 'loaded') loadedFaces.push(face.family.replace(/"/g, ''));
        });
        return families.every((family) => loadedFaces.includes(family));
      },
      [...HOME_ICON_FAMILIES, 'Lato-Regular'],
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  const faces = (await page.evaluate(FACES)) as [string, string][];
  assert.ok(await loaded(), `font faces: ${JSON.stringify(faces)}`);
  assert.deepEqual(
    faces.filter(([, status]) => status === 'error'),
    [],
  );
  assert.ok(fonts.length >= HOME_ICON_FAMILIES.length, `icon fonts fetched: ${JSON.stringify(fonts)}`);
  for (const font of fonts) {
    assert.match(font.type, /^font\/woff2/, font.url);
    // A few dozen glyphs: kilobytes, not the hundreds of the full fonts.
    assert.ok(font.bytes < 20_000, `${font.url}: ${font.bytes} bytes`);
  }
  // The home screen's text face: the characters in use (the whole face is over 70 kB as TTF), and nothing in
  // bold, so the bold face is not fetched for it.
  assert.deepEqual(
    textFaces.map((face) => [face.url.replace(/^.*\/(Lato-[A-Za-z]+)\..*$/, '$1'), face.type]),
    [['Lato-Regular', 'font/woff2']],
  );
  assert.ok(textFaces[0].bytes < 20_000, `${textFaces[0].url}: ${textFaces[0].bytes} bytes`);
  await journey.screenshot('icon-fonts-home');
});
