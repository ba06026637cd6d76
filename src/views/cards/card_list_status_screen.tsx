/*
 * Shows how far a card application has come, as a card picture above a timeline of tracking steps.
 * From the controller's product list, trackedProduct picks the one to follow; its status and type
 * give the panel title, and its tracking details go to Timeline. There stepStates classifies each
 * step, and the resulting state selects colours, tick and accessibility marking. Pulling down
 * calls refreshCards on the controller, and the page redraws from the observed product list.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { TextStyles } from "@/common/common_text_style";
import { assetUrl } from "@/common/png_icon";
import { PullToRefresh } from "@/common/pull_to_refresh";
import { ZrelCardFront } from "@/common/zrel_card_faces";
import { type StringClass, useStrings } from "@/core/localization/lang_translation";
import { lookUp } from "@/core/registry/lookups";
import { useController } from "@/core/registry/use_controller";
import { CardProductModel, type TrackingDetailModel } from "@/models";
import { AppColors, argb } from "@/utils/color/app_colors";
import { CardsController } from "./cards_controller";
import "./cards.css";
import "./card_list_status_screen.css";

/**
 * Both trackedProduct and statusTitle test against this set, so a product picked for the timeline
 * also gets a packing title. Names are matched exactly, including case and hyphens.
 */
const TRACKED: ReadonlySet<string> = new Set(["pending-approval", "processing", "approved", "shipped"]);

/** The product the timeline follows: the first with an application under way or issued. */
export function trackedProduct(list: readonly CardProductModel[]): CardProductModel {
  // List order decides when several products qualify. When none does, or the list has not loaded,
  // a blank product with no tracking steps is returned, so callers never have to handle null and
  // the timeline is simply empty.
  return (
    list.find((p) => p.statusName !== null && TRACKED.has(p.statusName)) ??
    CardProductModel.create({ features: [], trackingDetail: [] })
  );
}

/**
 * A product outside the tracked statuses is titled with its own display name, or nothing if it has
 * none. For tracked ones, typeId 1 gives the physical card title and every other value, null
 * included, the virtual one.
 */
export function statusTitle(product: CardProductModel, s: StringClass): string {
  if (product.statusName === null || !TRACKED.has(product.statusName)) return product.nameDisplay ?? "";
  return product.typeId === 1 ? s.physical_card_packing_status_title : s.virtual_card_packing_status_title;
}

/**
 * These values are also the keys of COLOURS and are written to each row's data-state attribute, so
 * a new state needs a colour entry before the code compiles.
 */
export type StepState = "current" | "done" | "upcoming";

/**
 * Each step against the current one (the first marked "is_current"): that step is current,
 * those with a smaller status id are done, the rest upcoming. With no current step, or a step
 * without an id, nothing is highlighted and every step is upcoming.
 */
export function stepStates(steps: readonly TrackingDetailModel[]): StepState[] {
  // Only the first step marked current supplies the reference id. An id of 0 is a valid reference,
  // since ?? replaces only null and undefined.
  const reference = steps.find((step) => step.isCurrent === 1)?.trackingStatusId ?? null;
  // With ids 1, 2, 3, 4 and the third marked current, the reference is 3 and the result is done,
  // done, current, upcoming. The ids decide this and not the positions, so a later row with a
  // smaller id would still be done.
  return steps.map((step) => {
    // Has to come before the test for the current step: a step marked current but lacking an id
    // would otherwise be highlighted while no other step could be placed against it.
    if (reference === null) return "upcoming";
    if (step.isCurrent === 1) return "current";
    if (step.trackingStatusId !== null && step.trackingStatusId < reference) return "done";
    return "upcoming";
  });
}

/**
 * The dot colour also paints the connecting line below it, so the line leading on from a step
 * shows that step's own state.
 */
