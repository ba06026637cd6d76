import QRCode from "qrcode";
import { describe, expect, it } from "vitest";
import { hasCentreAlignment, qrDrawnSize, qrModules } from "./deposit_qr_code";

/** An invite link of `length` characters, as the attribution service makes them. */
function inviteLink(length: number): string {
  const head = "https://invite.zandrel.com/zR3f/demo0001?pid=af_app_invites&af_referrer_customer_id=";
  return (head + "k".repeat(length)).slice(0, length);
}

/** An invite link as the attribution service makes them: 190 characters, a run of digits among them. */
const APP_INVITE_LINK =
  "https://invite.zandrel.com/zR3f?pid=af_app_invites&c=Referral&af_channel=prod_app&deep_link_value=register_page&deep_link_sub1=DEMO0001&af_referrer_uid=1718000000000-482390176543219876543210";

const ADDRESS = "0x52908400098527886E0F7030069857D2E4169EE7";

/** The version of a code drawn as `qrModules` gives it. */
function versionOf(rows: boolean[][] | null): number {
  return ((rows?.length ?? 21) - 17) / 4;
}

/** Whether the encoder draws a code of `version` with an alignment pattern within 4 modules of its centre. */
function alignmentNearCentre(version: number): boolean {
  const { modules } = QRCode.create("1", { errorCorrectionLevel: "L", version });
  const centre = (modules.size - 1) / 2;
  const isPatternAt = (r: number, c: number) => {
    for (let dr = -2; dr <= 2; dr++) {
      for (let dc = -2; dc <= 2; dc++) {
        const dark = Math.max(Math.abs(dr), Math.abs(dc)) !== 1;
        if (modules.reservedBit[(r + dr) * modules.size + c + dc] !== 1) return false;
        if ((modules.get(r + dr, c + dc) === 1) !== dark) return false;
      }
    }
    return true;
  };
  for (let r = centre - 4; r <= centre + 4; r++) {
    for (let c = centre - 4; c <= centre + 4; c++) if (isPatternAt(r, c)) return true;
  }
  return false;
}

describe("a QR code drawn on screen", () => {
  it.each([
    // At level H in 170 a 190-character link had about 2.1 pixels a module: drawn 2 or 3 wide by turns.
    { name: "an invite link at H in 170", box: 73 + 8, size: 170, ratio: 1 },
    { name: "an invite link at H in 170 on a 2.625 screen", box: 73 + 8, size: 170, ratio: 2.625 },
    { name: "an address at H in 160", box: 37 + 8, size: 160, ratio: 1 },
    { name: "an address at H in 160 on a 2.625 screen", box: 37 + 8, size: 160, ratio: 2.625 },
    { name: "an address at L in 180 on a 3 screen", box: 29 + 8, size: 180, ratio: 3 },
  ])("$name: every module a whole number of device pixels, within its square", ({ box, size, ratio }) => {
    const { module, code } = qrDrawnSize(box, size, ratio);
    const devicePixels = module * ratio;
    expect(Math.abs(devicePixels - Math.round(devicePixels))).toBeLessThan(1e-9);
    expect(devicePixels).toBeGreaterThanOrEqual(1);
    expect(code).toBeLessThanOrEqual(size);
  });

  it.each([
    { name: "a link of 20 characters", text: inviteLink(20), plain: 3, underPicture: 3 },
    { name: "a link of 62 characters", text: inviteLink(62), plain: 7, underPicture: 14 },
    { name: "a link of 100 characters", text: inviteLink(100), plain: 10, underPicture: 14 },
    { name: "a link of 190 letters", text: inviteLink(190), plain: 14, underPicture: 14 },
    {
      name: "an invite link of 190 characters with its digits",
      text: APP_INVITE_LINK,
      plain: 13,
      underPicture: 14,
    },
    { name: "a link of 400 characters", text: inviteLink(400), plain: 21, underPicture: 28 },
    { name: "a deposit address", text: ADDRESS, plain: 4, underPicture: 4 },
  ])("$name at H: version $plain, and $underPicture under a picture", ({ text, plain, underPicture }) => {
    expect(versionOf(qrModules(text, "H"))).toBe(plain);
    const covered = qrModules(text, "H", true);
    expect(versionOf(covered)).toBe(underPicture);
    expect(hasCentreAlignment(underPicture)).toBe(false);
    // The larger code holds the same text.
    const again = QRCode.create(text, { errorCorrectionLevel: "H", version: underPicture });
    expect(covered?.[8]?.slice(0, 12)).toEqual(
      Array.from({ length: 12 }, (_, c) => again.modules.get(8, c) === 1),
    );
  });

  it.each(Array.from({ length: 40 }, (_, i) => i + 1))(
    "version %i: an alignment pattern next to the centre exactly when the rule says so",
    (version) => {
      expect(hasCentreAlignment(version)).toBe(alignmentNearCentre(version));
    },
  );
});
