/*
 * Checks how BaseResponse reads, builds and writes a reply around a record. The reading cases call
 * fromJson with LoginResponse, UserInfo or a bare mock as the reader, and cover defaults, null
 * data and wrong types. The others check the written key order, the record's JSON under data, and
 * an envelope made by create.
 */
import { describe, expect, it, vi } from "vitest";
import { loginResponseFixture } from "@/test/fixtures/profile_fixtures";
import { RecordParseError } from "../serializable";
import { LoginResponse } from "./auth_response";
import { BaseResponse } from "./base_response";
import { UserInfo } from "./dashboard_response";

describe("BaseResponse", () => {
  it("reads the envelope and hands data to the record", () => {
    const reply = BaseResponse.fromJson(
      {
        status: true,
        data: loginResponseFixture,
        valid_version: true,
        notification_count: 3,
        has_card: false,
      },
      LoginResponse,
    );
    expect(reply.data?.accessToken).toBe("demo-access-token");
    expect(reply).toMatchObject({ status: true, validVersion: true, notificationCount: 3, hasCard: false });
  });

  it.each([[{}], [{ notification_count: null }]])("counts 0 notifications for %j", (body) => {
    expect(BaseResponse.fromJson(body, UserInfo).notificationCount).toBe(0);
  });

  it("does not call the reader for null data", () => {
    // A plain function is accepted as a reader too, so a mock can show whether it was called.
    const reader = vi.fn();
    expect(BaseResponse.fromJson({ data: null }, reader).data).toBeNull();
    expect(reader).not.toHaveBeenCalled();
  });

  // The list under data passes the envelope schema, which has no data key, and fails in UserInfo;
  // the other bodies fail in the envelope itself.
  it.each([
    ["status 1", { status: 1 }],
    ["notification_count as text", { notification_count: "3" }],
    ["latest_version as a number", { latest_version: 2 }],
    ["data as a list", { data: [] }],
    ["a body that is a list", []],
  ])("fails on %s", (_case, body) => {
    expect(() => BaseResponse.fromJson(body, UserInfo)).toThrow(RecordParseError);
  });

  it("writes the envelope with the record's own JSON under data", () => {
    const reply = BaseResponse.fromJson({ status: true, data: { name: "Mei" } }, UserInfo);
    const json = BaseResponse.toJson(reply, UserInfo);
    // Array equality is ordered, so moving a key in toJson fails here.
    expect(Object.keys(json)).toEqual([
      "data",
      "status",
      "access_token",
      "token_type",
      "timezone",
      "environment",
      "execution_duration",
      "log_id",
      "valid_version",
      "latest_version",
      "has_card",
      "support_url",
      "notification_count",
    ]);
    // A record read from the name alone must write the same JSON as one made by create with that
    // name.
    expect(JSON.parse(JSON.stringify(json)).data).toEqual(UserInfo.toJson(UserInfo.create({ name: "Mei" })));
  });

  it("makes an empty envelope with every field null but the count", () => {
    const made = BaseResponse.create<UserInfo>();
    expect(made.notificationCount).toBe(0);
    expect(
      Object.entries(made)
        .filter(([k]) => k !== "notificationCount")
        .every(([, v]) => v === null),
    ).toBe(true);
  });
});
