/*
 * Checks that the back button is named by the fixed label, both in the shared stack options and in
 * the web button, and that the web button is absent when there is nothing to go back to.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { a11yLabels } from '../../core/texts/a11y';
import { baseStackOptions, webBackButton } from './headerOptions';

describe('header back button', () => {
  it('carries the Persian back title on every stack', () => {
    expect(baseStackOptions.headerBackTitle).toBe(a11yLabels.back);
  });

  it('names the web back button with the fixed label, not the previous title', async () => {
    const onPress = jest.fn();
    // The handler goes in through a spread because the declared props have no onPress, and a
    // spread escapes the excess-property check.
    render(
      <NavigationContainer>
        {webBackButton({ canGoBack: true, label: 'homeScreen', tintColor: '#000', ...{ onPress } })}
      </NavigationContainer>,
    );
    // This is the form of name the library would build from the label.
    expect(screen.queryByLabelText('homeScreen, back')).toBeNull();
    fireEvent.press(screen.getByLabelText(a11yLabels.back));
    // the button hands the press on in the next frame
    await waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
  });

  it('draws nothing on a stack’s first screen', () => {
    expect(webBackButton({ canGoBack: false, label: 'x' })).toBeNull();
  });
});
