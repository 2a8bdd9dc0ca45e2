/*
 * Checks the about and privacy pages together, since both are the same layout with a different
 * text as body. The shared cases run once per page against a stubbed about record; the footer
 * cases then vary the device clock and the developer credit. The credit lives in a mocked
 * configuration object that tests change before rendering, so it is emptied again before each
 * test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { ok, refused, renderWithProviders, stubRoutes } from '../testing';
import { resolveRoute } from '../core/navigation/routes';
import { developer } from '../core/server/config';
import { resetStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { AboutPage } from './AboutPage';
import { PrivacyPage } from './PrivacyPage';

// openAddress calls catch on the result, so the mock must return a promise.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

// a credit the tests can change; the real one is frozen at start-up
jest.mock('../core/server/config', () => ({
  ...jest.requireActual('../core/server/config'),
  developer: { name: '', link: '' },
}));
/**
 * The import yields the mocked object itself, and the footer reads its fields while rendering, so
 * a value assigned before show is the one displayed. The cast only lifts the declared type.
 */
const mockDeveloper = developer as { name: string; link: string };

const about = { title: 'ولکارو', description: 'متن معرفی فروشگاه', privacy_policy: 'متن قوانین حریم خصوصی' };
const openURL = Linking.openURL as jest.Mock;

/**
 * The contact row appears once loading ends, even after a refused load, so it is a usable signal
 * for every case. The stub has navigate alone, the one method the page uses, and is returned so
 * tests can check where a press led.
 */
async function show(Page: typeof AboutPage) {
  const navigation = { navigate: jest.fn() };
  renderWithProviders(<Page navigation={navigation as never} />);
  await screen.findByText(Translate.viewContactInfo);
  return navigation;
}

beforeEach(() => {
  resetStore();
  openURL.mockClear();
  mockDeveloper.name = '';
  mockDeveloper.link = '';
});

// The year cases install fake timers; real ones are restored here even if such a test fails.
afterEach(() => {
  jest.useRealTimers();
});

describe('the contact row of the account stack’s privacy page', () => {
  it('opens the contact page in a stack that carries it', () => {
    // the account stack has no contact page of its own
    expect(resolveRoute('contact', 'account')).toEqual({ tab: 'Home', screen: 'contact' });
  });
});

// Each row names the page's own text and the other page's text, so a page that showed the wrong
// one, or both, would fail.
describe.each<[string, typeof AboutPage, string, string]>([
  ['AboutPage', AboutPage, about.description, about.privacy_policy],
  ['PrivacyPage', PrivacyPage, about.privacy_policy, about.description],
])('%s', (_, Page, body, otherBody) => {
  it('shows the record’s title and its own body only', async () => {
    stubRoutes({ '/about/get': ok(about) });
    await show(Page);
    expect(screen.getByText(about.title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.queryByText(otherBody)).toBeNull();
  });

  it('leads to the contact page', async () => {
    stubRoutes({ '/about/get': ok(about) });
    const navigation = await show(Page);
    fireEvent.press(screen.getByText(Translate.viewContactInfo));
    expect(navigation.navigate).toHaveBeenCalledWith('contact');
  });

  it('keeps the contact row and the footer when the record cannot be loaded', async () => {
    stubRoutes({ '/about/get': refused(500) });
    await show(Page);
    expect(screen.queryByText(about.title)).toBeNull();
    expect(screen.queryByText(body)).toBeNull();
    // The footer text is matched by pattern because the same line also holds the developer's name.
    expect(screen.getByText(new RegExp(Translate.developerText))).toBeTruthy();
  });
});

describe('footer', () => {
  it.each([2031, 2044])('reads the year %p from the device clock', async (year) => {
    // Noon on 15 June (months count from 0) in local time is far from New Year, so no time zone
    // can shift the expected year.
    jest.useFakeTimers({ now: new Date(year, 5, 15, 12) });
    stubRoutes({ '/about/get': ok(about) });
    await show(AboutPage);
    expect(screen.getByText(`${Translate.copyrightText}${year}©`)).toBeTruthy();
  });

  it('credits the developer the deployment names and opens their site', async () => {
    mockDeveloper.name = 'استودیو نمونه';
    mockDeveloper.link = 'https://studio.example';
    stubRoutes({ '/about/get': ok(about) });
    await show(AboutPage);
    expect(screen.getByText('استودیو نمونه')).toBeTruthy();
    fireEvent.press(screen.getByRole('link'));
    expect(openURL).toHaveBeenCalledWith('https://studio.example');
  });

  // Both fields are still '' from the reset, and the footer takes its default for any empty one.
  it('falls back to the catalogue’s credit when the deployment sets none', async () => {
    stubRoutes({ '/about/get': ok(about) });
    await show(PrivacyPage);
    expect(screen.getByText(Translate.developer)).toBeTruthy();
    fireEvent.press(screen.getByRole('link'));
    expect(openURL).toHaveBeenCalledWith(Translate.developerUrl);
  });
});
