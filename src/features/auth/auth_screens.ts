// How other features open the account's screens without loading them up front. The
// account's own files take the builders from screens/account_screens.
export * from './screens/account_screens';
