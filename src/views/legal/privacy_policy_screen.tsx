import { useMemo } from "react";
import { config } from "@/core/config";
import { useStrings } from "@/core/localization/lang_translation";
import { withDividers } from "./legal_blocks";
import { LegalTextPage } from "./legal_text_view";
import { privacyPolicySections } from "./privacy_policy_text";

/** Route "/ppScreen": the privacy policy (English in every UI language; only the title is translated). */
export function PrivacyPolicyScreen() {
  const s = useStrings();
  const blocks = useMemo(() => withDividers(privacyPolicySections(config.supportEmail)), []);
  return <LegalTextPage title={s.privacy_policy} blocks={blocks} />;
}

export default PrivacyPolicyScreen;
