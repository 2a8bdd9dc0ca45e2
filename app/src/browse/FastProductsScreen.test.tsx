/*
 * Renders both filtered screens with the feed replaced by a text of its props, which checks the
 * filter each one passes on without any request.
 */
import { screen } from '@testing-library/react-native';
import { DiscountProductsScreen } from './DiscountProductsScreen';
import { FastProductsScreen } from './FastProductsScreen';
import { renderWithProviders, testNavigation, testRoute } from '../testing';

jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useScrollToTop: jest.fn() }));
// the feed itself is tested on its own; here only what each screen asks of it
jest.mock('./ExploreFeed', () => {
  // Required inside the factory because jest lifts mocks above the imports.
  const { Text: MockText } = require('react-native');
  return {
    ExploreFeed: (props: Record<string, unknown>) => (
      <MockText testID="feed">{JSON.stringify({ fast: props.fast, discount: props.discount, explore: props.explore, reload: props.reload })}</MockText>
    ),
  };
});

describe('filtered product screens', () => {
  it.each([
    ['FastProductsScreen', FastProductsScreen, { fast: 'yes' }],
    ['DiscountProductsScreen', DiscountProductsScreen, { discount: 'yes' }],
  ] as const)('%s asks the feed for its kind only, without the explore mark', (name, Screen, filter) => {
    renderWithProviders(<Screen navigation={testNavigation()} route={testRoute(name, undefined)} />);
    // Props left undefined vanish in JSON, so this equality also proves that the other filter, the
    // explore mark and the reload token were not passed.
    expect(JSON.parse(screen.getByTestId('feed').props.children)).toEqual(filter);
  });
});
