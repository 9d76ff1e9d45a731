import { Token } from '../../../util/registry';

/**
 * The profile a sign-in goes on to, from the feature that owns it (the auth feature
 * sits below it): `load` fetches it before the dashboard opens; `prefetch` starts
 * fetching its code while the sign-in request runs.
 */
export interface SignedInProfile {
  load(): Promise<unknown>;
  prefetch?(): void;
}

export const SignedInProfile = new Token<SignedInProfile>('SignedInProfile');
