/*
 * Renders the slides inside a PaperProvider and checks that the arrow buttons carry their
 * accessibility labels and that pressing next brings up the second slide.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { a11yLabels } from '../../core/texts/a11y';
import { Translate } from '../../core/texts/Translate';
import { WelcomeSlides } from './WelcomeSlides';

beforeEach(async () => {
  // Emptied so that a first-run flag stored by one test cannot reach the next.
  await AsyncStorage.clear();
});

describe('WelcomeSlides', () => {
  it('names its previous and next buttons', () => {
    render(
      <PaperProvider>
        <WelcomeSlides />
      </PaperProvider>,
    );
    expect(screen.getByTestId('welcome-previous')).toHaveProp('accessibilityLabel', a11yLabels.previous);
    expect(screen.getByTestId('welcome-next')).toHaveProp('accessibilityLabel', a11yLabels.next);
    // The second title must be absent first, or finding it after the press would prove nothing.
    expect(screen.queryByText(Translate.welcomeToApp2)).toBeNull();
    fireEvent.press(screen.getByLabelText(a11yLabels.next));
    expect(screen.getByText(Translate.welcomeToApp2)).toBeTruthy();
  });
});
