import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { hasNextPage } from "@/base/paged_list";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { TextStyles } from "@/common/common_text_style";
import { ShimmerContainer } from "@/common/loaders";
import { assetUrl } from "@/common/png_icon";
import { RefreshList } from "@/common/refresh_list";
import { useSharedImage } from "@/common/shared_images";
import { formatDisplayDate, type HistoryItem } from "@/common/wallet_history";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useController } from "@/core/registry/use_controller";
import type { TransactionModel } from "@/models";
import { AppColors, argb, type Color } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { Utilities } from "@/utils/utilities";
import { ReportController } from "./report_controller";
import { ReportDayLines, reportRowAmount, reportRowRoute } from "./report_rows";
import { ReportTypeTabs } from "./report_type_tabs";
import "./report_screen.css";

const GREY = argb(0xff7e7e7e);

function SortIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path
        d="M7 4v15M7 19l-3-3M7 19l3-3"
        fill="none"
        stroke={AppColors.darkGreen}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M17 20V5M17 5l-3 3M17 5l3 3"
        fill="none"
        stroke={AppColors.darkGreen}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The row's picture: the back end's icon, else (while none is given, or it failed to load) a
 * wallet or card glyph drawn by the row's CSS. Each icon address is loaded once for every row
 * that shows it and drawn by a style they share (see `useSharedImage`); until it has loaded the
 * row shows an empty circle, as an image still loading would.
 */
function RowIcon({ transaction }: { transaction: TransactionModel }) {
  const url = transaction.trxnIcon ?? "";
  const glyph = (
    <span
      className={`report-row__glyph report-row__glyph--${transaction.mainType === "wallet" ? "wallet" : "card"}`}
      aria-hidden="true"
    />
  );
  return url === "" ? glyph : <SharedIcon url={url} glyph={glyph} />;
}

function SharedIcon({ url, glyph }: { url: string; glyph: ReactNode }) {
  const image = useSharedImage(url);
  if (image.state === "failed") return glyph;
  return (
    <span
      className={`report-row__picture${image.state === "ready" ? ` ${image.className}` : ""}`}
      aria-hidden="true"
    />
  );
}

// A long report mounts rows on every frame of a scroll: their text styles are CSS classes
// (report_screen.css), only the amount's colour is set on the row, from one object per colour.
const rowColors = new Utilities();
const amountStyles = new Map<Color, CSSProperties>();

function amountStyle(color: Color): CSSProperties {
  let style = amountStyles.get(color);
  if (!style) {
    style = { color };
    amountStyles.set(color, style);
  }
  return style;
}

function openRow(transaction: TransactionModel): void {
  void appNavigator.toNamed(reportRowRoute(transaction), { parameters: { trxId: String(transaction.id) } });
}

function ReportRow({ transaction }: { transaction: TransactionModel }) {
  return (
    <button type="button" className="report-row" onClick={() => openRow(transaction)}>
      <span className="report-row__icon">
        <RowIcon transaction={transaction} />
      </span>
      <span className="report-row__text">
        <span className="report-row__subject">{transaction.subject ?? "-"}</span>
        <span className="report-row__note">{transaction.createTime ?? "-"}</span>
      </span>
      <span className="report-row__end">
        <span className="report-row__amount" style={amountStyle(rowColors.getTrxAmountColor(transaction))}>
          {reportRowAmount(transaction)}
        </span>
        <span className="report-row__note">{transaction.statusDisplay ?? ""}</span>
      </span>
    </button>
  );
}

const reportItemKey = (item: HistoryItem) => (item.kind === "day" ? `day-${item.key}` : `row-${item.index}`);

/** A day's heading; it follows the language by itself, as the rows around it are not redrawn for it. */
function ReportDay({ dayKey }: { dayKey: string }) {
  useStrings();
  return <h3 className="report-day">{formatDisplayDate(dayKey)}</h3>;
}

function renderReportItem(item: HistoryItem) {
  return item.kind === "day" ? <ReportDay dayKey={item.key} /> : <ReportRow transaction={item.transaction} />;
}

function PlaceholderRows() {
  return (
    <div className="report-placeholders" aria-busy="true">
      {[0, 1, 2].map((i) => (
        <div key={i} className="report-placeholder">
          <ShimmerContainer width={40} height={40} radius={10} />
          <span className="report-placeholder__lines">
            <ShimmerContainer width={120} height={12} radius={4} />
            <ShimmerContainer width={80} height={10} radius={4} />
          </span>
          <span className="report-placeholder__lines report-placeholder__lines--end">
            <ShimmerContainer width={70} height={12} radius={4} />
            <ShimmerContainer width={50} height={10} radius={4} />
          </span>
        </div>
      ))}
    </div>
  );
}

function NoData() {
  const s = useStrings();
  return (
    <div className="report-no-data" style={{ height: Math.max(200, AppDimension.screenHeight - 232) }}>
      <img src={assetUrl("assets/icons/no_data_found.png")} alt="" aria-hidden="true" height={35} />
      <span style={TextStyles.mediumStyle(13, { color: GREY, isStatic: true })}>{s.no_data_found}</span>
    </div>
  );
}

/** The lines for the rows held; each page that arrives is grouped alone (see `ReportDayLines`). */
function useReportLines(list: readonly TransactionModel[] | null | undefined): HistoryItem[] {
  const [lines] = useState(() => new ReportDayLines());
  return useMemo(() => lines.linesFor(list ?? []), [lines, list]);
}

const ReportHistory = observer(function ReportHistory({ controller }: { controller: ReportController }) {
  const s = useStrings();
  const items = useReportLines(controller.reportsResponse.data?.list);
  const onRefresh = useCallback(() => controller.onRefresh(), [controller]);
  const onLoadMore = useCallback(() => controller.onLoadMore(), [controller]);
  if (controller.isReportLoading) return <PlaceholderRows />;
  return (
    <RefreshList<HistoryItem>
      className="report-history"
      aria-label={s.report}
      items={items}
      itemKey={reportItemKey}
      estimatedItemHeight={65}
      recycleRows
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      hasMore={hasNextPage(controller)}
      empty={<NoData />}
      renderItem={renderReportItem}
    />
  );
});

/**
 * Tab 1 of the home screen: the report-type tabs, the filter, and the loaded transactions by
 * day, newest day first. The home shell keeps the tab mounted, so it loads each time it is
 * selected (`active`).
 */
export const ReportScreen = observer(function ReportScreen({ active }: { active: boolean }) {
  const controller = useController(ReportController);
  const s = useStrings();

  useEffect(() => {
    if (!active) return;
    const frame = requestAnimationFrame(() => void controller.initReport());
    return () => cancelAnimationFrame(frame);
  }, [active, controller]);

  return (
    <div className="report-screen">
      <div className="report-screen__band">
        <CustomDefaultAppBarV3
          title={s.report}
          showBack={false}
          titleStyle={TextStyles.semiBold({ size: 17, color: argb(0xffffffff), isStatic: true })}
        />
      </div>
      <div className="report-bar">
        <ReportTypeTabs controller={controller} />
        <span className="report-bar__line" aria-hidden="true" />
        <button
          type="button"
          className="report-bar__sort"
          aria-label={s.filter}
          onClick={() => void controller.showReportFilter()}
        >
          <SortIcon />
        </button>
      </div>
      <div className="report-screen__list">
        <ReportHistory controller={controller} />
      </div>
    </div>
  );
});

export default ReportScreen;
