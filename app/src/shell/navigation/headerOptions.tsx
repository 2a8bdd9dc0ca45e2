import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';
import { a11yLabels } from '../../core/texts/a11y';
import { Translate, type TextKey } from '../../core/texts/Translate';
import { fontFamilies } from '../../core/theme';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { FastProductsBadge } from '../../core/navigation/FastProductsBadge';
import { BookmarkButton, HomeButton } from './HeaderButtons';
import { HeaderLogo } from './HeaderLogo';
import { HelpContactMenu } from './HelpContactMenu';

export const logoTitle = () => <HeaderLogo />;
export const bookmarkEnd = () => <BookmarkButton />;
export const homeEnd = () => <HomeButton />;
export const helpContactEnd = () => <HelpContactMenu />;
export const fastBadgeTitle = () => <FastProductsBadge header />;

/** A header titled by a text of the catalogue, set as a section title. */
export function titled(key: TextKey, end?: 'home'): NativeStackNavigationOptions {
  const text = Translate[key];
  return {
    title: text,
    headerTitle: () => <SectionTitle>{text}</SectionTitle>,
    ...(end === 'home' ? { headerRight: homeEnd } : null),
  };
}

type HeaderLeft = NonNullable<NativeStackNavigationOptions['headerLeft']>;

/**
 * The web header's own back button is named "<previous title>, back" (a route name when the
 * previous screen has no text title): the same button under a fixed Persian name.
 */
export const webBackButton: HeaderLeft = (props) => {
  // the web header also hands in its goBack as onPress (untyped)
  const { canGoBack, label: _label, ...rest } = props as Parameters<HeaderLeft>[0] & { onPress?: () => void };
  return canGoBack ? <HeaderBackButton {...rest} accessibilityLabel={a11yLabels.back} /> : null;
};

/** Options every stack starts from; each stack adds its default title and end button. */
export const baseStackOptions: NativeStackNavigationOptions = {
  headerTitleStyle: { fontFamily: fontFamilies.bold },
  headerBackButtonDisplayMode: 'minimal',
  // iOS reads the back title aloud even when it is not shown
  headerBackTitle: a11yLabels.back,
  headerShadowVisible: true,
  ...(Platform.OS === 'web' ? { headerLeft: webBackButton } : null),
};

export const modalSheet: NativeStackNavigationOptions = { presentation: 'modal' };

/** The "more products" sheet every stack opens over a product. */
export const moreProductsSheet: NativeStackNavigationOptions = { ...titled('moreProducts', 'home'), ...modalSheet };
