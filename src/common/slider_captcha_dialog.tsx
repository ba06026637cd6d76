import { useState } from "react";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import type { Navigator } from "@/core/navigation/types";
import { AppColors, argb } from "@/utils/color/app_colors";
import { TextStyles } from "./common_text_style";
import { SliderCaptcha, SliderPuzzleController } from "./slider_captcha";
import "./slider_captcha_dialog.css";

/** The puzzle pictures, in this order. */
export const captchaImages = [
  "assets/captcha/captcha1.png",
  "assets/captcha/captcha2.png",
  "assets/captcha/captcha3.png",
  "assets/captcha/captcha4.png",
  "assets/captcha/captcha5.png",
] as const;

/** One of the puzzle pictures, each equally likely. */
export function randomPickCaptchaImages(random: () => number = Math.random): string {
  const index = Math.min(captchaImages.length - 1, Math.floor(random() * captchaImages.length));
  return captchaImages[index];
}

export interface SliderCaptchaDialogProps {
  onSolved: () => void;
  onCancel: () => void;
  /** For tests: the random source of the picture and the puzzle. */
  random?: () => number;
}

/** The dialog's content: the puzzle, retried as often as needed, and a Cancel link. */
export function SliderCaptchaDialog({ onSolved, onCancel, random = Math.random }: SliderCaptchaDialogProps) {
  const strings = useStrings();
  // Made once per opening: a new opening picks a new picture and puzzle.
  const [controller] = useState(() => new SliderPuzzleController(300, undefined, random));
  const [image] = useState(() => randomPickCaptchaImages(random));
  return (
    <div className="slider-captcha-dialog" data-testid="slider-captcha-dialog">
      <SliderCaptcha
        image={image}
        title={strings.captcha_slide_title}
        titleStyle={TextStyles.regularStyle(14, { color: argb(0xffffffff), isStatic: true })}
        colorBar={AppColors.darkGreen}
        colorCaptChar={argb(0xffffffff)}
        controller={controller}
        width={300}
        onConfirm={(solved) => {
          if (solved) onSolved();
          else controller.create();
        }}
      />
      <div className="slider-captcha-dialog__cancel-space">
        <button
          type="button"
          className="slider-captcha-dialog__cancel"
          style={TextStyles.regularStyle(14, { color: argb(0xff7e7e7e), isStatic: true })}
          onClick={onCancel}
        >
          {strings.cancel}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the slider puzzle. Resolves true when it was solved, false on Cancel, and undefined when the
 * system back action closed it; callers go on only with true. A tap outside leaves it open.
 */
export function showSliderCaptchaDialog(
  navigator: Navigator = appNavigator,
  random: () => number = Math.random,
): Promise<boolean | undefined> {
  const handle = navigator.dialog<boolean>(
    (dialog) => (
      <SliderCaptchaDialog
        onSolved={() => dialog.close(true)}
        onCancel={() => dialog.close(false)}
        random={random}
      />
    ),
    { dismissible: false, closesOnBack: true, kind: "other" },
  );
  return handle.result;
}
