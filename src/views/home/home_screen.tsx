import { observer } from "mobx-react-lite";
import { type ReactNode, Suspense, useEffect, useState } from "react";
import { TextStyles } from "@/common/common_text_style";
import { assetUrl } from "@/common/png_icon";
import { type StringClass, useStrings } from "@/core/localization/lang_translation";
import { useController } from "@/core/registry/use_controller";
import { HomeTabScreens } from "@/core/routes/home_tabs";
import { AppColors, argb } from "@/utils/color/app_colors";
import { BottomNavigationController, HomeTab } from "./bottom_navigation_controller";
import { type HomeScreenProps, startTab } from "./home_screen_props";
import "./home_screen.css";

// The dashboard is its own chunk, loaded with the first home tab (or ahead, by preloadHomeTabs).
const DashboardScreen = HomeTabScreens.dashboard;

// The report tab is its own chunk, loaded when the tab is first shown.
const ReportScreen = HomeTabScreens.report;

// The profile tab is its own chunk, loaded when the tab is first shown.
const ProfileScreen = HomeTabScreens.profile;

interface TabItem {
  label: (s: StringClass) => string;
  icon: string;
}

const TAB_ITEMS: readonly TabItem[] = [
  { label: (s) => s.home, icon: "tab_home" },
  { label: (s) => s.report, icon: "tab_report" },
  { label: (s) => s.card, icon: "tab_card" },
  { label: (s) => s.profile, icon: "tab_profile" },
];

// The card tab's bodies are their own chunks, loaded with the first visit of the card tab.
const AddCardHome = HomeTabScreens.addCardHome;
const CardListStatusScreen = HomeTabScreens.cardListStatus;
const CardDashboardScreen = HomeTabScreens.cardDashboard;

const CardTab = observer(function CardTab({ controller }: { controller: BottomNavigationController }) {
  const body = controller.cardTabBody();
  return (
    <Suspense fallback={null}>
      {body === "productPage" ? (
        <AddCardHome key={body} isHomeTab />
      ) : body === "cardDashboard" ? (
        <CardDashboardScreen key={body} />
      ) : (
        <CardListStatusScreen key={body} />
      )}
    </Suspense>
  );
});

function TabBody({
  index,
  controller,
  fromNotification,
  active,
}: {
  index: number;
  controller: BottomNavigationController;
  fromNotification: boolean;
  /** The tab is the one shown. */
  active: boolean;
}): ReactNode {
  switch (index) {
    case HomeTab.home:
      return (
        <Suspense fallback={null}>
          <DashboardScreen fromNotification={fromNotification} />
        </Suspense>
      );
    case HomeTab.report:
      return (
        <Suspense fallback={null}>
          <ReportScreen active={active} />
        </Suspense>
      );
    case HomeTab.card:
      return <CardTab controller={controller} />;
    default:
      return (
        <Suspense fallback={null}>
          <ProfileScreen active={active} />
        </Suspense>
      );
  }
}

const BottomBar = observer(function BottomBar({ controller }: { controller: BottomNavigationController }) {
  const s = useStrings();
  const selected = controller.selectedTabIndex;
  return (
    <nav className="home-bottom-bar" aria-label="Tabs">
      {TAB_ITEMS.map((item, index) => {
        const active = index === selected;
        const label = item.label(s);
        return (
          <button
            key={item.icon}
            type="button"
            className="home-bottom-bar__item"
            aria-current={active ? "page" : undefined}
            onClick={() => void controller.changeTab(index, { showLoading: true })}
          >
            <img
              src={assetUrl(`assets/icons/${item.icon}_${active ? "active" : "inactive"}.png`)}
              alt=""
              aria-hidden="true"
              width={24}
              height={24}
              draggable={false}
            />
            <span
              style={
                active
                  ? TextStyles.semiBold({ size: 12, color: AppColors.darkGreen, isStatic: true })
                  : TextStyles.regularStyle(12, { color: argb(0xff9e9e9e), isStatic: true })
              }
            >
              {label}
            </span>
          </button>
        );
      })}
    </nav>
  );
});

/**
 * The home shell: the four main tabs over a bottom bar. A tab's view stays mounted once it has
 * been shown, so switching back finds it as it was left.
 */
export const HomeScreen = observer(function HomeScreen({ pageIndex, fromNotification }: HomeScreenProps) {
  const controller = useController(BottomNavigationController);
  const [first] = useState(() => startTab(pageIndex));
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([first]));
  const [opened, setOpened] = useState(false);
  // Until the start tab is selected, the tab left selected by an earlier visit is not shown.
  const selected = opened ? controller.selectedTabIndex : first;

  useEffect(() => {
    // The shell always opens on the tab of its arguments, whatever was selected before.
    controller.selectTab(first);
    setOpened(true);
    const frame = requestAnimationFrame(
      () => void controller.changeTab(first, { showLoading: fromNotification !== true }),
    );
    return () => cancelAnimationFrame(frame);
  }, [controller, first, fromNotification]);

  useEffect(() => {
    setVisited((tabs) => (tabs.has(selected) ? tabs : new Set([...tabs, selected])));
  }, [selected]);

  return (
    <div className="home-screen">
      <div className="home-screen__body">
        {[...visited].map((index) => (
          <section
            key={index}
            className="home-screen__tab"
            hidden={index !== selected}
            inert={index !== selected}
          >
            <TabBody
              index={index}
              controller={controller}
              fromNotification={fromNotification === true}
              active={index === selected}
            />
          </section>
        ))}
      </div>
      <BottomBar controller={controller} />
    </div>
  );
});

export default HomeScreen;
