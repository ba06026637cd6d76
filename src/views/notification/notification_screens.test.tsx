/*
 * Runs the inbox and detail screens inside a real navigator with a real controller, and replaces
 * just the controller's two repository calls. What is checked is therefore the whole path from a
 * reply through the controller's state to the text on screen. Each test starts from a fresh app, a
 * logged-in user and a newly registered controller. A test that shows the inbox or a notification
 * stubs the list call itself before mounting, because mounting sends it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { LocalizationService, resetLocalizationForTests } from "@/core/localization/localization";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { registry } from "@/core/registry/registry";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { NotificationController } from "./notification_controller";
import { NotificationListScreen } from "./notification_list_screen";
import { notificationIcon } from "./notification_parts";
import { NotificationViewScreen } from "./notification_view_screen";

type Json = Record<string, unknown>;

/**
 * A successful reply holding the one and only page: last_page 1 leaves the list nothing further to
 * ask for. Object.assign overwrites the status and data of the Result, which is built with an
 * error text.
 */
function inbox(items: Json[]): Result {
  return Object.assign(new Result("Error"), {
    status: true,
    data: { status: true, data: { list: items, pagination: { current_page: 1, last_page: 1 } } },
  });
}

/** Page `page` of `lastPage`, ten rows whose ids say their page. */
function inboxPage(page: number, lastPage: number): Result {
  // Page 1 gives the ids 100 to 109 and page 2 gives 200 to 209, so the order of the ids shows
  // which pages were merged and how. All rows are read, which keeps the unread count at 0.
  const items = Array.from({ length: 10 }, (_, i) => ({ id: page * 100 + i, read: 1 }));
  return Object.assign(new Result("Error"), {
    status: true,
    data: { status: true, data: { list: items, pagination: { current_page: page, last_page: lastPage } } },
  });
}

