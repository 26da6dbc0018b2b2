import { act, render, screen, userEvent } from '@testing-library/react-native';

import App from '../../../app/App';
import { navigateTo } from '../../../app/navigation/navigation';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { loadIconFonts } from '../../../widgets/testing/iconFonts';
import { faqSections } from './faqs';
import { contentText, type InformationSection } from './sections';
import { termsSections } from './terms';

let server: TestServer;
beforeAll(loadIconFonts);
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const pages: { route: string; sections: readonly InformationSection[]; titles: string[] }[] = [
  {
    route: 'FAQs',
    sections: faqSections(),
    titles: [
      "WILL MY PHONE NUMBER BE PUBLIC IF I DON'T POST ANY ADS? ",
      'WHAT IS THE LIFESPAN OF ADS? ',
      'CAN I LOGIN USING SAME PHONE NUMBER IN MULTIPLE DEVICES?',
      'HOW DO I LOGOUT? ',
      'IS SELLERS PHONE NUMBER VERIFIED? ',
    ],
  },
  {
    route: 'TermsAndPolicies',
    sections: termsSections(),
    titles: [
      'DESCRIPTION OF SERVICE AND CONTENT POLICY',
      'PROHIBITED AND RESTRICTED ITEMS & SERVICES',
      'PROHIBITED PRACTICES',
      'CONSEQUENCES OF BREACH OF LISTING POLICY',
    ],
  },
];

/** The section headers, top to bottom, with their titles exactly as drawn. */
function headers(titles: string[]) {
  return screen
    .getAllByRole('button')
    .filter((button) => titles.includes(button.props.accessibilityLabel as string))
    .map((button) => button.props.accessibilityLabel as string);
}

/** The titles of the sections whose content shows. */
function openSections(sections: readonly InformationSection[]): string[] {
  return sections
    .filter((section) => screen.queryByText(contentText(section)) !== null)
    .map((section) => section.title);
}

describe.each(pages)('$route', ({ route, sections, titles }) => {
  beforeEach(async () => {
    render(<App />);
    await screen.findByLabelText('HOME');
    await act(async () => navigateTo(route));
    await screen.findByRole('button', { name: titles[0] });
    // The tab bar settles its layout a moment after the page shows.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  test('lists its sections by their exact titles, all closed', () => {
    expect(headers(titles)).toEqual(titles);
    expect(titles.map((title) => screen.getByText(title).props.children)).toEqual(titles);
    expect(openSections(sections)).toEqual([]);
  });

  test('opening the second and then the fourth leaves only the fourth open; tapping it closes every section', async () => {
    await userEvent.press(screen.getByRole('button', { name: titles[1] }));
    expect(openSections(sections)).toEqual([titles[1]]);
    await userEvent.press(screen.getByRole('button', { name: titles[3] }));
    expect(openSections(sections)).toEqual([titles[3]]);
    expect(screen.getByRole('button', { name: titles[3] })).toBeExpanded();
    await userEvent.press(screen.getByRole('button', { name: titles[3] }));
    expect(openSections(sections)).toEqual([]);
  });
});

test('the texts have the form of their sections: paragraphs and numbered items, an empty line apart', () => {
  const form = (section: InformationSection) => [section.paragraphs?.length ?? 0, section.numbered?.length ?? 0];
  expect(faqSections().map(form)).toEqual([
    [1, 0],
    [1, 0],
    [1, 0],
    [3, 0],
    [1, 0],
  ]);
  expect(termsSections().map(form)).toEqual([
    [3, 0],
    [1, 24],
    [1, 7],
    [1, 2],
  ]);
  for (const section of [...faqSections(), ...termsSections()]) {
    for (const block of [...(section.paragraphs ?? []), ...(section.numbered ?? [])]) expect(block.trim()).toBe(block);
  }
  const blocks = contentText(termsSections()[3]).split('\n\n');
  expect(blocks.slice(1)).toEqual([
    '1. Blacklist you from Sellora permanently.',
    '2. Delete your post without your consent.',
  ]);
});
