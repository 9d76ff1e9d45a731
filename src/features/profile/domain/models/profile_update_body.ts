/** The texts of a profile update. */
export interface ProfileUpdateBody {
  firstName?: string;
  lastName?: string;
  email?: string;
  identificationNumber?: string;
  identificationType?: string;
}
