/*
 * Drives the KYC controller without its screens: loading the status and lists, filling and sending
 * an application, capturing and uploading media, and verifying the e-mail address. The setup gives
 * a test a fresh app, a navigation stack holding home, newly registered controllers and a stubbed
 * status request. Small helpers build replies, which spies on the request methods and the uploader
 * hand back. The outcome is then read from the controller's fields, the navigation stack, the fake
 * filesystem and the recorded alerts. The retry tests also compare the key passed as the second
 * argument of two sends, which tells a repeated action from a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { type CameraPermission, setCameraPlatformForTests } from "@/core/services/platform/camera";
import { DropdownItemModel, KYCTypeModel } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { plainStateFields } from "@/test/observable_state";
import type { FakePlatform } from "@/test/platform_fakes";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { ProfileController } from "@/views/profile/profile_controller";
import { type CapturePage, formatApiDate, KYCController } from "./kyc_controller";
import { writeTemporaryFile } from "./kyc_files";

type Json = Record<string, unknown>;

/**
 * The two types differ in required_back, which decides whether storeImagePath keeps a back photo:
 * with 1 it is stored, with 0 it is released and an error is shown. Tests that need a back side
 * therefore use idCard, and the refusal test uses passport.
 */
const TYPES = {
  idCard: { name: "id_card", display: "ID", supported_country: [1], required_back: 1 },
  passport: { name: "passport", display: "Passport", supported_country: [1], required_back: 0 },
};
/**
 * The order matters: without a countryId in the route the first entry, id 1, is the one expected
 * to be selected. Tests use "2" as an id that matches and "99" as one that does not.
 */
const COUNTRIES = [
  { id: 1, name: "malaysia", country_display: "Malaysia", iso_code: "my", dial_code: "60" },
  { id: 2, name: "singapore", country_display: "Singapore", iso_code: "sg", dial_code: "65" },
];

/**
 * The given fields are laid over a newly built Result, so a field left out keeps whatever the
 * constructor gave it, and no two replies share an object.
 */
function reply(fields: Partial<Result>): Result {
  return Object.assign(new Result("Error"), fields);
}

/** A "/kyc/get-own-kyc" reply with a status (or none) and the given lists. */
function statusReply(status: string | null, dropdown: Json | null = null, data: Json | null = {}): Result {
  // A null `data` makes the whole record null, which is a different case from a record whose
  // status is null. Because `data` is spread last, a caller can also override user_id, status or
  // reason.
  const body = data === null ? null : { user_id: 7, status, reason: [], ...data };
  // There are two levels of status here: the outer one belongs to the Result, the inner one to the
  // reply body it carries. Both are true even when the record itself is null, so such a reply is a
  // success without status data and not a refusal.
  return reply({ status: true, dropdown, data: { status: true, data: body } });
}

/**
 * The supporting-document list is fixed at one entry, which is why the status test expects a
 * length of 1 whatever types and countries are passed in.
 */
function lists(types: Json[] = [TYPES.idCard, TYPES.passport], countries: Json[] = COUNTRIES): Json {
  return { kyc_type: types, kyc_country: countries, kyc_supporting_docs_type: [{ id: 1, name: "bill" }] };
}

/**
 * These are assigned again by the beforeEach for each test. The it.each tables are evaluated
 * earlier, while the suites are being collected, so a row that needs `kyc` has to wrap its access
 * in a function.
 */
let kyc: KYCController;
let profile: ProfileController;
let platform: FakePlatform;
let alerts: ReturnType<typeof vi.spyOn>;
let statusRepo: ReturnType<typeof vi.spyOn>;

/** Fills a whole application: names, dates, gender, country, type, number, both photos and keys. */
async function fillApplication(): Promise<void> {
  // The spaces around the name are deliberate: the submission test expects " Ali " to be sent
  // unchanged, and later tests compare against the same text to see whether the form was kept or
  // cleared.
  kyc.firstNameController.text = " Ali ";
  kyc.lastNameController.text = "Tan";
  // Dates are typed as day/month/year, so this is 5 November 1990 and is expected to be sent as
  // "1990-11-05".
  kyc.setDateOfBirth("05/11/1990");
  kyc.setExpiryDate("1/2/2030");
  profile.setSelectedGenderId(2);
  // Spreading a missing first country adds nothing, so this still yields a country with id 1 when
  // the list is empty. The cast covers the fields that would then be absent.
  kyc.onSelectCountry({ ...kyc.countryList[0], id: 1 } as never);
  // The type has to be chosen before the back photo is stored below. With no type, or with one
  // that needs no back side, storeImagePath would release that file and raise an alert instead of
  // keeping it.
  kyc.onSelectDocumentType(KYCTypeModel.fromJson(TYPES.idCard));
  kyc.idNumberController.text = "A123";
  const front = await writeTemporaryFile("front.jpg", new Blob(["front"]));
  const back = await writeTemporaryFile("back.jpg", new Blob(["back"]));
  // Storing either photo also turns the preview on, so isImagePreviewVisible is true when this
  // helper returns. The upload tests rely on that when they expect it to be false afterwards.
  kyc.storeImagePath(front.path, "id_card", front);
  kyc.storeImagePath(back.path, "ic_back", back);
  // The storage keys are written straight into the parameters, so a test can submit without
  // running an upload first. The object is replaced by a copy, with the other parameters carried
  // over.
  kyc.registerKYCEntryParam = { ...kyc.registerKYCEntryParam, image1: "k1", image2: "k2" };
}