/** Lays out every element as `height` tall with nothing to scroll: a list that ends in view. */
function shortLayout(height: number): () => void {
  const stubbed = ["clientHeight", "scrollHeight"] as const;
  // Browsers define these two properties on Element.prototype, so HTMLElement.prototype usually
  // has no descriptor of its own and undefined is saved here.
  const saved = stubbed.map((key) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
  for (const key of stubbed) {
    // It must be configurable, or the restore could neither redefine nor delete it.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => height });
  }
  return () =>
    stubbed.forEach((key, i) => {
      // With nothing saved, deleting the stub uncovers the inherited property again. Putting back
      // undefined would throw.
      const descriptor = saved[i];
      if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
    });
}

const routes: AppRoute[] = [
  { name: "/homeScreenRoute", screen: () => <p>home</p> },
  { name: "/notificationScreen", screen: NotificationListScreen },
  { name: "/notificationViewScreen", screen: NotificationViewScreen },
];

let controller: NotificationController;

/**
 * Opens the named routes in order on top of the home screen. Home is pushed by hand just when the
 * host has left the stack empty, so it is never there twice.
 */
function mount(...names: string[]) {
  render(<NavigatorHost routes={routes} initialRoute="/homeScreenRoute" />);
  act(() => {
    appNavigator.setRoutes(routes);
    if (appNavigator.stack.length === 0) void appNavigator.toNamed("/homeScreenRoute");
    for (const name of names) void appNavigator.toNamed(name);
  });
}

beforeEach(async () => {
  await startFreshApp({ open: null });
  // The controller sends nothing for a logged-out user, so without this flag no list would ever
  // load.
  UserManager.instance.setFlag("isLoggedIn", true);
  registry.reset();
  await resetLocalizationForTests();
  await LocalizationService.instance.initialize();
  // Registered after the reset, which would otherwise drop it, and before any screen mounts, so
  // that the screens use the very instance the tests spy on.
  controller = registry.put(NotificationController, () => new NotificationController(), { permanent: true });
  // A default answer for marking read, since opening a notification sends that call too. The count
  // is text because the controller rejects a number there.
  vi.spyOn(controller, "readNotificationRepo").mockResolvedValue(
    Object.assign(new Result("Error"), { status: true, data: { status: true, data: { unread_count: "0" } } }),
  );
});

afterEach(() => {
  // The screens are unmounted first, so none is left to react when the navigator is emptied.
  cleanup();
  act(() => appNavigator.reset());
  stopFreshApp();
});

describe("notification screens", () => {
  // "cardApplication" and null have no case of their own and fall through to the card picture.
  it.each([
    ["kyc", "assets/icons/kyc_notification.png"],
    ["wallet", "assets/icons/wallet_notification.png"],
    ["card", "assets/icons/card_notification.png"],
    ["cardApplication", "assets/icons/card_notification.png"],
    [null, "assets/icons/card_notification.png"],
  ])("a notification about %s shows %s", (redirect, icon) => {
    expect(notificationIcon(redirect)).toBe(icon);
  });

  it("the inbox shows '-' for missing texts, tints unread rows and says when it is empty", async () => {
    // The first reply serves the mount and the second the reload further down, so a third call
    // would find no reply prepared here.
    const list = vi
      .spyOn(controller, "getNotificationListRepo")
      .mockResolvedValueOnce(
        inbox([
          { id: 1, read: 0 },
          { id: 2, read: 1, title: "Seen" },
        ]),
      )
      .mockResolvedValueOnce(inbox([]));
    mount("/notificationScreen");
    await screen.findByText("Seen");
    const rows = document.querySelectorAll(".notification-row");
    expect(rows).toHaveLength(2);
    expect(rows[0].getAttribute("data-unread")).toBe("true");
    expect(rows[1].hasAttribute("data-unread")).toBe(false);
    // Title, short text and date are all missing, and each shows one "-". The icon and the chevron
    // add no text.
    expect(rows[0].textContent).toBe("---");
    expect(screen.getByRole("button", { name: "Read All (1)" })).toBeTruthy();
    // Page 1 replaces the rows held, so an empty reply must clear the two that are showing.
    await act(async () => {
      await controller.initNotificationList();
    });
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText("No record found")).toBeTruthy();
  });

  it("opening the inbox asks for page 1 first, and a next page only once it has arrived", async () => {
    const asked: number[] = [];
    vi.spyOn(controller, "getNotificationListRepo").mockImplementation(async (page) => {
      asked.push(page);
      // The reply comes back on a later task, as one over the network does.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return inboxPage(page, 2);
    });
    // What the login left: page 1 of two held.
    await controller.initNotificationList();
    // Forgets the call made for the login, so that the list holds only what the screen asks for.
    asked.length = 0;
    // Ten rows end within the view, so the list asks for the next page straight away.
    const restore = shortLayout(800);
    try {
      mount("/notificationScreen");
      await waitFor(() => expect(controller.notificationList).toHaveLength(20));
      // The order is the point: the list wants page 2 at once, but the controller holds that back
      // while page 1 is out. Without the hold, a 2 would come before the 1.
      expect(asked).toEqual([1, 2]);
      expect(controller.notificationList.map((n) => n.id)).toEqual([
        ...Array.from({ length: 10 }, (_, i) => 100 + i),
        ...Array.from({ length: 10 }, (_, i) => 200 + i),
      ]);
    } finally {
      // In finally, because a stub left behind by a failed check would change the layout for the
      // tests that follow.
      restore();
    }
  });

  it("a double tap on Read All sends one call while it is out, and the next tap sends again", async () => {
    vi.spyOn(controller, "getNotificationListRepo").mockResolvedValue(inbox([{ id: 1, read: 0 }]));
    // Collects the resolver of each call, so the test decides when a reply arrives and both taps
    // fall within the first call.
    const answers: ((reply: Result) => void)[] = [];
    const read = vi
      .spyOn(controller, "readNotificationRepo")
      .mockImplementation(() => new Promise<Result>((resolve) => answers.push(resolve)));
    const readAll = (count: string) =>
      Object.assign(new Result("Error"), {
        status: true,
        data: { status: true, data: { unread_count: count } },
      });
    mount("/notificationScreen");
    const button = await screen.findByRole("button", { name: "Read All (1)" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(read).toHaveBeenCalledTimes(1);
    // Answering ends the shared call, and the controller forgets it once it settles. That is why
    // the tap after this one counts as the second call.
    await act(async () => answers[0](readAll("0")));
    await screen.findByRole("button", { name: "Read All (0)" });
    fireEvent.click(screen.getByRole("button", { name: "Read All (0)" }));
    expect(read).toHaveBeenCalledTimes(2);
    // Answers the last call too, so the test leaves none pending.
    await act(async () => answers[1](readAll("0")));
  });

  it("the detail shows server text as text, with its \\n as line breaks, and marks it read", async () => {
    vi.spyOn(controller, "getNotificationListRepo").mockResolvedValue(
      inbox([{ id: 7, read: 0, title: "Hello", description: "<b>Bold</b>\\nnext line" }]),
    );
    mount("/notificationViewScreen?notificationId=7");
    await screen.findByText("Hello");
    const text = document.querySelector(".notification-detail__description");
    await waitFor(() => expect(text?.textContent).toBe("<b>Bold</b>\nnext line"));
    expect(text?.querySelector("b")).toBeNull();
    await waitFor(() => expect(controller.readNotificationRepo).toHaveBeenCalledWith(7));
  });

  // "null" and "abc" fail the digits-only test, so the detail screen opens the home tab without
  // looking for a notification.
  it.each([["null"], ["abc"], [""]])(
    "a notification id %j leads to the home screen's first tab",
    async (id) => {
      mount(`/notificationViewScreen?notificationId=${id}`);
      await waitFor(() => expect(appNavigator.currentRoute).toBe("/homeScreenRoute"));
      // The route alone could be the home screen that mount put underneath. The argument shows
      // that the first tab was asked for.
      expect(appNavigator.arguments).toEqual({ pageIndex: 0 });
    },
  );

  it("the detail's back arrow, with no page below, opens the inbox alone", async () => {
    vi.spyOn(controller, "getNotificationListRepo").mockResolvedValue(inbox([{ id: 7, title: "Hello" }]));
    // Rendered without mount, which would put home below. Here the detail replaces the whole
    // stack, so going back finds no page and takes the fallback.
    render(<NavigatorHost routes={routes} initialRoute="/homeScreenRoute" />);
    act(() => {
      appNavigator.setRoutes(routes);
      void appNavigator.offAllNamed("/notificationViewScreen?notificationId=7");
    });
    await screen.findByText("Hello");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(appNavigator.stack.map((e) => e.path)).toEqual(["/notificationScreen"]));
  });
});
