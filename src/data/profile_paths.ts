// Apart from the repository, so that the start-up can ask for the profile without its code.
export const PROFILE_INFO_PATH = '/api/customer/info';
