// For a request without a loading dialog of its own that may run under one its caller opened
// (an upload under the caller's dialog, the inbox loaded during the login, the report reloaded
// by a tab change): a refusal or an exception closes that loading dialog first, then the reply
// rule or `showException` reports it, so the message never sits over a spinner that stays.
// Alerts and sheets stay (`hideDialog` closes a loading dialog only).
//
//   await runRequest(widgets, { send, loading: false, ...closingOpenDialog(widgets, failure) });
import type { BaseCommonWidgets } from "@/common/base_common_widgets";
import type { Result } from "./networking/result";
import { type FailureOptions, showException, showFailure } from "./reply_feedback";

export interface ClosingReports {
  onRefusal: (result: Result) => void;
  onException: (error: unknown) => void;
}

/** The refusal and exception reports of `runRequest` that close an open loading dialog first. */
export function closingOpenDialog(widgets: BaseCommonWidgets, failure?: FailureOptions): ClosingReports {
  return {
    onRefusal: (result) => {
      widgets.hideDialog();
      showFailure(widgets, result, failure);
    },
    onException: (error) => {
      widgets.hideDialog();
      showException(widgets, error);
    },
  };
}
