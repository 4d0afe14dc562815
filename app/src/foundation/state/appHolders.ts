// The app-wide state holders, in the order the root view declares them. None is created here: each is
// made by getHolder/useHolder the first time a screen looks it up, then lives as long as the app, so
// holders whose constructors start cloud reads are first created after sign-in. A new holder is a
// ChangeNotifier subclass with a no-argument constructor; add its name below when its area lands.
export const APP_HOLDER_ORDER = [
  "CreateInvoiceProvider",
  "CreateEstimateProvider",
  "ItemProvider",
  "InvoiceInfoProvider",
  "ClientProvider",
  "BusinessProvider",
  "InvoicePreviewProvider",
  "InvoiceHomeScreenProvider",
  "ThankyouProvider",
  "AuthProvider",
  "SplashProvider",
  "LabelProvider",
  "AccountProvider",
  "TransactionProvider",
] as const;
