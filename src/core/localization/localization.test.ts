/*
 * Pins down the translation tables, the text lookup and the locale restore of start-up against
 * expectations written out by hand. Every test starts from reset storage, an empty registry and a
 * localization service back in English, so a test that wants Chinese either switches to it or
 * stores a locale first. Lookups go through `translate`, directly or through a `StringClass`
 * holder that copies its texts once when built. The restore tests depend on order: whatever they
 * store or register has to be in place before `restoreLocale` runs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { registry } from "@/core/registry/registry";
import { en } from "@/i18n/en";
import zh from "@/i18n/zh";
import { defaultStartUpSteps } from "@/start_up";
import { installFakePlatform } from "@/test/platform_fakes";
import { getCurrentLanguageCode, setCurrentLanguageCode } from "@/utils/current_language";
import { LanguageController } from "@/views/language/language_controller";
import { StringClass } from "./lang_translation";
import { LocalizationService, resetLocalizationForTests, switchLocale, translate } from "./localization";

/** Start-up's locale step: registers the language controller, then restores the saved locale. */
const restoreLocale = () => defaultStartUpSteps(() => {}).restoreLocale();

// Written out independently of the tables, so a key dropped from either table is caught.
const ALL_KEYS =
  `login_title mobile_number mobile_number_hint country_code_selection_title password login_btn_title
dont_have_account register_title already_have_an_account continue register_tnc register_tnc_alert_msg
otp_selection_title mobile_field_error_msg password_field_error_msg confirm_password_field_error_msg
confirm_password_mismatch_error_msg empty_field_error_msg invalid_email_error_msg sms sms_desc whatsapp
whatsapp_desc captcha_slide_title verify_mobile_number otp_sent_desc did_not_receive_yet resend seconds_countdown
complete_registration password_criteria_1 password_criteria_2 password_criteria_3 password_criteria_4
password_criteria_5 confirm_password referral_code optional welcome top_up transfer receive convert
recent_transaction report profile no_data_found setting kyc_verification select_country select_document_type
proceed capture_malaysia_ic capture_malaysia_ic_hint capture_malaysia_ic_desc_1 capture_malaysia_ic_desc_2
capture_malaysia_ic_desc_3 capture_driving_license capture_driving_license_hint capture_driving_license_desc_1
capture_driving_license_desc_2 capture_driving_license_desc_3 ic_front ic_back driving_license_front
driving_license_back capture_your_passport capture_your_passport_hint capture_your_passport_desc_1
capture_your_passport_desc_2 capture_your_passport_desc_3 full half start upload_front_ic upload_ic_front
upload_ic_front_guidelines_btn_text upload_ic_front_guidelines preview_front_ic upload_front_license
upload_driving_license_front upload_driving_license_front_guidelines preview_front_driving_license retake upload
upload_back_ic upload_ic_back upload_ic_back_guidelines preview_back_ic upload_passport preview_passport
upload_back_driving_license upload_driving_license_back upload_driving_license_back_guidelines
preview_back_driving_license selfie_video selfie_video_instruction selfie_video_guidelines preview_selfie_video
kyc_verification_submitted kyc_verification_submitted_desc view_status pending_with_dot kyc_status_pending_desc
back_to_home failed kyc_failed_desc id_type_issue redo redo_kyc_desc kyc_success_desc
kyc_select_document_type_error something_went_wrong freeze unfreeze frozen statement card_list apply_now
go_back_page_confirmation yes kyc_verification_needed kyc_required_alert_msg1 kyc_required_alert_msg2 do_kyc_now
do_it_later card_order_confirmation_title billing_address shipping_address discount total pay_now
add_shipping_address add_billing_address country_region address_title address_2_title post_code city state save
first_name name_on_card last_name address_1_hint address_2_hint save_as_billing_address save_as_shipping_address
payment available pay insufficient_balance insufficient_balance_topup_warning transaction_went_wrong
transaction_went_wrong_desc try_again order_success_title order_success_desc track_your_parcel go_to_dashboard
physical_card_packing_status_title virtual_card_packing_status_title total_balance transaction_pin
change_password general logout not_verified email dob annual_income_in_usd occupation select_occupation position
select_position set_trx_pin change_trx_pin verify_trx_pin set_trx_pin_desc verify_trx_pin_desc trx_pin_reenter
update_trx_pin_success set_trx_pin_success setup_trx_pin_required_msg setup_now expiry_date
empty_expiry_date_error_msg cvv topup_wallet currency choose_currency current_balance_label detail exchange_rate
processing_fee you_pay confirm topup_amount payment_methods empty_topup_amount_error_msg
no_payment_method_selected_error_msg reference_no remark upload_file attachment attachment_empty_error_msg next
via account_holder account_number upload_receipt upload_image copy copy_to_clipboard change_other_payment_method
trx_details_title trx_id_title trx_date_title payment_method_title payment_acct_title wallet topup_card
payment_amount select_network wallet_balance back_to_card_dashboard share_receipt merchant card_number receipt
amount topup_now id_number passport_number current_password new_password confirm_new_password transaction_type
upload_doc_type_selection file image take_photo you_receive from to card feature_coming_soon_msg got_it
session_expired_force_logout_msg reset_password_required_msg reset_password pay_by warning
logout_confirmation_desc filter apply_filter date recent pick_date_range_title sort_by_title ascending descending
no_available_asset camera fetch_dashboard_error_msg fetch_wallet_list_error_msg fetch_deposit_rate_error_msg
fetch_deposit_data_error_msg fetch_wallet_details_error_msg fetch_convert_wallet_data_error_msg
fetch_wallet_trx_data_error_msg fetch_user_card_data_error_msg fetch_user_card_application_data_error_msg
fetch_card_dashboard_error_msg freeze_card_error_msg unfreeze_card_error_msg fetch_topup_card_error_msg
fetch_card_trx_data_error_msg fetch_reports_data_error_msg fetch_countries_data_error_msg
dont_have_card_instruction card_status_filter_title notification_title privacy_policy terms_and_conditions
permission_required_title upload_via_camera_desc edit_profile edit_profile_successful
fetch_user_card_detail_error_msg update_mobile_number update_mobile_number_instruction new_mobile_number update
update_mobile_successful reset new_notification_received read_all temp_force_update_android_desc pay_card
outstanding_balance empty_pay_card_amount_error_msg pay_card_submission under_review pay_card_details_pending_desc
version_no unable_load_image notes gender select_gender share network download upload_supporting_document
leaving_payment_page_title leaving_payment_page_desc leaving_payment_page_desc2 leaving_payment_page_desc3
stay_here leave_anyway payment_processing card_application_payment_processing_desc
card_application_payment_processing_desc2 card_application_payment_processing_desc3 upload_proof_of_visit
upload_proof_of_visit_desc upload_doc_btn_desc upload_doc_btn_hint supporting_doc_error_type_msg
upload_doc_failed_error_msg alert error error_message cancel success ok search coming_soon language
invalid_otp_code verify submit name error_message_opps merchant_name merchant_country verify_now
verify_your_email_address verify_email_desc1 verify_email_desc2 setup_email_address setup_email_address_desc1
setup_mobile_number_desc1 email_address enter_your_email_address continue_text verify_email_address date_of_birth
personal_info as_per_id enter_first_name enter_last_name step_1_of_3 indentity_info id_type update_email_address
payment_detail transaction_detail forgot_password reset_your_password reset_your_password_desc1
send_verification_code forgot_password_title create_new_password create_new_password_desc1 enter_new_password
enter_confirm_password password_update_successfully password_update_successfully_desc1 back_to_login non_kyc
card_reload physical_card_fee discount_free_card residential_address view_more unlock_your_card card_holder_name
view manage_card card_limit card_pin report_lost_card per_transaction_limit current_limit_label limit_hour_desc
enter_pin_label enter_pin_label_desc enter_confirm_pin_label enter_confirm_pin_label_desc pin_not_match
card_payment address billing_info receiver_name billing_items non_kyv_fee card_application_fee invoice invoice_no
issued skip_kyc_verification mobile_no done verify_your_identity start_verify_identity_desc fillin_personal_title
fillin_personal_title_desc upload_doc_title upload_doc_title_desc verify_identity_lock_desc start_verification
skip_for_now need_help customer_service_desc contact_support not_now version setup_your_email setup_email_desc
add_email usd_per_month name_min_desc name_max_desc name_invalid_desc gallery welcome_bonus welcome_desc
getit_later limited_time pin_channge_successful personal_profile continue_browsing username enter_your_username
username_desc username_num_error username_valid_error confirm_username pick_your_username pick_your_username_desc
pending_payment mobile_username mobile_username_field_error_msg referral_qr_code referral_qr_code_desc
you_referral_link refer_friend refer_friend_desc ref_id reject approve davezo2zAuth enter_transaction_pin_label
free google_wallet_notification google_wallet_verification_desc current_password_field_error_msg
new_password_field_error_msg confirm_new_password_field_error_msg limit_update_successful`.split(/\s+/);

