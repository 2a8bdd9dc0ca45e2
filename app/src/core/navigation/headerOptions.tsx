import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Translate, type TextKey } from '../texts/Translate';
import { fontFamilies } from '../theme';
import { SectionTitle } from '../widgets/SectionTitle';
import { FastProductsBadge } from './FastProductsBadge';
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

/** Options every stack starts from; each stack adds its default title and end button. */
export const baseStackOptions: NativeStackNavigationOptions = {
  headerTitleStyle: { fontFamily: fontFamilies.bold },
  headerBackButtonDisplayMode: 'minimal',
  headerShadowVisible: true,
};

export const modalSheet: NativeStackNavigationOptions = { presentation: 'modal' };
