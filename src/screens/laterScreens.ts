/**
 * Every screen past the shell, and the tab pages other than Home, in one module: the web build
 * fetches them as one script after the first screen. Many of them share controls, and code that
 * two separately fetched scripts share would be loaded at start.
 */
export { AboutPastorScreen } from './aboutPastor/AboutPastorScreen';
export { AboutZelScreen } from './aboutZel/AboutZelScreen';
export { AnnouncementScreen } from './announcement/AnnouncementScreen';
export { ChangePasswordScreen } from './auth/ChangePasswordScreen';
export { ForgotPasswordScreen } from './auth/ForgotPasswordScreen';
export { LoginScreen } from './auth/LoginScreen';
export { SignUpScreen } from './auth/SignUpScreen';
export { BuyCreditsScreen } from './credits/BuyCreditsScreen';
export { DevotionalDetailScreen } from './devotionals/DevotionalDetailScreen';
export { DevotionalsScreen } from './devotionals/DevotionalsScreen';
export { DevotionalSubscriptionScreen } from './devotionals/DevotionalSubscriptionScreen';
export { GiveScreen } from './give/GiveScreen';
export { GivingTypeScreen } from './give/GivingTypeScreen';
export { InternetRadioScreen } from './internetRadio/InternetRadioScreen';
export { MenuScreen } from './menu/MenuScreen';
export { BuyMessageScreen, BuyMessageSeriesScreen } from './messages/BuyMessageScreen';
export { DownloadsScreen } from './messages/DownloadsScreen';
export { MessagesScreen } from './messages/MessagesScreen';
export { MyMessagesScreen } from './messages/MyMessagesScreen';
export { MessageDetail } from './messages/player/MessageDetail';
export { MessageSeriesDetail } from './messages/player/MessageSeriesDetail';
export { ConfirmPaymentScreen } from './myWallet/ConfirmPaymentScreen';
export { MyWalletScreen } from './myWallet/MyWalletScreen';
export { PaymentHistoryScreen } from './paymentHistory/PaymentHistoryScreen';
export { ProfileScreen } from './profile/ProfileScreen';
export { SunrisePrayerScreen } from './sunrisePrayer/SunrisePrayerScreen';
