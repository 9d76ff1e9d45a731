const DESKTOP_MIN_WIDTH = 1300;

export const ResponsiveHelper = {
  /** A wide layout: the app's window is at least 1300 CSS px wide. */
  get isDesktop(): boolean {
    return typeof window !== 'undefined' && window.innerWidth >= DESKTOP_MIN_WIDTH;
  },
};