const COLOURS: Record<StepState, { dot: string; label: string }> = {
  current: { dot: AppColors.accentGreen, label: AppColors.accentGreen },
  done: { dot: argb(0xff5d6174), label: "rgba(0, 0, 0, 0.5)" },
  upcoming: { dot: "rgba(0, 0, 0, 0.3)", label: "rgba(0, 0, 0, 0.3)" },
};

/**
 * Renders the steps in the order given, without sorting. Date and time are left out separately
 * when absent, and a step without display text shows "-".
 */
function Timeline({ steps }: { steps: readonly TrackingDetailModel[] }) {
  const states = stepStates(steps);
  const faint = TextStyles.regularStyle(10, { color: argb(0xff9e9e9e), isStatic: true });
  return (
    <ol className="card-timeline">
      {steps.map((step, index) => {
        // stepStates returns one entry per step in the same order, so the index always matches.
        const state = states[index];
        const colour = COLOURS[state];
        // The last row has no line running on from its dot and gets bottom padding instead.
        const last = index === steps.length - 1;
        return (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: steps come in a fixed order from the server
            key={index}
            className="card-timeline__row"
            data-state={state}
            aria-current={state === "current" ? "step" : undefined}
            style={{ paddingBottom: last ? 20 : 0 }}
          >
            <span className="card-timeline__when">
              {step.date != null && <span style={faint}>{step.date}</span>}
              {step.time != null && <span style={faint}>{step.time}</span>}
            </span>
            <span className="card-timeline__track">
              <span className="card-timeline__dot" style={{ background: colour.dot }}>
                {state !== "upcoming" && (
                  <svg viewBox="0 0 12 12" width={9} height={9} aria-hidden="true">
                    <path
                      d="M2 6.5l2.5 2.5L10 3.5"
                      fill="none"
                      stroke="#fff"
                      strokeWidth={2}
                      strokeLinecap="round"
                    />
                  </svg>
                )}
              </span>
              {!last && <span className="card-timeline__line" style={{ background: colour.dot }} />}
            </span>
            <span style={TextStyles.mediumStyle(13, { color: colour.label, isStatic: true })}>
              {step.trackingStatusDisplay ?? "-"}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * The card tab's body while an application waits for approval or is processed (and, until the
 * card dashboard exists, for an issued card); also the page of "/cardListStatusScreen".
 */
export const CardListStatusScreen = observer(function CardListStatusScreen() {
  const cards = useController(CardsController);
  const s = useStrings();

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // A missing kyc entry counts the same as one with an empty country list; either way
      // kycStatusVerified is called. If countries are already there, the call is skipped.
      if ((lookUp("kyc")?.countryList.length ?? 0) === 0) void cards.kycStatusVerified();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Worked out again on every render, so a changed product list can switch the timeline to a
  // different product.
  const product = trackedProduct(cards.cardProductList.data?.list ?? []);
  const content = (
    <div className="card-status">
      <div className="card-status__pager">
        <ZrelCardFront
          cardHeight={190}
          cardWidth={300}
          fallbackHolderName={cards.cardDashboard.data?.card[0]?.cardHolderName}
        />
      </div>
      <section className="card-status__panel">
        <h2 style={TextStyles.semiBold({ size: 17, color: argb(0xff000000), isStatic: true })}>
          {statusTitle(product, s)}
        </h2>
        <hr className="card-divider" />
        <Timeline steps={product.trackingDetail} />
      </section>
    </div>
  );

  return (
    <div
      className="card-page card-status-page"
      style={{ backgroundImage: `url(${assetUrl("assets/images/card_bg.png")})` }}
    >
      <CustomDefaultAppBarV3
        title={s.card}
        showBack={false}
        titleStyle={TextStyles.semiBold({ size: 17, color: argb(0xffffffff), isStatic: true })}
      />
      <div className="card-page__scroll">
        <PullToRefresh onRefresh={() => cards.refreshCards()}>{content}</PullToRefresh>
      </div>
    </div>
  );
});
