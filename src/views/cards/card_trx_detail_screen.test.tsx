/*
 * Renders the shared transaction detail view in its card variant from hand-made models, with no
 * controller, route or loading involved. The cases cover missing and unreadable values, the colour
 * of the status text and the rows a merchant changes.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TrxDetailView } from "@/common/trx_detail_view";
import { TrxDetailResponseModel } from "@/models";

afterEach(cleanup);

/**
 * The given fields are spread last, so a case can override any default. The currency stays USD,
 * which is why a missing amount reads "USD -".
 */
const detail = (fields: Partial<TrxDetailResponseModel>) =>
  TrxDetailResponseModel.create({ statusDisplay: "Posted", status: 1, currency: "USD", ...fields });

describe("a card transaction's detail", () => {
  it.each([
    ["no amount", { amount: null, createdAt: "05/03/2026 14:30:00" }],
    ["an unreadable amount and no date", { amount: "n/a", createdAt: null }],
  ])("with %s shows dashes, not an error", (_name, fields) => {
    render(<TrxDetailView detail={detail(fields)} formatAccount={(a) => a} variant="card" />);
    expect(screen.getByTestId("trx-detail-amount").textContent).toBe("USD -");
    if (fields.createdAt === null) expect(screen.getAllByText("-").length).toBeGreaterThan(1);
  });

  it.each([
    [1, "#2C8A74"],
    [2, "#DE2B6B"],
    [3, "#E8AE1B"],
    [4, "#7E7E7E"],
  ])("status %i is drawn in %s", (status, color) => {
    render(
      <TrxDetailView detail={detail({ amount: "10.5", status })} formatAccount={(a) => a} variant="card" />,
    );
    // Upper-casing makes the comparison independent of how the hex digits were written in the
    // style.
    expect((screen.getByText("Posted") as HTMLElement).style.color.toUpperCase()).toBe(color);
  });

  // The model says zero decimals, yet the card variant shows two: 1234.5 going out becomes
  // -1,234.50. The merchant's row takes the place of the type row and is not added to it.
  it("names a merchant instead of the transaction type, and the amount keeps two decimals", () => {
    render(
      <TrxDetailView
        detail={detail({
          amount: "1234.5",
          inOut: "out",
          decimal: 0,
          subject: "Coffee",
          merchant: "Harbour",
        })}
        formatAccount={(a) => a}
        variant="card"
      />,
    );
    expect(screen.getByTestId("trx-detail-amount").textContent).toBe("USD -1,234.50");
    expect(screen.getByText("Merchant Name")).toBeTruthy();
    expect(screen.queryByText("Transaction Type")).toBeNull();
  });
});
