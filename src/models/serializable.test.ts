/*
 * Tests the shared building blocks through two small records, apart from any real reply. The first
 * group covers numbers that must keep a fraction when written as JSON; the second covers what
 * reading does with absent, empty and wrongly typed values.
 */
import { describe, expect, it } from "vitest";
import {
  defineRecord,
  floatText,
  floatTextFromCents,
  int,
  JsonFloat,
  list,
  map,
  RecordParseError,
  recOrEmpty,
  str,
  stringifyJson,
} from "./serializable";

const Item = defineRecord("Item", { id: int("id"), label: str("label") });
/**
 * Holder has one field of each container kind, with Item nested in all three.
 */
const Holder = defineRecord("Holder", {
  items: list("items", Item),
  byKey: map("by_key", Item),
  only: recOrEmpty("only", Item),
});

describe("float-written numbers", () => {
  it.each([
    ["150", "150.0"],
    ["150.00", "150.0"],
    ["12.50", "12.5"],
    ["0.05", "0.05"],
    ["007", "7.0"],
    [100, "100.0"],
    [12.5, "12.5"],
  ])("floatText(%j) is %s", (input, text) => {
    // The text is normalised, not copied: extra zeros go at both ends, but one fraction digit
    // always stays.
    expect(floatText(input)).toBe(text);
  });

  it.each([
    [15000, "150.0"],
    [1250, "12.5"],
    [1205, "12.05"],
    [5, "0.05"],
    [0, "0.0"],
    ["10000", "100.0"],
  ])("cents %j read as %s", (cents, text) => {
    // 1205 cents are 12 whole units and 05, so the zero after the point must survive: "12.05".
    expect(floatTextFromCents(cents)).toBe(text);
  });

  it("rejects text that is no amount", () => {
    expect(() => floatText("1,5")).toThrow(RangeError);
    expect(() => floatTextFromCents("-3")).toThrow(RangeError);
  });

  it("writes a JsonFloat with its fraction, inside objects and lists", () => {
    const body = { id: 7, card_limit: JsonFloat.of("150"), list: [JsonFloat.of(2)], note: "150" };
    // Plain JSON.stringify would write 150 without a fraction; only wrapped values gain one, so id
    // and note stay as they are.
    expect(stringifyJson(body)).toBe('{"id":7,"card_limit":150.0,"list":[2.0],"note":"150"}');
  });

  it("writes the fraction without JSON.rawJSON too", () => {
    const json = JSON as { rawJSON?: unknown };
    const saved = json.rawJSON;
    // Hiding the built-in forces the other way of writing. The quoted "150.0" inside text must
    // come through untouched.
    json.rawJSON = undefined;
    try {
      const body = { card_limit: JsonFloat.of("150.50"), text: 'say "150.0"' };
      expect(stringifyJson(body)).toBe('{"card_limit":150.5,"text":"say \\"150.0\\""}');
    } finally {
      // JSON is global, so it is restored even when the assertion fails.
      json.rawJSON = saved;
    }
  });
});

describe("record reading", () => {
  it("gives empty lists, null maps and null records for absent and null keys", () => {
    expect(Holder.fromJson({})).toEqual({ items: [], byKey: null, only: null });
    expect(Holder.fromJson({ items: null, by_key: null, only: null })).toEqual({
      items: [],
      byKey: null,
      only: null,
    });
  });

  it.each([[[]], [{}], [""]])("reads an empty %j record as null", (empty) => {
    expect(Holder.fromJson({ only: empty }).only).toBeNull();
  });

  it("reads [] in place of a map as absent and keeps the entries' keys", () => {
    expect(Holder.fromJson({ by_key: [] }).byKey).toBeNull();
    // Even a filled array reads as null, and its entries are lost.
    expect(Holder.fromJson({ by_key: [{ id: 1 }] }).byKey).toBeNull();
    expect(Holder.fromJson({ by_key: { usdt: { id: 1 } } }).byKey).toEqual({ usdt: { id: 1, label: null } });
  });

  it.each([
    ["a list element that is not an object", { items: [null] }, "Holder.items[0]"],
    ["an id sent as text", { items: [{ id: "3" }] }, "Holder.items[0].id"],
    ["a map given as text", { by_key: "x" }, "Holder.by_key"],
    ["a non-empty list for a record", { only: [{ id: 1 }] }, "Holder.only"],
    ["a list given as an object", { items: {} }, "Holder.items"],
  ])("fails on %s", (_case, json, where) => {
    expect(() => Holder.fromJson(json)).toThrow(RecordParseError);
    // The path uses wire keys, hence "by_key", with list positions in brackets.
    expect(() => Holder.fromJson(json)).toThrow(where);
  });

  it("fails on a body that is not an object", () => {
    expect(() => Item.fromJson([])).toThrow(RecordParseError);
    expect(() => Item.fromJson("x")).toThrow(RecordParseError);
  });
});