/**
 * Keys the Chinese table leaves out. Under a Chinese locale they read in English instead of
 * failing, which the lookup and snapshot tests below check with "Invoice No" and "Issued". The
 * order follows `ALL_KEYS`, because the comparison with the missing keys is order-sensitive.
 */
const ENGLISH_ONLY = ["invoice_no", "issued"];
// Texts the app added for cases the base key list has no message for; both tables carry them.
const ADDED_KEYS = [
  "home",
  "outcome_unknown_msg",
  "convert_rate_unavailable_error_msg",
  "camera_unavailable_msg",
  "show_password",
  "hide_password",
  "show_balances",
  "hide_balances",
  "verification_code",
  "digits_count",
  "card_number_copied_msg",
  "mobile_number_length_error_msg",
  "profile_picture_not_image_msg",
  "topup_amount_zero_error_msg",
  "amount_not_plain_error_msg",
];

// Vitest waits for the returned promise, so no test body runs before storage is ready and
// localization is reset. The restore tests write to storage straight away and rely on that.
beforeEach(async () => {
  installFakePlatform();
  StorageBoxManager.resetForTests();
  await StorageBoxManager.instance.initialize();
  registry.reset();
  // Clears the code so that the "EN" or "ZH" asserted after a restore has to come from that
  // restore and cannot be left over from an earlier test.
  setCurrentLanguageCode("");
  // Has to leave English active: several tests read English texts without switching first, and the
  // failed restores below expect to find en/MY still in place.
  await resetLocalizationForTests();
});