beforeEach(async () => {
  // The platform fakes must be in place before the controllers are built, and the registry and
  // navigator are emptied before anything is put into them, so that no instance or page from an
  // earlier test is found.
  platform = (await startFreshApp({ open: null })).platform;
  UserManager.instance.setFlag("isLoggedIn", true);
  registry.reset();
  appNavigator.reset();
  // Every known route gets a screen that renders nothing. Navigation can then be followed through
  // the stack alone, with no page code running.
  appNavigator.setRoutes(Object.values(RouteNames).map((name) => ({ name, screen: () => null })));
  void appNavigator.toNamed(RouteNames.home);
  // The gender is set on this instance by fillApplication, and the submission is expected to carry
  // it as genderId 2, so the KYC controller must be working with this same registered profile.
  profile = registry.put(ProfileController, () => new ProfileController(), { permanent: true });
  kyc = registry.put(KYCController, () => new KYCController(), { permanent: true });
  // The spy has no replacement, so the real alert still opens as well as being recorded. Tests
  // that look for an open dialog or a popup on the stack depend on this. Spying on the prototype
  // catches alerts from any instance.
  alerts = vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert");
  // The default reply is "pending" with both types and both countries. A test that needs another
  // answer replaces it, or queues one with mockResolvedValueOnce, after which this default applies
  // again.
  statusRepo = vi.spyOn(kyc, "getKYCStatusRepo").mockResolvedValue(statusReply("pending", lists()));
});

afterEach(() => {
  stopFreshApp();
  // Several tests switch to fake timers and leave them on. Without this step a later test's real
  // delays would stand still until somebody advanced the clock.
  vi.useRealTimers();
});

describe("state", () => {
  it("every state field a part adds is observable, so the screens reading it redraw", () => {
    // The base's scroll element, the countdown's timer handle and the flag of a rebuilt stack are
    // read by no screen.
    expect(plainStateFields(kyc, ["countdownTimer", "keepApplicationOnLeave"])).toEqual([]);
  });
});

