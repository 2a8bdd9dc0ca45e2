/*
 * Renders the customer's account page: a greeting, the saved address, the favourite categories
 * chooser, links to the password and diamond screens, four picture tiles and a logout button. The
 * user record comes from the shared store, so the greeting and address cards follow whatever is
 * stored there, while everything else is shown without a user too. Moving on goes through the
 * navigation object handed in by the owner. Logging out takes two presses: the bottom button opens
 * a confirmation dialog, and the dialog's button closes it and starts logoutFromDashboard, which
 * clears the customer, shows a message and goes to Home in that order.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { Button, Card, Dialog, Divider, Icon, IconButton, Portal } from 'react-native-paper';
import { images } from '../assets';
import type { UserAddress } from '../core/server/types';
import { useStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, radii, space, theme } from '../core/theme';
import { SmallTitle } from '../core/widgets';
import { readText } from '../core/records/readers';
import { AccountPage } from './AccountCard';
import { FavouriteCategoriesChooser } from './FavouriteCategoriesChooser';
import { forgetCustomer, type AccountNavigation } from './session';
import { showMessage } from '../core/store/effects';

export interface DashboardProps {
  navigation: AccountNavigation;
}

/**
 * The chooser requires a handleChange callback, but the dashboard shows nothing that depends on
 * the favourites, so it has nothing to refresh after a save.
 */
const doNothing = () => undefined;

/** The saved address as one line: province, city, street. */
export function addressLine(address: UserAddress): string {
  // Both separators are written whatever the parts hold, so a part that reads as empty still
  // leaves its comma in the line. With province A, city B and street C the result is "A, B, C".
  return readText(address.province) + ', ' + readText(address.city) + ', ' + readText(address.address);
}

/**
 * Decides between "edit" and "add" on the button and whether the address line is drawn. An array
 * also has typeof 'object', so it is ruled out separately: an address of [] counts as no address.
 * The fields themselves are not checked, so an object with nothing in it passes.
 */
function hasAddress(address: UserAddress | null | undefined): address is UserAddress {
  return !!address && typeof address === 'object' && !Array.isArray(address);
}

/** Logs out from the dashboard, each step awaited; a failed step ends it silently. */
export async function logoutFromDashboard(navigation: AccountNavigation): Promise<void> {
  // The catch covers all three steps, so the returned promise does not reject and the caller may
  // drop it.
  try {
    // Awaited first so that the message and the move to Home happen only once the customer has
    // been forgotten. If this rejects, the user stays on the dashboard and sees no message.
    await forgetCustomer();
    showMessage(Translate.youLogedOut);
    navigation.navigate('Home');
  } catch {
    // nothing is shown when a step fails
  }
}

/**
 * The component keeps just one piece of state of its own, whether the logout dialog is open. The
 * rest is derived on each render from the stored user and the window width.
 */