// The setup above clears the registry only before a test. This also clears it after the last one,
// so a controller registered as permanent does not outlive the test that made it.
afterEach(() => {
  registry.reset();
});

describe("translation tables", () => {
  it("the English table holds every key, in order, with a non-empty text", () => {
    // Guards the hand-written list itself. A key lost in editing changes the count, and so does a
    // blank at either end of the template, since splitting on blanks would then yield an extra
    // empty entry. Adding a base key means raising this number too.
    expect(ALL_KEYS).toHaveLength(471);
    // `Object.keys` gives these names in the order they were written, so a moved key fails as well
    // as a missing one. Added keys are taken out first and may sit anywhere in the English table.
    // A new English key must be entered in one of the two lists, or it turns up here as a surplus.
    expect(Object.keys(en).filter((key) => !ADDED_KEYS.includes(key))).toEqual(ALL_KEYS);
    // The second argument of `expect` is the failure message, so a blank text is reported by its
    // key. The pattern wants at least one non-blank character, which a text of spaces alone does
    // not have.
    for (const key of ADDED_KEYS) expect(en[key as keyof typeof en], key).toMatch(/\S/);
    for (const key of ALL_KEYS) expect(en[key as keyof typeof en], key).toMatch(/\S/);
  });

  it("the Chinese table holds every key but the two English-only ones, each in Chinese where it is a word", () => {
    const missing = ALL_KEYS.filter((key) => !(key in zh));
    expect(missing).toEqual(ENGLISH_ONLY);
    // Stricter than the English check: the keys beyond the base list must equal `ADDED_KEYS` in
    // the same order, so a key added to the Chinese table has to take the matching place in that
    // list.
    expect(Object.keys(zh).filter((key) => !ALL_KEYS.includes(key))).toEqual(ADDED_KEYS);
    for (const [key, text] of Object.entries(zh)) expect(text, key).toMatch(/\S/);
  });

  // These texts are easy to damage by tidying: "Version: " ends in a blank, " Enter New ATM Pin"
  // begins with one, and the markers come in both {{...}} and [...] form. `translate` hands the
  // markers back unfilled; for the count-down it is `secondsCountdown` that puts the number in.
  it.each([
    ["seconds_countdown", "{{seconds}}s", "{{seconds}}秒"],
    ["read_all", "Read All ({{count}})", "查看全部 ({{count}})"],
    ["limit_hour_desc", "New limit will reflect in [value] Hours", "新的限额将在 [value] 小时内生效"],
    ["version_no", "Version: ", "版本："],
    ["enter_pin_label", " Enter New ATM Pin", " 输入新的 ATM 密码"],
  ])("keeps %s exactly as written, placeholders and blanks included", async (key, english, chinese) => {
    expect(translate(key)).toBe(english);
    // The switch is asynchronous while `translate` is not, so it must be awaited before the
    // Chinese text can be read. English is checked first because the setup leaves it active.
    await switchLocale({ languageCode: "zh", countryCode: "CN" });
    expect(translate(key)).toBe(chinese);
  });
});

