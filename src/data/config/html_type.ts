/** The operator's policy pages, each a page of the configuration document. */
export enum HtmlType {
  privacyPolicy = 'privacyPolicy',
  refundPolicy = 'refundPolicy',
  legal = 'legal',
  termsAndConditions = 'termsAndConditions',
}
