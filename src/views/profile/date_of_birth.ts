import { formatPickedDate, showWheelDatePickerSheet } from "@/common/wheel_date_picker";
import type { ProfileController } from "./profile_controller";

/** The same calendar day `years` back; a day the year lacks (29 February) rolls over to the next. */
export function yearsBack(today: Date, years: number): Date {
  return new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
}

/** The date-of-birth sheet: 18 to 150 years back, starting on the latest day; Confirm sets the date. */
export async function pickDateOfBirth(
  controller: ProfileController,
  today: Date = new Date(),
): Promise<void> {
  const latest = yearsBack(today, 18);
  const picked = await showWheelDatePickerSheet({ initial: latest, min: yearsBack(today, 150), max: latest });
  if (picked === null) return;
  controller.setSelectedDob(formatPickedDate(picked));
}
