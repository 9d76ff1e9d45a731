// Android: the @capgo/inappbrowser web view window. The plugin hands the headers to
// WebView.loadUrl as extra headers of the first request; later pages (a link to the
// gateway) do not carry them. Whether a server redirect of that first request carries
// them is the system WebView's affair, which neither the plugin nor Android documents:
// the back-end's payment page must lead to the gateway by a page, not by a redirect.
// Links to schemes other than http(s) are handed to the system by the plugin itself.
import type { PluginListenerHandle } from '@capacitor/core';
import type { BrowserPageRequest, BrowserWindow, BrowserWindowEvents } from './in_app_browser';

export async function openNativeWindow(request: BrowserPageRequest, events: BrowserWindowEvents): Promise<BrowserWindow> {
  const { InAppBrowser, ToolBarType } = await import('@capgo/inappbrowser');
  let handles: PluginListenerHandle[] = [];
  const stopListening = () => {
    const current = handles;
    handles = [];
    for (const h of current) void h.remove();
  };
  handles = await Promise.all([
    InAppBrowser.addListener('urlChangeEvent', ({ url }) => events.onAddress(url)),
    InAppBrowser.addListener('closeEvent', () => {
      stopListening();
      events.onClosed();
    }),
  ]);
  try {
    await InAppBrowser.openWebView({
      url: request.url,
      headers: request.headers,
      title: request.texts.title,
      toolbarType: ToolBarType.NAVIGATION,
      showReloadButton: true,
      // The device's back goes back in the page's history; with none left it closes the window.
      activeNativeNavigationForWebview: true,
      isPresentAfterPageLoad: false,
      preventDeeplink: false,
    });
  } catch (error) {
    stopListening();
    throw error;
  }
  return {
    close: async () => {
      stopListening();
      await InAppBrowser.close();
    },
  };
}
