// The referral views that other features place on their own screens, and the invitation.
export { inviteFriends } from './domain/invitation';
export { ReferralCodeBox, useReferralReward } from './widgets/referral_widgets';
