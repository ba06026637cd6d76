// The document types of the identity-verification flow and the small rules about them that the
// controller and the capture pages share. `kyc_controller.ts` hands them on to the pages.
import mime from "mime/lite";

/** What the capture pages hand the flow: their own closing, and their route parameters. */
export interface CapturePage {
  close(result?: unknown): void;
  readonly parameters: Readonly<Record<string, string>>;
}

/** The MIME type of a path's extension; "" when it has none that is known. */
export function mimeTypeOf(path: string): string {
  return mime.getType(path) ?? "";
}

/** Document types as the flow names them; the back sides and the selfie are upload slots. */
export const KycDocType = {
  idCard: "id_card",
  driverLicense: "driver_license",
  passport: "passport",
  icBack: "ic_back",
  licenseBack: "license_back",
  selfie: "selfie",
  support: "support",
} as const;

/** The types whose upload key is the application's first image. */
const FRONT_TYPES: readonly string[] = [KycDocType.idCard, KycDocType.driverLicense, KycDocType.passport];

export function isFrontType(docType: string | null | undefined): boolean {
  return docType != null && FRONT_TYPES.includes(docType);
}

/** Whether the type is the back side of a two-sided document. */
export function isBackSide(docType: string | null | undefined): boolean {
  return docType === KycDocType.icBack || docType === KycDocType.licenseBack;
}

/** The back side photographed after a front type; null for a type with one side. */
export function backSideOf(docType: string | null | undefined): string | null {
  if (docType === KycDocType.idCard) return KycDocType.icBack;
  if (docType === KycDocType.driverLicense) return KycDocType.licenseBack;
  return null;
}

/** "dd/MM/yyyy" → "yyyy-MM-dd", piece by piece, without padding: 1/2/2000 gives 2000-2-1. */
export function formatApiDate(date: string): string {
  const [day, month, year] = date.split("/");
  return `${year}-${month}-${day}`;
}

/** Whether a text is a "d/M/yyyy" date that `formatApiDate` can turn into the back end's form. */
export function isApiConvertibleDate(date: string | null | undefined): boolean {
  return typeof date === "string" && /^\d{1,2}\/\d{1,2}\/\d{4}$/.test(date.trim());
}