// The language code alone picks the table: zh with "Hans", "CN" or an empty country all read "地址".
// A language without a table (fr) reads English, as does a key that only English has. A key in
// neither table comes back as itself, and "a.b:c" comes back whole, so dots and colons in a key
// are not treated as separators.
describe("text lookup", () => {
  it.each([
    // locale, key, expected
    [{ languageCode: "en", countryCode: "MY" }, "address", "Address"],
    [{ languageCode: "zh", countryCode: "Hans" }, "address", "地址"],
    [{ languageCode: "zh", countryCode: "CN" }, "address", "地址"],
    [{ languageCode: "zh", countryCode: "" }, "address", "地址"],
    [{ languageCode: "en", countryCode: "US" }, "address", "Address"],
    [{ languageCode: "zh", countryCode: "CN" }, "invoice_no", "Invoice No"],
    [{ languageCode: "zh", countryCode: "CN" }, "issued", "Issued"],
    [{ languageCode: "fr", countryCode: "FR" }, "address", "Address"],
    [{ languageCode: "zh", countryCode: "CN" }, "no_such_key", "no_such_key"],
    [{ languageCode: "en", countryCode: "MY" }, "no_such_key", "no_such_key"],
    [{ languageCode: "en", countryCode: "MY" }, "a.b:c", "a.b:c"],
  ])("under %o, %s reads %s", async (locale, key, expected) => {
    await switchLocale(locale);
    expect(translate(key)).toBe(expected);
  });

  it("a holder is a snapshot of the language it was built in", async () => {
    const before = new StringClass();
    await switchLocale({ languageCode: "zh", countryCode: "CN" });
    const after = new StringClass();
    // `before` is read after the switch and still says "Address", because the constructor stored
    // plain strings. This is why `useStrings` takes a new holder for each locale version instead
    // of keeping one.
    expect([before.address, after.address]).toEqual(["Address", "地址"]);
    // The English fallback is copied into a Chinese holder like any other text. `continue` is a
    // reserved word but valid as a property name, so that key needs no special spelling.
    expect([after.invoice_no, after.issued, after.continue]).toEqual(["Invoice No", "Issued", "继续"]);
  });

  // Zero is included because it must appear as a number and not be taken for a missing value. For
  // zh and 59 the text "{{seconds}}秒" becomes "59秒"; the plain "59s" form inside the method is
  // used only when a marker is still left after the replacement.
  it.each([
    ["en", 59, "59s"],
    ["en", 0, "0s"],
    ["zh", 59, "59秒"],
    ["zh", 0, "0秒"],
  ])("secondsCountdown in %s with %i reads %s", async (languageCode, seconds, expected) => {
    // The country "X" belongs to no table and shows again that it plays no part in choosing the
    // language.
    await switchLocale({ languageCode, countryCode: "X" });
    expect(new StringClass().secondsCountdown(seconds)).toBe(expected);
  });
});

