/** The selfie page's document type, from the route argument map's "docType". */
export function selfieVideoProps(args: unknown): { docType: string } {
  const docType = (args as { docType?: unknown } | null)?.docType;
  return { docType: typeof docType === "string" ? docType : "" };
}
