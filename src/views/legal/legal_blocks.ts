// The building blocks of the legal texts. Each text is a list of main sections; each section a
// list of blocks, drawn in order by legal_text_view.tsx.

/** A paragraph that may hold bold parts: lead (bold), text, bold, tail. */
export interface RichText {
  lead?: string;
  text: string;
  bold?: string;
  tail?: string;
}

export type LegalBlock =
  /** "1." and the section's heading. */
  | { kind: "mainHeading"; number: string; text: string }
  /** "2.1" and a heading (privacy policy). */
  | { kind: "sectionHeading"; number: string; text: string }
  /** A clause number alone on its line (terms). */
  | { kind: "clauseNumber"; number: string }
  | { kind: "paragraph"; text: string }
  | ({ kind: "richParagraph"; spaceBelow?: number } & RichText)
  | { kind: "bullet"; text: string }
  | ({ kind: "richBullet" } & RichText)
  | { kind: "bulletList"; lead?: LegalBlock; items: LegalBlock[] }
  | { kind: "divider" };

export type LegalSection = LegalBlock[];

export const mainHeading = (number: string, text: string): LegalBlock => ({
  kind: "mainHeading",
  number,
  text,
});
export const sectionHeading = (number: string, text: string): LegalBlock => ({
  kind: "sectionHeading",
  number,
  text,
});
export const clause = (number: string): LegalBlock => ({ kind: "clauseNumber", number });
export const paragraph = (text: string): LegalBlock => ({ kind: "paragraph", text });
export const rich = (parts: RichText, spaceBelow?: number): LegalBlock => ({
  kind: "richParagraph",
  ...parts,
  spaceBelow,
});
export const bullet = (text: string): LegalBlock => ({ kind: "bullet", text });
export const richBullet = (parts: RichText): LegalBlock => ({ kind: "richBullet", ...parts });

/** A list of plain bullets, with an optional lead paragraph. */
export function bullets(items: readonly (string | LegalBlock)[], lead?: string | LegalBlock): LegalBlock {
  return {
    kind: "bulletList",
    lead: typeof lead === "string" ? paragraph(lead) : lead,
    items: items.map((item) => (typeof item === "string" ? bullet(item) : item)),
  };
}

/** The parts of the texts' e-mail lines: the bold "Email: " and the address. */
export function emailLine(address: string): LegalBlock {
  return rich({ lead: "Email: ", text: address });
}

/** The blocks of a whole text: a divider after every section but the last. */
export function withDividers(sections: readonly LegalSection[]): LegalBlock[] {
  return sections.flatMap((section, index) =>
    index < sections.length - 1 ? [...section, { kind: "divider" } as const] : section,
  );
}