describe("locale restore at start-up", () => {
  it("with nothing stored starts in English with code EN", async () => {
    await restoreLocale();
    // With no stored locale the restore settles on en/MY, a full language and country pair. The
    // separate current language code is the upper-case "EN", so the two are not interchangeable in
    // comparisons.
    expect(LocalizationService.instance.locale).toEqual({ languageCode: "en", countryCode: "MY" });
    expect(getCurrentLanguageCode()).toBe("EN");
    expect(registry.find(LanguageController).selectedLanguage?.name).toBe("English");
    expect(new StringClass().language).toBe("Language");
  });

  it("with Chinese stored opens in Chinese with code ZH", async () => {
    // Written before the restore, since that is when the stored value is read. The value is a JSON
    // object in which both codes are strings; the failing cases further down each break one part
    // of that shape.
    StorageBoxManager.instance.write(
      "locale",
      JSON.stringify({ languageCode: "zh", countryCode: "anything" }),
    );
    await restoreLocale();
    // The country is kept exactly as stored, even though no table is named after it.
    expect(LocalizationService.instance.locale).toEqual({ languageCode: "zh", countryCode: "anything" });
    expect(getCurrentLanguageCode()).toBe("ZH");
    expect(new StringClass().language).toBe("语言");
    // The tables stay the same two whatever locale is restored: "anything" adds no entry of its
    // own. Sorting keeps the check independent of the order in which they were registered.
    expect(Object.keys(LocalizationService.instance.keys).sort()).toEqual(["en_MY", "zh_Hans"]);
  });

  // Each row fails at a different depth: zh without quotes does not parse, "zh" in quotes parses
  // to a string and not an object, and the last two are objects with one code absent or null.
  it.each([
    ["not JSON", "zh"],
    ["not an object", '"zh"'],
    ["no countryCode", '{"languageCode":"zh"}'],
    ["a null languageCode", '{"languageCode":null,"countryCode":"CN"}'],
  ])("fails on a stored value that is %s, and stays in English", async (_case, stored) => {
    StorageBoxManager.instance.write("locale", stored);
    // A damaged value must reject and not pass silently as the default, so the caller of this step
    // has a failure to handle. The await matters: without it the checks below could run before the
    // restore had finished.
    await expect(restoreLocale()).rejects.toThrow();
    // The failure must come before any change of language, so both the locale and the texts are
    // checked to be the ones from before.
    expect(LocalizationService.instance.locale).toEqual({ languageCode: "en", countryCode: "MY" });
    expect(translate("language")).toBe("Language");
  });

  it("keeps a language controller registered before it", async () => {
    const early = new LanguageController();
    // The factory returns the instance made above, which lets the identity check below tell it
    // from one that start-up might create itself.
    registry.put(LanguageController, () => early, { permanent: true });
    await restoreLocale();
    // `toBe` compares identity: an equal but newly made controller would fail, and code already
    // holding the early one would be left with a stale object.
    expect(registry.find(LanguageController)).toBe(early);
    // The early controller must also be usable after the restore, offering English first and then
    // Chinese.
    expect(early.languageList.map((l) => l.languageCode)).toEqual(["en", "zh"]);
  });
});
