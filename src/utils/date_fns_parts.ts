// The parts of date-fns the app's date formatters use, in one module so they load as one small
// chunk after start-up (see date_format.ts).
export { format, isValid, parse } from "date-fns";
export { enUS } from "date-fns/locale/en-US";
