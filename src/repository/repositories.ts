import type { ApiService, JsonObject } from "@/base/networking/api_service";
import type { Result } from "@/base/networking/result";

/** Null, "" and the text "null" count as empty. */
function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === "" || value === "null";
}

/**
 * One method per back-end call. Each builds the body, posts it through the owner's own client
 * and hands back that client's `Result`; none parses the reply or shows anything.
 */
export abstract class Repositories {
  abstract readonly apiService: ApiService;

  /** Removes every key with an empty value from `params` itself and returns it. */
  async removeNullParams(params: JsonObject): Promise<JsonObject> {
    for (const key of Object.keys(params)) {
      if (isEmpty(params[key])) delete params[key];
    }
    return params;
  }

  getCountryRepo(): Promise<Result> {
    return this.apiService.postData("/country/get");
  }
}
