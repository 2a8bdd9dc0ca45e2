/*
 * Takes the keyword from the route, copies its id and name into state, and draws the header card
 * above the keyword's product list. The first render shows only a header placeholder; the effect
 * after it fills the state and lets the page through. The list is keyed by the numeric id, so
 * another id mounts a fresh list, while a changed name alone only alters the title.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Surface } from 'react-native-paper';
import type { AppScreenProps } from '../core/navigation/types';
import { MaterialCommunityIcons } from '../core/platform/vectorIcons';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { CenteredPage } from '../core/widgets';
import { readInt, readText } from '../core/records/readers';
import type { Keyword } from '../product/records';
import { FillPage } from '../core/widgets/FillPage';
import { HeaderBarSkeleton } from './shop/HeaderBarSkeleton';
import { KeywordProductList } from './shop/KeywordProductList';

/** A hashtag's page: a header card with the tag, then its products. */
export function KeywordScreen({ navigation, route }: AppScreenProps<'KeywordProducts' | 'KeywordProductsFromSearch'>) {
  // The params may be absent; the id then becomes null and the list's key "0".
  const source = route.params?.keyword;
  const [loading, setLoading] = useState(true);
  const [keyword, setKeyword] = useState<Pick<Keyword, 'id' | 'name'>>({ id: null, name: '' });

  // Depends on the two fields and not on the record, so a new object with the same id and name
  // does not run it again.
  useEffect(() => {
    setKeyword({ id: source?.id ?? null, name: readText(source?.name) });
    setLoading(false);
  }, [source?.id, source?.name]);

  // Holds the list back until the keyword is in state; otherwise it would mount first with a null
  // id, under the key "0".
  if (loading) {
    return (
      <CenteredPage>
        <HeaderBarSkeleton />
      </CenteredPage>
    );
  }

  return (
    <FillPage>
      <Surface style={styles.card} elevation={2} testID="keyword-header">
        <MaterialCommunityIcons name="music-accidental-sharp" size={28} color={colors.textSecondary} />
        <Text style={styles.title} numberOfLines={1}>
          {keyword.name}
        </Text>
        <Button
          mode="outlined"
          compact
          textColor={colors.primary}
          labelStyle={styles.home}
          onPress={() => navigation.navigate('homeScreen')}
        >
          {Translate.home}
        </Button>
      </Surface>
      {/* a new keyword handed to this page starts its list over */}
      <KeywordProductList key={String(readInt(keyword.id) ?? 0)} keyword={keyword} navigation={navigation} />
    </FillPage>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.gutter,
    marginBottom: space.xsPlus,
    backgroundColor: colors.white,
  },
  title: { flex: 1, fontFamily: fontFamilies.bold, fontSize: fontSizes.small, color: colors.body, marginHorizontal: space.sm, textAlign: 'left' },
  home: { fontFamily: fontFamilies.regular, fontSize: fontSizes.caption, marginVertical: space.xs },
});
