// Apart from the repository, so that a signed-in start can ask for the banners without its code.
export const BANNER_LIST_PATH = '/api/customer/banner/list?limit=100&offset=1';
