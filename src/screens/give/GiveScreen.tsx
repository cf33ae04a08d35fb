/*
 * Draws the Give tab and, as a side effect of mounting, has payments left over from earlier
 * checkouts settled. The balance comes from the user model and the short list from the payment
 * history model, and the settling receives those same models along with the message ones. The
 * screen takes no payment itself: its buttons push the routes for buying credits, for one giving
 * type and for the full history.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { useModel, useModelReader } from '@/models/providers';
import { SettingModel } from '@/models/settingModel';
import { UserModel } from '@/models/userModel';

import { type RootStackParamList } from '@/routes';
import { NumFormat } from '@/services/numFormat';
import { settleHeldPayments } from '@/services/payment';
import { Icon } from '@/widgets/Icon';
import { AppPicture } from '@/widgets/AppPicture';
import { Header } from '@/widgets/Header';
import { colors, fonts } from '@/widgets/theme';

import { type TabPageProps } from '@/widgets/tabPageProps';
import { PaymentHistoryCard } from '@/widgets/PaymentHistoryCard';
import { GIVING_TYPES, GiveCard } from './widgets/GiveCard';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * What earlier checkouts left (verified records the backend never answered, references whose
 * outcome was never learnt) is settled with the backend and the payment service. The Give tab is
 * built with the tab shell after the first data load of every start and sign-in (and only on
 * Android, the one platform with the checkout), so it settles then, without holding up the tabs;
 * settings that arrive later bring the secret key the verification needs.
 */
function useSettleHeldPayments() {
  const readModel = useModelReader();
  // Only the key is taken from the settings, as a string or null. The effect compares it by value,
  // so other changes to the settings do not start the settling again.
  const secretKey = useModel(SettingModel).getSetting()?.secretKey ?? null;
  useEffect(() => {
    // The user and token are read when the effect runs and are not among its dependencies, so a
    // change to either does not start another pass while the tab stays mounted.
    const users = readModel(UserModel);
    const user = users.getUser();
    const token = users.getToken();
    // Without a user or a token this pass ends with nothing sent. The next chance is a changed key
    // or a new mount.
    if (!user || !token) return;
    // Not awaited, so the tab is drawn straight away. It also runs while the key is still null and
    // again once the key arrives, so one mount can start two passes.
    void settleHeldPayments({
      user,
      token,
      secretKey,
      models: {
        users,
        history: readModel(PaymentHistoryModel),
        messages: readModel(MessageModel),
        series: readModel(MessageSeriesModel),
      },
    });
  }, [readModel, secretKey]);
}

/** The Give tab: the balance, buying credits, the four giving types and the latest payments. */
export function GiveScreen({ gotoHome }: TabPageProps) {
  const navigation = useNavigation<Navigation>();
  const userModel = useModel(UserModel);
  const historyModel = useModel(PaymentHistoryModel);
  const { width } = useWindowDimensions();
  useSettleHeldPayments();

  // Without a user the balance reads as 0, so the tab can still be drawn.
  const credits = userModel.getUser()?.credits ?? 0;
  // The first five entries in the order the model holds them; nothing is sorted here. `slice`
  // returns a new array, so the model's own list is untouched, and an empty history simply gives
  // no cards.
  const latest = historyModel.getPaymentHistories().slice(0, 5);
  // The row has 28 of padding on each side, which leaves width - 56. Four tiles take up width -
  // 74, and the remaining 18 is spread as three gaps of 6. On a screen 374 wide each tile is (374
  // - 74) / 4 = 75 and its picture 37.5.
  const tileWidth = (width - 74) / 4;

  // A giving type's title is both its React key and the parameter of the route it opens, so titles
  // have to be unique. History fields that are missing fall back to an empty text or 0, so an
  // incomplete record still gets a card, and its payment type is the transaction name in lower
  // case.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Header showTitle={false} backgroundColor={colors.page} onBack={gotoHome} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.caption}>CREDIT BALANCE</Text>
        <Text style={styles.balance} testID="giveBalance">
          {NumFormat.format(credits)}
        </Text>
        <Pressable
          testID="giveBuyCreditsButton"
          accessibilityRole="button"
          onPress={() => navigation.push('buy-credits')}
          style={styles.buyCredits}
        >
          <Icon name="add-circle-outline" size={18} color={colors.accent} />
          <Text style={styles.buyCreditsLabel}>Buy Credits</Text>
        </Pressable>
        <View style={styles.tiles}>
          {GIVING_TYPES.map((type) => (
            <GiveCard
              key={type.title}
              image={type.image}
              title={type.title}
              clickable
              width={tileWidth}
              pictureSize={tileWidth * 0.5}
              onPress={() => navigation.push('giving-type', { title: type.title })}
            />
          ))}
        </View>
        <View style={styles.panel}>
          <View style={styles.panelHead}>
            <Text style={styles.panelTitle}>Payment History</Text>
            <Pressable
              testID="giveFullHistoryButton"
              accessibilityRole="button"
              onPress={() => navigation.push('payment-history')}
              style={styles.fullHistory}
            >
              <AppPicture name="images/history.png" width={14} height={14} tint={colors.toast} />
              <Text style={styles.fullHistoryLabel}>Full History</Text>
            </Pressable>
          </View>
          {latest.map((entry, index) => (
            <PaymentHistoryCard
              key={index}
              index={index}
              count={latest.length}
              title={entry.transactionName ?? ''}
              createdAt={entry.createdAt ?? ''}
              amount={entry.amount ?? 0}
              currency={entry.currency}
              paymentType={(entry.transactionName ?? '').toLowerCase()}
              padded={false}
            />
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` on both the scroll content and the panel stretches the white panel to the bottom of
 * the screen when the history is short. A longer history grows past that and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingTop: 10, flexGrow: 1 },
  caption: {
    textAlign: 'center',
    color: colors.grey,
    fontSize: 12,
    letterSpacing: 1,
    fontFamily: fonts.medium,
  },
  balance: {
    textAlign: 'center',
    color: colors.primary,
    fontSize: 48,
    fontFamily: fonts.semiBold,
    marginTop: 6,
  },
  buyCredits: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: 6,
    paddingHorizontal: 18,
    paddingVertical: 10,
    marginTop: 16,
  },
  buyCreditsLabel: { color: colors.accent, fontSize: 14, marginLeft: 8, fontFamily: fonts.regular },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 28,
    marginTop: 28,
    marginBottom: 28,
  },
  panel: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 28,
    paddingTop: 20,
  },
  panelHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 16,
  },
  panelTitle: { color: colors.grey, fontSize: 16, fontFamily: fonts.semiBold },
  fullHistory: { flexDirection: 'row', alignItems: 'center' },
  fullHistoryLabel: { color: colors.toast, fontSize: 13, marginLeft: 6, fontFamily: fonts.regular },
});