export function Dashboard({ navigation }: DashboardProps) {
  const user = useStore((s) => s.user);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The hook re-renders on rotation or resizing, so the tiles are measured again without further
  // code.
  const { width } = useWindowDimensions();
  // half the window less 13, but never wider than the 400-point column allows
  const tileSize = Math.min(width / 2 - 13, 185);
  // Undefined when nobody is stored as user; hasAddress accepts that as well as null.
  const address = user?.address;

  // A plain function returning an element, not a component. Declared as a component in here it
  // would be a new type on each render, and React would remount the pictures each time. The label
  // doubles as the accessibility name of the whole button.
  const tile = (picture: ImageSourcePropType, label: string, open: () => void) => (
    <Pressable
      style={[styles.tile, { width: tileSize, height: tileSize }]}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={picture} style={styles.tilePicture} accessibilityIgnoresInvertColors />
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );

  // The first card is drawn even without a user and is then empty, while the address card is left
  // out altogether. The logout button is a sibling of AccountPage, so it is laid out after the
  // page in the screen's column and not among its cards.
  return (
    <View style={styles.screen}>
      <AccountPage>
        <Card style={styles.card}>
          {user ? (
            <CardLine icon="hand-wave-outline" title={Translate.hello + ' ' + readText(user.first_name) + ' ' + readText(user.last_name)}>
              <Button mode="outlined" icon="account" onPress={() => navigation.navigate('MyAccount')} labelStyle={styles.buttonLabel}>
                {Translate.AccountInfo}
              </Button>
            </CardLine>
          ) : null}
        </Card>
        {user ? (
          <Card style={styles.card}>
            <CardLine icon="crosshairs-gps" title={Translate.myAddress}>
              <Button mode="outlined" icon="pen" onPress={() => navigation.navigate('EditMyAddress')} labelStyle={styles.buttonLabel}>
                {hasAddress(address) ? Translate.editAddress : Translate.addYourAddress}
              </Button>
            </CardLine>
            {hasAddress(address) ? (
              <>
                <Divider />
                <Text style={styles.address}>{addressLine(address)}</Text>
              </>
            ) : null}
          </Card>
        ) : null}
        <Card style={styles.card}>
          <CardLine icon="playlist-check" title={Translate.chooseYourCategory}>
            <FavouriteCategoriesChooser handleChange={doNothing} />
          </CardLine>
        </Card>
        <Card style={styles.card}>
          <CardLine icon="account-lock" title={Translate.changePassword}>
            <IconButton icon="arrow-left" onPress={() => navigation.navigate('changeMyPassword')} accessibilityLabel={Translate.changePassword} />
          </CardLine>
        </Card>
        <Card style={styles.card}>
          <CardLine icon="diamond-stone" title={Translate.viewMyDiamonds}>
            <IconButton icon="arrow-left" onPress={() => navigation.navigate('myDiamonds')} accessibilityLabel={Translate.viewMyDiamonds} />
          </CardLine>
        </Card>
        <View style={styles.tiles}>
          {tile(images.dashboardOrders, Translate.viewMyOrders, () => navigation.navigate('MyOrders'))}
          {tile(images.dashboardCart, Translate.cart, () => navigation.navigate('cart'))}
        </View>
        <View style={styles.tiles}>
          {tile(images.dashboardFollowedShops, Translate.followedShops, () => navigation.navigate('FollowedShops'))}
          {tile(images.dashboardWishlist, Translate.wishlistList, () => navigation.navigate('wishlist'))}
        </View>
      </AccountPage>
      <Button
        mode="contained"
        icon="logout"
        buttonColor={colors.danger}
        textColor={colors.white}
        style={styles.logout}
        labelStyle={styles.buttonLabel}
        onPress={() => setDialogOpen(true)}
      >
        {Translate.logoutFromAccount}
      </Button>
      <Portal>
        <Dialog visible={dialogOpen} onDismiss={() => setDialogOpen(false)} style={styles.dialog}>
          <Dialog.Content>
            <Image source={images.logOut} style={styles.dialogPicture} accessibilityIgnoresInvertColors />
            <SmallTitle style={styles.centred}>{Translate.WanaExit}</SmallTitle>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" textColor={colors.textTertiary} onPress={() => setDialogOpen(false)} labelStyle={styles.buttonLabel}>
              {Translate.backToDashboard}
            </Button>
            <Button
              mode="contained"
              icon="logout"
              buttonColor={colors.dangerLight}
              textColor={colors.white}
              labelStyle={styles.buttonLabel}
              onPress={() => {
                // Closed before the logout starts, so the dialog goes away at once however long
                // forgetting the customer takes, and also when it fails.
                setDialogOpen(false);
                // Not awaited: logoutFromDashboard handles its own failures, so there is no
                // rejection to catch here.
                void logoutFromDashboard(navigation);
              }}
            >
              {Translate.logout}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * One row of a card, with the icon and title at one end and the children, usually a button, at the
 * other. The icon is a name that Paper's Icon resolves. Children are optional; without them just
 * the title group is drawn.
 */
function CardLine({ icon, title, children }: { icon: string; title: string; children?: ReactNode }) {
  return (
    <View style={styles.line}>
      <View style={styles.lineTitle}>
        <Icon source={icon} size={22} color={theme.colors.primary} />
        <Text style={styles.title}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The title group and the title text both carry flexShrink: 1, so a long title gives way or wraps
 * before it pushes the button out of the row. Both are needed, because the text can shrink only
 * inside a group that shrinks too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.panel },
  card: { backgroundColor: colors.white, marginVertical: space.halfGutter, paddingHorizontal: space.md, paddingVertical: space.xsPlus },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  lineTitle: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
  title: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, color: colors.body, flexShrink: 1 },
  buttonLabel: { fontFamily: fontFamilies.regular },
  address: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, color: colors.muted, paddingVertical: space.sm },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: space.halfGutter },
  tile: { backgroundColor: colors.white, borderRadius: radii.card, alignItems: 'center', justifyContent: 'center' },
  tilePicture: { width: 72, height: 72, resizeMode: 'contain', marginBottom: space.sm },
  tileLabel: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, color: colors.body, textAlign: 'center' },
  logout: { width: '100%', borderRadius: 0, paddingVertical: space.xs },
  dialog: { backgroundColor: colors.white },
  dialogPicture: { width: 100, height: 100, resizeMode: 'contain', alignSelf: 'center' },
  centred: { textAlign: 'center' },
});
