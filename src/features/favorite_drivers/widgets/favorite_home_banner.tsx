/** The chosen favourite driver on the home tab: shows nothing yet. */
export function FavoriteHomeBanner() {
  return null;
}
