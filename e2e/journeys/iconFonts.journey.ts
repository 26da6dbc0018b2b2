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

test('the home screen draws its icons from the cut-down icon fonts, which arrive as fonts and load', async () => {
  const { page, url } = journey;
  const fonts: { url: string; type: string; bytes: number }[] = [];
  page.on('response', async (response) => {
    if (!/\/icons\/[A-Za-z]+\.[0-9a-f]+\.ttf/.test(response.url())) return;
    const body = await response.body();
    fonts.push({ url: response.url(), type: response.headers()['content-type'] ?? '', bytes: body.length });
  });
  await page.goto(url);
  await page.getByRole('tab', { name: 'HOME' }).waitFor();
  const loaded = async () => {
    const faces = (await page.evaluate(FACES)) as [string, string][];
    return HOME_ICON_FAMILIES.every((family) => faces.some(([name, status]) => name === family && status === 'loaded'));
  };
  for (let tries = 0; !(await loaded()) && tries < 100; tries++) await page.waitForTimeout(100);
  const faces = (await page.evaluate(FACES)) as [string, string][];
  assert.ok(await loaded(), `font faces: ${JSON.stringify(faces)}`);
  assert.deepEqual(
    faces.filter(([, status]) => status === 'error'),
    [],
  );
  assert.ok(fonts.length >= HOME_ICON_FAMILIES.length, `icon fonts fetched: ${JSON.stringify(fonts)}`);
  for (const font of fonts) {
    assert.match(font.type, /^font\//, font.url);
    // A few dozen glyphs: kilobytes, not the hundreds of the full fonts.
    assert.ok(font.bytes < 20_000, `${font.url}: ${font.bytes} bytes`);
  }
  await journey.screenshot('icon-fonts-home');
});