describe("initKYCStatus", () => {
  it("stores the lists and the status, asks for the three lists, and closes its dialog", async () => {
    expect(await kyc.initKYCStatus()).toBe(true);
    expect(statusRepo.mock.calls[0]?.[0]).toEqual({
      dropdown: ["kyc_type", "kyc_country", "kyc_supporting_docs_type"],
    });
    expect(kyc.kycStatusResponse.data?.status).toBe("pending");
    expect(kyc.countryList.map((c) => c.id)).toEqual([1, 2]);
    expect(kyc.selectedCountry?.id).toBe(1);
    expect(kyc.supportingDocTypeList).toHaveLength(1);
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  // With one type on offer the earlier choice is overridden: passport is chosen, the list holds
  // only the ID card, and id_card ends up selected. With two types on offer the passport stays.
  it.each([
    ["one type replaces the user's choice", [TYPES.idCard], "passport", "id_card"],
    ["several types keep it", [TYPES.idCard, TYPES.passport], "passport", "passport"],
  ])("%s", async (_case, types, chosen, expected) => {
    kyc.onSelectDocumentType(KYCTypeModel.fromJson(chosen === "passport" ? TYPES.passport : TYPES.idCard));
    statusRepo.mockResolvedValue(statusReply("pending", lists(types)));
    await kyc.initKYCStatus();
    expect(kyc.selectedKYCType?.name).toBe(expected);
  });

  it.each([
    ["a matching countryId selects it", "2", 2],
    ["an unknown countryId leaves an empty country", "99", null],
  ])("%s", async (_case, countryId, expected) => {
    // The country id is read from the route's parameters, so the page has to be opened before the
    // status is loaded.
    void appNavigator.toNamed(RouteNames.kycSelectCountry, { parameters: { countryId } });
    await kyc.initKYCStatus();
    // This separates two results that the next line would treat alike. An unknown id leaves a
    // country object without an id, whereas an empty country list, tested below, leaves null.
    expect(kyc.selectedCountry).not.toBeNull();
    expect(kyc.selectedCountry?.id ?? null).toBe(expected);
  });

  it("an empty country list selects none and still keeps the status of the same reply", async () => {
    statusRepo.mockResolvedValue(statusReply("rejected", lists([TYPES.idCard], [])));
    expect(await kyc.initKYCStatus()).toBe(true);
    expect(kyc.selectedCountry).toBeNull();
    expect(kyc.kycStatusResponse.data?.status).toBe("rejected");
    expect(alerts).not.toHaveBeenCalled();
  });

  it("a reply with a status but no lists updates only the status", async () => {
    await kyc.initKYCStatus();
    // The first load filled the lists. This second reply has a null dropdown, so the two countries
    // still held afterwards show that missing lists do not clear what was loaded.
    statusRepo.mockResolvedValue(statusReply("verified", null));
    await kyc.initKYCStatus();
    expect(kyc.kycStatusResponse.data?.status).toBe("verified");
    expect(kyc.countryList).toHaveLength(2);
  });

  it("a reply without status data keeps the status held", async () => {
    await kyc.initKYCStatus();
    // All three arguments are null, so the reply succeeds but has no record. initKYCStatus answers
    // false and leaves "pending" in place. checkUserKYC treats the same reply differently and
    // drops the status.
    statusRepo.mockResolvedValue(statusReply(null, null, null));
    expect(await kyc.initKYCStatus()).toBe(false);
    expect(kyc.kycStatusResponse.data?.status).toBe("pending");
  });

  // The rows fix the order of fallbacks: the error first, then the message, then a generic text.
  // The last row also shows that the "Error" passed to the Result constructor by reply() is not
  // what the user sees.
  it.each([
    ["shows the back end's error", { error: "No way" }, "No way"],
    ["falls back to the message", { message: "Later" }, "Later"],
    ["falls back to the generic text", {}, "Something went wrong"],
  ])("a refusal %s", async (_case, fields, text) => {
    statusRepo.mockResolvedValue(reply({ status: false, ...fields }));
    expect(await kyc.initKYCStatus()).toBe(false);
    expect(alerts).toHaveBeenCalledWith({ message: text });
    expect(appNavigator.isDialogOpen).toBe(true); // only the alert
  });

  it("an ended session shows nothing", async () => {
    statusRepo.mockResolvedValue(reply({ status: false, expired: true }));
    expect(await kyc.initKYCStatus()).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe("checkUserKYC", () => {
  let initPage: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The dashboard's loading is stubbed on the prototype before the instance below is created, so
    // a reload is counted without being carried out.
    initPage = vi.spyOn(DashboardController.prototype, "initPage").mockResolvedValue();
    registry.put(DashboardController, () => new DashboardController(), { permanent: true });
  });

  // A reload needs a known earlier status that was not yet verified. Pending then verified gives 1
  // call. Verified twice gives 0, and so does a first load that finds verified, since nothing was
  // held before it.
  it.each([
    ["pending to verified reloads the dashboard", "pending", 1],
    ["no status to verified does not", null, 0],
    ["verified to verified does not", "verified", 0],
  ])("%s", async (_case, before, reloads) => {
    if (before !== null) {
      statusRepo.mockResolvedValueOnce(statusReply(before, lists()));
      await kyc.checkUserKYC({ showLoading: false });
    }
    statusRepo.mockResolvedValueOnce(statusReply("verified", lists()));
    await kyc.checkUserKYC({ showLoading: false });
    expect(initPage).toHaveBeenCalledTimes(reloads);
    // The flag is expected in all three rows, so it follows from the status read and does not
    // depend on the dashboard being reloaded.
    expect(UserManager.instance.isKycVerified).toBe(true);
  });

  it("selects the first type only when none is chosen", async () => {
    await kyc.checkUserKYC();
    expect(kyc.selectedKYCType?.name).toBe("id_card");
    kyc.onSelectDocumentType(KYCTypeModel.fromJson(TYPES.passport));
    await kyc.checkUserKYC();
    expect(kyc.selectedKYCType?.name).toBe("passport");
  });

  it("a list it cannot read is skipped and the status is still read", async () => {
    // The country list is a string where an array belongs, while the type list and the status are
    // sound. One bad list must not make the check fail or leave its loading dialog open.
    statusRepo.mockResolvedValue(
      statusReply("rejected", { kyc_country: "broken", kyc_type: [TYPES.idCard] }),
    );
    expect(await kyc.checkUserKYC()).toBe(true);
    expect(kyc.kycStatusResponse.data?.status).toBe("rejected");
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  it("a reply without status data counts as no application and clears the verified flag source", async () => {
    await kyc.checkUserKYC();
    statusRepo.mockResolvedValue(statusReply(null, null, null));
    expect(await kyc.checkUserKYC()).toBe(false);
    expect(kyc.kycStatusResponse.data?.status ?? null).toBeNull();
    expect(kyc.kycStatusResponse.data?.reason).toEqual([]);
  });
});

describe("resetKYC and logout", () => {
  it("clears the application, deletes the photos and reloads the lists", async () => {
    await kyc.initKYCStatus();
    await fillApplication();
    // The file is remembered first because the reset sets the field to null, and its path is
    // needed below to look the file up in the fake filesystem.
    const front = kyc.frontImageFile;
    // Clearing drops the recorded calls but keeps the stubbed reply. The single call expected at
    // the end is therefore the reset's own reload and not the load made at the start.
    statusRepo.mockClear();
    kyc.resetKYC();
    // The reset is not awaited, so these checks run before its reload has been answered. The
    // country is still the empty one here; once the reply is handled, a country may be selected
    // again.
    expect(kyc.selectedCountry).not.toBeNull();
    expect(kyc.selectedCountry?.id ?? null).toBeNull();
    expect(kyc.selectedKYCType).toBeNull();
    expect([
      kyc.firstNameController.text,
      kyc.dateOfBirth,
      kyc.expiryDate,
      kyc.idNumberController.text,
    ]).toEqual(["", "", "", ""]);
    expect([kyc.frontImageFile, kyc.backImageFile, kyc.frontImagePath]).toEqual([null, null, ""]);
    // The fake filesystem stores entries under the directory name, a colon and the path. A missing
    // entry proves that the photo was deleted and not merely dropped from the controller.
    expect(platform.filesystem.files.has(`temporary:${front?.path}`)).toBe(false);
    expect(kyc.registerKYCEntryParam.image1).toBeNull();
    expect(profile.selectedGenderId).toBeNull();
    expect(statusRepo).toHaveBeenCalledTimes(1);
  });

  it("logout forgets the form, photos, keys and status without loading anything", async () => {
    await kyc.initKYCStatus();
    await fillApplication();
    statusRepo.mockClear();
    // The controller is not called directly: logging out through the user manager has to be enough
    // to clear it. Unlike resetKYC it must send no status request, as the session is over.
    UserManager.instance.logout();
    expect(kyc.kycStatusResponse.data?.status ?? null).toBeNull();
    expect(kyc.firstNameController.text).toBe("");
    expect(kyc.registerKYCEntryParam.image2).toBeNull();
    expect(kyc.frontImageFile).toBeNull();
    expect(kyc.countryList).toEqual([]);
    expect(statusRepo).not.toHaveBeenCalled();
  });
});

describe("registerKYCStep3", () => {
  let registerRepo: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    await kyc.initKYCStatus();
    registerRepo = vi
      .spyOn(kyc, "registerKYCRepo")
      .mockResolvedValue(reply({ status: true, data: { status: true, data: null, step: 3 } }));
  });

  // The parts are reversed and joined with dashes, and their digits stay as typed. "1/2/2030"
  // becomes "2030-2-1", with no zeros added.
  it.each([
    ["05/11/1990", "1990-11-05"],
    ["1/2/2030", "2030-2-1"],
  ])("formatApiDate(%s) is %s", (text, expected) => {
    expect(formatApiDate(text)).toBe(expected);
  });

  it("sends the whole application as typed, with the converted dates", async () => {
    await fillApplication();
    expect(await kyc.registerKYCStep3()).toBe(true);
    expect(registerRepo.mock.calls[0]?.[0]).toMatchObject({
      step: 3,
      firstName: " Ali ",
      lastName: "Tan",
      dob: "1990-11-05",
      genderId: 2,
      countryId: 1,
      image1: "k1",
      image2: "k2",
      document: null,
      type: "id_card",
      documentNo: "A123",
      expiryDate: "2030-2-1",
      supportingDocs: [],
    });
  });

  it("is sent with only a back photo held", async () => {
    await fillApplication();
    // One photo of either side is enough for the submission to go out. The first row of the next
    // table removes both, and then nothing is sent.
    kyc.frontImageFile = null;
    expect(await kyc.registerKYCStep3()).toBe(true);
  });

  // The changes are functions because they must run after fillApplication, on the controller built
  // for that test. The expiry row is malformed because it uses dashes where the typed form has
  // slashes.
  it.each([
    ["no photo", () => Object.assign(kyc, { frontImageFile: null, backImageFile: null })],
    ["no date of birth", () => kyc.setDateOfBirth("")],
    ["a malformed expiry date", () => kyc.setExpiryDate("2030-02-01")],
    ["no document type", () => Object.assign(kyc, { selectedKYCType: null })],
  ])("with %s it alerts and sends nothing", async (_case, spoil) => {
    await fillApplication();
    spoil();
    expect(await kyc.registerKYCStep3()).toBe(false);
    expect(registerRepo).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it("a refusal answers at once, alerts 300 ms later and keeps the application", async () => {
    await fillApplication();
    // The fake clock has to be running before the submission, so that the delay of the alert is
    // scheduled on it and can be stepped through. The call returns false first, and the alert
    // appears only after 300 ms.
    vi.useFakeTimers();
    registerRepo.mockResolvedValue(
      reply({ status: false, error: { image_2: ["The file was not uploaded."] } }),
    );
    expect(await kyc.registerKYCStep3()).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    // The error arrives as a record of field names with lists of messages. The alert is expected
    // to show the message text alone, without the name image_2.
    expect(alerts).toHaveBeenCalledWith({ message: "The file was not uploaded." });
    expect(kyc.firstNameController.text).toBe(" Ali ");
    expect(kyc.registerKYCEntryParam.image1).toBe("k1");
  });
});

describe("a submission whose outcome is open", () => {
  // A function gives each use its own reply object. `settled` marks an answer that closes the
  // action, in contrast to the replies below that leave the outcome open.
  const accepted = () => reply({ status: true, settled: true, data: { status: true, data: null, step: 3 } });
  let registerRepo: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    await kyc.initKYCStatus();
    await fillApplication();
    // No reply is stubbed here, so each test must queue one for every send it makes; a send beyond
    // the queue would reach the real method.
    registerRepo = vi.spyOn(kyc, "registerKYCRepo");
    // The load made just above is forgotten, so the counts in the tests cover only the reloads
    // caused by a submission.
    statusRepo.mockClear();
  });

  /** The keys the two sends carried. */
  const keys = () => registerRepo.mock.calls.map((call: unknown[]) => call[1]);

  // Only the settled refusal ends the action, so its retry gets a new key. The other three may
  // have been accepted by the back end, and the retry repeats the first key. Of these, only the
  // missing reply also loads the status again.
  it.each([
    ["no reply", reply({ status: false, noReply: true }), true, 1],
    ["a server error", reply({ status: false, message: "Internal server error." }), true, 0],
    ["an unreadable success", reply({ status: true, data: { status: true, data: "not a record" } }), true, 0],
    ["a refusal", reply({ status: false, settled: true, error: { document_no: ["Taken."] } }), false, 0],
  ])(
    "after %s, the retry with the photos uploaded anew is the same application: %s",
    async (_case, first, same, reloads) => {
      registerRepo.mockResolvedValueOnce(first).mockResolvedValueOnce(accepted());
      expect(await kyc.registerKYCStep3()).toBe(false);
      // The status was loaded again (no reply) before the flow could offer a new start.
      expect(statusRepo).toHaveBeenCalledTimes(reloads);
      expect(kyc.firstNameController.text).toBe(" Ali ");
      // The photos get new storage keys between the two sends, k1 and k2 becoming k3 and k4. The
      // key of the action must not change because of that, while the new photo keys must still be
      // sent.
      kyc.registerKYCEntryParam = { ...kyc.registerKYCEntryParam, image1: "k3", image2: "k4" };
      expect(await kyc.registerKYCStep3()).toBe(true);
      const [firstKey, secondKey] = keys();
      // Without this check, two sends that both lacked a key would compare as equal and pass for
      // the same application.
      expect(typeof firstKey).toBe("string");
      expect(secondKey === firstKey).toBe(same);
      expect(registerRepo.mock.calls[1]?.[0]).toMatchObject({ image1: "k3", image2: "k4" });
    },
  );

  it("no reply is said as an open outcome, with no refusal beside it", async () => {
    // Only the two listed timer functions are faked, and the rest of the clock stays real. Running
    // them all would bring out a delayed refusal alert, so the exact list of calls below proves
    // that one notice was shown.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout"] });
    registerRepo.mockResolvedValueOnce(reply({ status: false, noReply: true }));
    expect(await kyc.registerKYCStep3()).toBe(false);
    vi.runAllTimers();
    expect(alerts.mock.calls).toEqual([[{ message: new StringClass().outcome_unknown_msg }]]);
  });

  it.each([
    ["an accepted application", accepted()],
    ["one whose outcome is open", reply({ status: false, noReply: true })],
  ])("after %s, a new application (the form reset) is a new action", async (_case, first) => {
    registerRepo.mockResolvedValueOnce(first).mockResolvedValueOnce(accepted());
    await kyc.registerKYCStep3();
    // The reset is what separates the two applications. The form is filled with the same values
    // again, so a key derived from the contents alone would repeat and fail this test.
    kyc.resetKYC();
    await fillApplication();
    await kyc.registerKYCStep3();
    const [firstKey, secondKey] = keys();
    expect(secondKey).not.toBe(firstKey);
  });
});

describe("capture flow", () => {
  // Stands in for the camera page by recording the value of each close call. The length of
  // `results` therefore tells how often the page was closed, and an entry of undefined means it
  // was closed without a result.
  const page = (parameters: Record<string, string> = {}): CapturePage & { results: unknown[] } => {
    const results: unknown[] = [];
    return { results, parameters, close: (result) => results.push(result) };
  };

  beforeEach(async () => {
    await kyc.initKYCStatus();
    void appNavigator.toNamed(RouteNames.kycInstruction);
    void appNavigator.toNamed(RouteNames.kycCamera);
  });

  it("a back side for a type without one is refused with an error and no preview", async () => {
    kyc.onSelectDocumentType(KYCTypeModel.fromJson(TYPES.passport));
    const file = await writeTemporaryFile("back.jpg", new Blob(["b"]));
    // The passport has required_back 0, so storeImagePath releases the file and returns before it
    // sets the back image or opens the preview.
    kyc.storeImagePath(file.path, "ic_back", file);
    expect(kyc.isImagePreviewVisible).toBe(false);
    expect(kyc.backImageFile).toBeNull();
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the key of a front side goes into image_1", "id_card", "image1"],
    ["the key of a back side goes into image_2", "ic_back", "image2"],
  ] as const)("%s", async (_case, docType, slot) => {
    await fillApplication();
    const upload = vi.spyOn(kyc.uploader, "uploadObject").mockResolvedValue({ key: "new-key" });
    expect(await kyc.uploadToS3(docType === "id_card" ? "front.jpg" : "back.jpg", docType)).toBe(true);
    // The declared type is image/png although the files are named .jpg, so for these photos it
    // does not follow the extension.
    expect(upload.mock.calls[0]?.[1]).toBe("image/png");
    expect(upload.mock.calls[0]?.[2]).toEqual({ isPublic: 0 });
    expect(kyc.registerKYCEntryParam[slot]).toBe("new-key");
  });

  it("a selfie is declared as video/mp4; a missing file is an error before any request", async () => {
    const upload = vi.spyOn(kyc.uploader, "uploadObject").mockResolvedValue({ key: "v" });
    // No file was written under this name. The missing file must be noticed first, so that the
    // uploader is not called at all.
    expect(await kyc.uploadToS3("gone.mp4", "selfie")).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledWith(expect.objectContaining({ message: "File does not exist" }));
    const video = await writeTemporaryFile("selfie.mp4", new Blob(["v"]));
    expect(await kyc.uploadToS3(video.path, "selfie")).toBe(true);
    expect(upload.mock.calls[0]?.[1]).toBe("video/mp4");
  });

  it.each([
    ["an accepted submission closes with true and resets", true, true, ""],
    ["a refused one closes with false and keeps the application", false, false, " Ali "],
  ])("after the back side, %s", async (_case, accepted, result, nameAfter) => {
    await fillApplication();
    vi.spyOn(kyc.uploader, "uploadObject").mockResolvedValue({ key: "k2" });
    // The submission is stubbed to a plain true or false, so this test covers only what the flow
    // does with the answer: which result closes the page and whether the form is reset.
    vi.spyOn(kyc, "registerKYCStep3").mockResolvedValue(accepted);
    const camera = page();
    await kyc.onUploadImage("ic_back", camera);
    expect(camera.results).toEqual([result]);
    expect(kyc.firstNameController.text).toBe(nameAfter);
    expect(kyc.isImagePreviewVisible).toBe(false);
  });

  it("a front side closes the page with its type; a failed one with nothing", async () => {
    await fillApplication();
    const upload = vi.spyOn(kyc.uploader, "uploadObject").mockResolvedValue({ key: "k1" });
    const first = page();
    await kyc.onUploadImage("id_card", first);
    upload.mockResolvedValue(null);
    const second = page();
    await kyc.onUploadImage("id_card", second);
    // A successful upload hands the type back to the page below. A failed one still closes the
    // page once, but with undefined, so the caller can tell the two apart.
    expect([first.results, second.results]).toEqual([["id_card"], [undefined]]);
  });

  it("a camera page alone rebuilds the instruction step and keeps the application", async () => {
    await fillApplication();
    // Only the camera page is left on the stack, so there is no instruction page to close back to.
    // The flow has to open one itself and pass on the result along with the page's own idNumber.
    appNavigator.reset();
    void appNavigator.toNamed(RouteNames.kycCamera);
    vi.spyOn(kyc.uploader, "uploadObject").mockResolvedValue({ key: "k1" });
    await kyc.onUploadImage("id_card", page({ idNumber: "A123" }));
    expect(appNavigator.currentRoute).toContain(RouteNames.kycInstruction);
    expect(appNavigator.parameters).toMatchObject({
      result: "id_card",
      idNumber: "A123",
      docType: "id_card",
    });
    expect(kyc.firstNameController.text).toBe(" Ali ");
  });

  const loadingDialogs = () => appNavigator.stack.filter((e) => e.dialogKind === "loading").length;

  it.each([
    ["a back side", "ic_back", true],
    ["a back side", "ic_back", false],
    ["a passport", "passport", true],
    ["a passport", "passport", false],
    ["a front side", "id_card", true],
    ["a selfie video", "selfie", true],
    ["a selfie video", "selfie", false],
  ])(
    "after %s (%s) with the submission accepted: %s, no loading dialog is left",
    async (_case, docType, accepted) => {
      await fillApplication();
      // fillApplication chose the ID card, so the passport rows have to switch the type for the
      // flow to treat the single photo as the whole document.
      if (docType === "passport") kyc.onSelectDocumentType(KYCTypeModel.fromJson(TYPES.passport));
      if (docType === "selfie") kyc.storeSelfieVideo(await writeTemporaryFile("selfie.mp4", new Blob(["v"])));
      vi.spyOn(kyc.uploader, "uploadObject").mockResolvedValue({ key: "k" });
      vi.spyOn(kyc, "registerKYCStep3").mockResolvedValue(accepted);
      const camera = page();
      if (docType === "selfie") await kyc.onUploadVideo(docType, camera);
      else await kyc.onUploadImage(docType, camera);
      expect(camera.results).toHaveLength(1);
      // The reload of an accepted application closes its own dialog when it is answered.
      await vi.waitFor(() => expect(loadingDialogs()).toBe(0));
    },
  );

  it.each([
    ["closes back to the instruction step", true],
    ["rebuilds the instruction step", false],
  ])("a refused submission's alert stands over the page the flow %s", async (_case, pageBelow) => {
    await fillApplication();
    if (!pageBelow) {
      appNavigator.reset();
      void appNavigator.toNamed(RouteNames.kycCamera);
    }
    // The entry's id is taken now so that closing acts on the camera page itself. By the time
    // close is called, a dialog may lie on top of it.
    const cameraEntry = appNavigator.stack.at(-1)?.id as number;
    vi.spyOn(kyc.uploader, "uploadObject").mockResolvedValue({ key: "k2" });
    vi.spyOn(kyc, "registerKYCRepo").mockResolvedValue(reply({ status: false, error: "Try again later." }));
    await kyc.onUploadImage("ic_back", {
      parameters: {},
      close: (result) => appNavigator.close(cameraEntry, result),
    });
    // The alert follows the refusal after a delay, so it is waited for and not checked straight
    // away.
    await vi.waitFor(() => expect(alerts).toHaveBeenCalledWith({ message: "Try again later." }));
    const top = appNavigator.stack.at(-1);
    // Both parts matter: the alert is on top, and the page under it is the instruction step. An
    // alert opened before the navigation finished could end up closed with the camera page or
    // hidden behind the new one.
    expect([top?.dialogKind, appNavigator.topPage?.path]).toEqual(["popup", RouteNames.kycInstruction]);
    expect(loadingDialogs()).toBe(0);
  });

  it.each([
    ["the session still on", () => {}, 1],
    ["the session expired", () => UserManager.instance.setFlag("isSessionExpired", true), 0],
    ["logged out", () => UserManager.instance.logout(), 0],
  ])(
    "the personal-details page leaving (%s) reloads the status only within a session",
    async (_case, end, loads) => {
      await fillApplication();
      statusRepo.mockClear();
      // The session is ended before the page leaves, as the reload depends on the state at that
      // moment. The form is cleared in all three rows; only the request to the back end differs.
      end();
      kyc.onPersonalInfoLeave();
      expect(kyc.firstNameController.text).toBe("");
      expect(statusRepo).toHaveBeenCalledTimes(loads);
    },
  );

  it.each([
    ["a front side", "id_card"],
    ["a back side", "ic_back"],
    ["a passport", "passport"],
  ])(
    "the session ending during the upload of %s: nothing follows on the login page",
    async (_case, docType) => {
      await fillApplication();
      if (docType === "passport") kyc.onSelectDocumentType(KYCTypeModel.fromJson(TYPES.passport));
      // The client ends the session on the expired reply; the upload then reports nothing.
      vi.spyOn(kyc.uploader, "uploadObject").mockImplementation(async () => {
        // Logging out inside the upload puts the end of the session in the middle of the flow.
        // After it the flow must not close the page, submit or navigate, since the login page is
        // already the only one on the stack.
        UserManager.instance.logout();
        return null;
      });
      const submit = vi.spyOn(kyc, "registerKYCStep3");
      const camera = page();
      await kyc.onUploadImage(docType, camera);
      expect(camera.results).toEqual([]);
      expect(submit).not.toHaveBeenCalled();
      expect(appNavigator.stack.filter((e) => e.kind === "page").map((e) => e.name)).toEqual([
        RouteNames.login,
      ]);
    },
  );

  it("the personal-details page leaving resets the application", async () => {
    await fillApplication();
    kyc.onPersonalInfoLeave();
    expect(kyc.firstNameController.text).toBe("");
  });
});

describe("supporting document", () => {
  beforeEach(async () => {
    await kyc.initKYCStatus();
    void appNavigator.toNamed(RouteNames.uploadSupportingDoc);
  });

  /** A picked PNG held for the page, with the type chosen. */
  async function holdDocument(): Promise<void> {
    // The id 4 chosen here is what later appears as the `type` of the recorded document, next to
    // the key returned by the upload.
    kyc.onSelectSupportingDocType(DropdownItemModel.fromJson({ id: 4, name: "bill", display: "Bill" }));
    const file = await writeTemporaryFile("bill.png", new Blob(["png"]));
    // The "support" type takes its own path in storeImagePath: a JPEG, PNG or PDF is kept and no
    // preview opens. The name must end in a known extension, because the type is worked out from
    // the path.
    kyc.storeImagePath(file.path, "support", file);
  }

  it.each([
    ["a stored document is recorded and its temporary file goes", "doc-key", true],
    ["a failed upload keeps the file for another try", null, false],
  ])("%s", async (_case, key, stored) => {
    await holdDocument();
    const upload = vi.spyOn(kyc.uploader, "uploadFile").mockResolvedValue(key);
    expect(await kyc.onUploadSupportingDoc()).toBe(stored);
    expect(upload.mock.calls[0]?.[1]).toBe("image/png");
    // Success and failure are opposites here. A stored document loses its temporary file and its
    // field, while a failed upload keeps both, so the user can try again without picking the
    // document anew.
    expect(platform.filesystem.files.has("temporary:bill.png")).toBe(!stored);
    expect(kyc.supportingDocFile === null).toBe(stored);
    // The page still names the file it sent or holds.
    expect(kyc.supportingDocPath).toBe("bill.png");
    expect(kyc.registerKYCEntryParam.supportingDocs).toEqual(stored ? [{ url: "doc-key", type: 4 }] : []);
  });

  // A null answer means the permission must not be asked for, because the status already decides.
  // Only "prompt" leads to a request, and its answer then opens the camera or ends the attempt
  // quietly.
  it.each([
    ["granted opens the camera", "granted", null, true, false],
    ["allowed when asked opens the camera", "prompt", "granted", true, false],
    ["refused when asked does nothing", "prompt", "denied", false, false],
    ["refused for good shows only the settings dialog over the page", "denied", null, false, true],
    ["that cannot be had does nothing", "unavailable", null, false, false],
  ] as const)("a camera permission %s", async (_case, status, answer, opens, dialog) => {
    // The "denied" fallback covers the rows that expect no request. If one were made anyway, the
    // call count below would fail the test.
    const request = vi.fn(async (): Promise<CameraPermission> => answer ?? "denied");
    setCameraPlatformForTests({
      availableCameras: async () => [],
      createController: () => {
        throw new Error("not used");
      },
      checkPermission: async () => status,
      requestPermission: request,
      canOpenAppSettings: true,
      openAppSettings: async () => {},
    });
    // The camera platform is replaced for the whole module, so it has to be put back even when an
    // assertion fails; otherwise later tests would use this one.
    try {
      const pages = () => appNavigator.stack.filter((e) => e.kind === "page").map((e) => e.name);
      // takePhoto does not finish while the camera page or the dialog is open, so it cannot simply
      // be awaited. The flag tells that waiting state from the rows where it gives up at once.
      let done = false;
      const taking = kyc.takePhoto().then(() => {
        done = true;
      });
      // The check ends by opening the camera, showing the dialog, or giving up.
      await vi.waitFor(() => expect(done || appNavigator.stack.length > 2).toBe(true));
      expect(request).toHaveBeenCalledTimes(answer === null ? 0 : 1);
      const top = appNavigator.stack.at(-1);
      expect(top?.kind === "dialog" && top.dialogKind === "alert").toBe(dialog);
      // The supporting-document page stays under whatever the check shows.
      expect(pages()).toEqual([
        RouteNames.home,
        RouteNames.uploadSupportingDoc,
        ...(opens ? [RouteNames.camera] : []),
      ]);
      // Going back closes the camera or the dialog, which lets takePhoto finish. Leaving without a
      // photo must return to the same page and raise no alert.
      if (!done) appNavigator.back();
      await taking;
      expect(pages()).toEqual([RouteNames.home, RouteNames.uploadSupportingDoc]);
      expect(alerts).not.toHaveBeenCalled();
    } finally {
      setCameraPlatformForTests(undefined);
    }
  });
});

describe("e-mail verification", () => {
  // An empty field has its own message, but three spaces count as an invalid address and not as an
  // empty one. Spaces around a good address are accepted here and removed when it is sent.
  it.each([
    ["", false, "This field cannot be empty"],
    ["   ", false, "Invalid email address"],
    ["a@b.c", false, "Invalid email address"],
    ["John.Doe+x-1@mail.example.com", true, null],
    [" ali@mail.com ", true, null],
  ])("the address %j is accepted: %s", (text, valid, message) => {
    kyc.emailController.text = text;
    expect(kyc.emailFieldValidation()).toBe(valid);
    expect(kyc.isEmailError).toBe(!valid);
    if (message !== null) expect(kyc.emailValidation.message).toBe(message);
  });

  it("an invalid address sends nothing; a valid one is sent trimmed and opens the code page", async () => {
    const send = vi.spyOn(kyc, "updateUserEmailRepo").mockResolvedValue(reply({ status: true }));
    kyc.emailController.text = "nope";
    await kyc.submitEmail();
    expect(send).not.toHaveBeenCalled();
    kyc.emailController.text = " ali@mail.com ";
    await kyc.submitEmail();
    expect(send).toHaveBeenCalledWith("ali@mail.com");
    expect(appNavigator.currentRoute).toContain(RouteNames.otpEmailVerification);
    expect(appNavigator.parameters.email).toBe("ali@mail.com");
  });

  it("a refused address shows the back end's error or the fallback", async () => {
    // The text "ignored" must not reach the user: without an `error` this request goes straight to
    // its own fallback. Loading the status differs, as it shows the message in that case.
    vi.spyOn(kyc, "updateUserEmailRepo").mockResolvedValue(reply({ status: false, message: "ignored" }));
    kyc.emailController.text = "ali@mail.com";
    await kyc.submitEmail();
    expect(alerts).toHaveBeenCalledWith({ title: "Error", message: "Failed to update email" });
  });

  it("a right code opens home under a success notice, not the error alert", async () => {
    vi.spyOn(kyc, "verifyUserEmailRepo").mockResolvedValue(reply({ status: true, message: "Verified." }));
    await kyc.verifyEmail();
    // The success notice is a popup too, as the last line checks, so the empty alert spy is what
    // proves that it was not shown through the error alert.
    expect(alerts).not.toHaveBeenCalled();
    expect(appNavigator.stack.filter((e) => e.kind === "page").map((e) => e.name)).toEqual([RouteNames.home]);
    expect(appNavigator.stack.at(-1)?.dialogKind).toBe("popup");
  });

  it("a wrong code stays on the page with the message", async () => {
    void appNavigator.toNamed(RouteNames.otpEmailVerification);
    vi.spyOn(kyc, "verifyUserEmailRepo").mockResolvedValue(reply({ status: false, message: "Invalid code" }));
    kyc.emailOtpCode = "000000";
    await kyc.verifyEmail();
    expect(alerts).toHaveBeenCalledWith({ message: "Invalid code" });
    expect(appNavigator.currentRoute).toContain(RouteNames.otpEmailVerification);
  });

  // The same rule as for a submission: only the settled refusal starts a new check with a new key.
  // After the other two, the first check may have gone through, so the same code is sent again
  // under the same key.
  it.each([
    ["no reply", reply({ status: false, noReply: true }), true, 1],
    ["a server error", reply({ status: false, message: "Internal server error." }), true, 0],
    ["a wrong code", reply({ status: false, settled: true, message: "Invalid OTP code." }), false, 0],
  ])("after %s, Verify with the same code is the same check: %s", async (_case, first, same, reloads) => {
    void appNavigator.toNamed(RouteNames.otpEmailVerification, { parameters: { email: "ali@mail.com" } });
    // The e-mail status is part of the profile, so its reload is stubbed and counted here. One is
    // expected after no reply, and none after a reply that did arrive.
    const reload = vi.spyOn(profile, "getMyProfile").mockResolvedValue(true);
    const check = vi
      .spyOn(kyc, "verifyUserEmailRepo")
      .mockResolvedValueOnce(first)
      .mockResolvedValueOnce(reply({ status: true, settled: true, message: "Verified." }));
    kyc.emailController.text = "ali@mail.com";
    kyc.emailOtpCode = "123456";
    await kyc.verifyEmail();
    // The code page stays with the code typed; after no reply the e-mail status was loaded again.
    expect(appNavigator.currentRoute).toContain(RouteNames.otpEmailVerification);
    expect(reload).toHaveBeenCalledTimes(reloads);
    if (reloads > 0) expect(alerts).toHaveBeenCalledWith({ message: new StringClass().outcome_unknown_msg });
    await kyc.verifyEmail();
    const [firstKey, secondKey] = check.mock.calls.map((call) => call[1]);
    expect(check.mock.calls.map((call) => call[0])).toEqual(["123456", "123456"]);
    expect(typeof firstKey).toBe("string");
    expect(secondKey === firstKey).toBe(same);
    expect(appNavigator.stack.filter((e) => e.kind === "page").map((e) => e.name)).toEqual([RouteNames.home]);
  });

  it("Resend restarts the countdown at 30; it counts down once a second and stops at 0", async () => {
    // The fake clock is set before the countdown starts, so that its timer runs on it. Forty
    // seconds is more than the countdown needs, which shows that it stops at 0 and does not go
    // below. After Resend, three seconds take 30 to 27.
    vi.useFakeTimers();
    vi.spyOn(kyc, "updateUserEmailRepo").mockResolvedValue(reply({ status: true }));
    kyc.startCountdown();
    vi.advanceTimersByTime(40_000);
    expect(kyc.otpCountdown).toBe(0);
    await kyc.resendOTP();
    expect(kyc.otpCountdown).toBe(30);
    vi.advanceTimersByTime(3000);
    expect(kyc.otpCountdown).toBe(27);
  });
});
