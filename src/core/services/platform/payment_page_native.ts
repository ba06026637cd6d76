// The phone's payment page: an in-app browser (its own web view, over the app's) that reports
// the address of every navigation. The gateway's page gets no bridge into the app: nothing of
// what it posts is listened to, only its addresses.
import type { PluginListenerHandle } from "@capacitor/core";
import type { PaymentPageOptions, PaymentPagePlatform, PaymentPageSession } from "./payment_page";

export const nativePaymentPage = {
  async open(options: PaymentPageOptions): Promise<PaymentPageSession> {
    const { InAppBrowser, ToolBarType } = await import("@capgo/inappbrowser");
    let id: string | undefined;
    const listeners: PluginListenerHandle[] = [];
    const ours = (event: { id?: string }) => id === undefined || event.id === undefined || event.id === id;
    listeners.push(
      await InAppBrowser.addListener("urlChangeEvent", (event) => {
        if (ours(event)) options.onNavigate(event.url);
      }),
      await InAppBrowser.addListener("closeEvent", (event) => {
        if (!ours(event)) return;
        for (const listener of listeners.splice(0)) void listener.remove();
        options.onClosed();
      }),
    );
    const opened = await InAppBrowser.openWebView({
      url: options.url,
      title: options.title,
      toolbarType: ToolBarType.COMPACT,
      // Its close button asks first, in the app's words, as the app's own back does.
      closeModal: true,
      closeModalTitle: options.closeTexts.title,
      closeModalDescription: options.closeTexts.message,
      closeModalOk: options.closeTexts.leave,
      closeModalCancel: options.closeTexts.stay,
      preventDeeplink: true,
      isPresentAfterPageLoad: false,
    });
    id = opened.id;
    return {
      async goBack() {
        await InAppBrowser.goBack({ id });
      },
      async setVisible(visible: boolean) {
        if (visible) await InAppBrowser.show({ id });
        else await InAppBrowser.hide({ id });
      },
      async close() {
        for (const listener of listeners.splice(0)) await listener.remove();
        await InAppBrowser.close({ id });
      },
    };
  },
} satisfies PaymentPagePlatform;
