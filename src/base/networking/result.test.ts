import { describe, expect, it } from "vitest";
import { defineRecord, int, RecordParseError, str } from "@/models/serializable";
import { Result } from "./result";

const Option = defineRecord("Option", { id: int("id"), name: str("name") });

describe("Result", () => {
  it("starts failed, not expired, with the fallback text", () => {
    expect(new Result("Error").toMap()).toEqual({
      status: false,
      code: null,
      text: "Error",
      message: null,
      error: null,
      access_token: null,
      expired: false,
      dropdown: null,
      functions_on_off: null,
    });
    expect(Object.keys(new Result().toMap())).toEqual([
      "status",
      "code",
      "text",
      "message",
      "error",
      "access_token",
      "expired",
      "dropdown",
      "functions_on_off",
    ]);
  });

  it("leaves the body out of toMap and toJson", () => {
    const result = new Result("Error");
    result.data = { secret: 1 };
    expect(JSON.parse(result.toJson())).not.toHaveProperty("data");
  });

  it("reads the items of a dropdown list", () => {
    const result = new Result("Error");
    result.dropdown = { gender: [{ id: 1, name: "male" }], broken: { id: 1 }, bad: [{ id: "1" }] };
    expect(result.dropdownList("gender", Option)).toEqual([{ id: 1, name: "male" }]);
    expect(result.dropdownList("missing", Option)).toEqual([]);
    expect(() => result.dropdownList("broken", Option)).toThrow(RecordParseError);
    expect(() => result.dropdownList("bad", Option)).toThrow(RecordParseError);
  });
});
