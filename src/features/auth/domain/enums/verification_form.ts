/** What a confirmed one-time code leads to. */
export enum VerificationForm {
  login = 'login',
  resetPassword = 'resetPassword',
  verifyUser = 'verifyUser',
}
