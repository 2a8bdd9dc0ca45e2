/*
 * Sets out what is expected of the header's back button: one fixed label whatever the previous
 * screen is called, a working press, and nothing drawn when there is no screen to go back to.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { a11yLabels } from '../texts/a11y';
import { baseStackOptions, webBackButton } from './headerOptions';

describe('header back button', () => {
  it('carries the Persian back title on every stack', () => {
    expect(baseStackOptions.headerBackTitle).toBe(a11yLabels.back);
  });

  it('names the web back button with the fixed label, not the previous title', () => {
    const onPress = jest.fn();
    render(
      <NavigationContainer>
        {webBackButton({ canGoBack: true, label: 'homeScreen', onPress, tintColor: '#000' })}
      </NavigationContainer>,
    );
    // The query form returns null when nothing matches, where getByLabelText would throw.
    expect(screen.queryByLabelText('homeScreen, back')).toBeNull();
    fireEvent.press(screen.getByLabelText(a11yLabels.back));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws nothing on a stack’s first screen', () => {
    // Called as a plain function, so the null can be compared without rendering.
    expect(webBackButton({ canGoBack: false, label: 'x' })).toBeNull();
  });
});
