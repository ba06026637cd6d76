import { useMemo } from "react";
import { config } from "@/core/config";
import { useStrings } from "@/core/localization/lang_translation";
import { withDividers } from "./legal_blocks";
import { LegalTextPage } from "./legal_text_view";
import { termsSections } from "./terms_text";

/** Route "/tncScreen": the terms and conditions (English in every UI language; only the title is translated). */
export function TermsAndConditionScreen() {
  const s = useStrings();
  const blocks = useMemo(() => withDividers(termsSections(config.supportEmail)), []);
  return <LegalTextPage title={s.terms_and_conditions} blocks={blocks} />;
}

export default TermsAndConditionScreen;
