import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Divider, List } from 'react-native-paper';
import type { AppNavigationProp } from '../../core/navigation/types';
import { fileAddress } from '../../core/server/files';
import { circleRadius, colors, fontFamilies, fontSizes, space } from '../../core/theme';
import { FollowButton } from '../../product/FollowButton';
import type { Shop } from '../../product/records';

export type ShopRowProps = { shop: Shop; navigation: Pick<AppNavigationProp, 'navigate'> };

/** A found shop: logo, name and bio open its page; the follow button acts on its own. */
export const ShopRow = memo(function ShopRow({ shop, navigation }: ShopRowProps) {
  return (
    <View style={styles.row}>
      {/* the follow button sits beside the row's pressable part, not inside it */}
      <View style={styles.line}>
        <List.Item
          title={shop.name}
          description={shop.bio || undefined}
          titleStyle={styles.title}
          descriptionStyle={styles.bio}
          onPress={() => navigation.navigate('singleShopFromSearch', { id: shop.id })}
          // named by what it shows, the name and the bio
          accessibilityRole="button"
          style={styles.item}
          left={() => (
            <View style={styles.ring}>
              <Avatar.Image size={50} source={{ uri: fileAddress(shop.logo, 'small') }} style={styles.avatar} />
            </View>
          )}
        />
        <View style={styles.follow}>
          <FollowButton id={shop.id} navigation={navigation} />
        </View>
      </View>
      <Divider />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { width: '100%', backgroundColor: colors.white },
  line: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1 },
  follow: { paddingEnd: space.lg },
  title: { fontFamily: fontFamilies.bold, fontSize: fontSizes.small, color: colors.body, textAlign: 'left' },
  bio: { fontFamily: fontFamilies.regular, fontSize: fontSizes.caption, color: colors.caption, textAlign: 'left' },
  // round around the 50-point logo and the ring's own 2-point border
  ring: { borderRadius: circleRadius(54), borderWidth: 2, borderColor: colors.primary, padding: 0, alignSelf: 'center' },
  avatar: { backgroundColor: colors.white },
});
