/*
 * Draws a list of legal blocks as a page that scrolls and zooms. LegalTextPage passes each block
 * to LegalBlockView, which picks the markup by the block's kind and calls itself again for the
 * lead and items of a bullet list. Rich and Bullet hold the markup that several kinds share.
 * Vertical spacing set in the code travels with the block as a bottom margin, so the page needs no
 * knowledge of which block follows which.
 */
import type { CSSProperties, ReactNode } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { TextStyles } from "@/common/common_text_style";
import { backOr } from "@/core/navigation/back_or";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { argb } from "@/utils/color/app_colors";
import type { LegalBlock, RichText } from "./legal_blocks";
import "./legal_text_view.css";

const BLACK = argb(0xff000000);
/**
 * A function, not a constant, so the style is built at render time and not once on module load.
 * Callers spread the result and add their own margin to the copy.
 */
const regular = (): CSSProperties => TextStyles.regularStyle(14, { color: BLACK, isStatic: true });
/**
 * The size sets the rank of the text: 20 for main headings, 16 for section headings and clause
 * numbers, 14 for bold words inside a body line, matching the regular text around them.
 */
const semiBold = (size: number): CSSProperties => TextStyles.semiBold({ size, color: BLACK, isStatic: true });

/**
 * The parts are joined in the order lead, text, bold, tail with nothing put between them, so any
 * space must be in the strings: "We do " + "not" + " sell" reads correctly only because of the
 * spaces next to the bold word. An absent lead or bold gives no strong element at all.
 */
function Rich({ parts, spaceBelow }: { parts: RichText; spaceBelow: number }) {
  return (
    <p className="legal-block" style={{ ...regular(), marginBottom: spaceBelow }}>
      {parts.lead !== undefined && <strong style={semiBold(14)}>{parts.lead}</strong>}
      {parts.text}
      {parts.bold !== undefined && <strong style={semiBold(14)}>{parts.bold}</strong>}
      {parts.tail}
    </p>
  );
}

/**
 * The dot is an element of its own, hidden from screen readers, so it never becomes part of the
 * text. The body accepts any node, which lets plain and rich bullets share this layout.
 */
function Bullet({ children }: { children: ReactNode }) {
  return (
    <div className="legal-bullet">
      <span className="legal-bullet__dot" aria-hidden="true" />
      <div className="legal-bullet__body">{children}</div>
    </div>
  );
}

/** One block of a legal text, with the look and the space below of its kind. */
export function LegalBlockView({ block }: { block: LegalBlock }): ReactNode {
  // There is no default case. A kind added to LegalBlock needs its own case here, since without
  // one the function would run to its end and return undefined.
  switch (block.kind) {
    // Number and text are separate spans so that they can be laid out apart. lineHeight follows
    // the spread because later keys win, so 1.2 holds whatever the text style contains.
    case "mainHeading":
      return (
        <h2 className="legal-heading" style={{ ...semiBold(20), lineHeight: 1.2 }}>
          <span className="legal-heading__number">{block.number}</span>
          <span>{block.text}</span>
        </h2>
      );
    case "sectionHeading":
      return (
        <h3 className="legal-heading" style={{ ...semiBold(16), lineHeight: 1.2 }}>
          <span className="legal-heading__number">{block.number}</span>
          <span>{block.text}</span>
        </h3>
      );
    // A paragraph element despite its heading-like look: a bare "3.1" would add an entry without a
    // title to the document's heading outline.
    case "clauseNumber":
      return (
        <p className="legal-block" style={{ ...semiBold(16), marginBottom: 15 }}>
          {block.number}
        </p>
      );
    case "paragraph":
      return (
        <p className="legal-block" style={{ ...regular(), marginBottom: 15 }}>
          {block.text}
        </p>
      );
    // The default uses ?? and not ||, so an explicit 0 is kept as no space. The rich helper sets
    // the key even when no value was given, and that undefined ends up as 15 here.
    case "richParagraph":
      return <Rich parts={block} spaceBelow={block.spaceBelow ?? 15} />;
    case "bullet":
      return (
        <Bullet>
          <p className="legal-block" style={{ ...regular(), marginBottom: 10 }}>
            {block.text}
          </p>
        </Bullet>
      );
    // The space is fixed at 10 to match plain bullets, so both kinds can be mixed in one list with
    // even gaps.
    case "richBullet":
      return (
        <Bullet>
          <Rich parts={block} spaceBelow={10} />
        </Bullet>
      );
    // The lead is drawn as a block of its own kind, without a dot, unless it is itself a bullet.
    // The same holds for items: the dot comes from each item's kind and not from this list, so a
    // paragraph placed among the items would appear without one. An empty items array leaves just
    // the lead.
    case "bulletList":
      return (
        <div className="legal-list">
          {block.lead !== undefined && <LegalBlockView block={block.lead} />}
          {block.items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed content, never reordered
            <LegalBlockView key={index} block={item} />
          ))}
        </div>
      );
    // These blocks come from withDividers, which puts them between sections, so 14 sections give
    // 13 lines and none follows the last one.
    case "divider":
      return <hr className="legal-divider" />;
  }
}

/**
 * A legal text page: the app bar and the blocks in a column that scrolls with one finger and
 * zooms with two (no panning). Back leads to the profile tab when the page was opened alone.
 */
export function LegalTextPage({ title, blocks }: { title: string; blocks: readonly LegalBlock[] }) {
  // With wheel and double-click zoom off, pinching is the gesture left for scaling, between 1 and
  // 4 times. Panning is off so that a one-finger drag is left to the scroll container inside the
  // zoomed content. The 50-pixel spacer is inside that container, so it scrolls with the text and
  // keeps the last line off the bottom edge.
  return (
    <div className="legal-page">
      <CustomDefaultAppBarV3 title={title} onBack={() => backOr(() => void openHomeTab(HomeTab.profile))} />
      <div className="legal-page__zoom">
        <TransformWrapper
          panning={{ disabled: true }}
          wheel={{ disabled: true }}
          doubleClick={{ disabled: true }}
          minScale={1}
          maxScale={4}
        >
          <TransformComponent wrapperClass="legal-page__zoom-wrapper" contentClass="legal-page__zoom-content">
            <div className="legal-page__scroll" data-testid="legal-text">
              {blocks.map((block, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed content, never reordered
                <LegalBlockView key={index} block={block} />
              ))}
              <div style={{ height: 50 }} />
            </div>
          </TransformComponent>
        </TransformWrapper>
      </div>
    </div>
  );
}
