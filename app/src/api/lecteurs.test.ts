/*
 * Pins down how leniently the JSON field readers treat decoded values: what each one accepts, what
 * it converts that to, and whether unreadable input ends as undefined, a default or an exception.
 * Most cases are tables of raw value and expected result, passed straight to one reader with no
 * shared state, so their order does not matter. Member and the menu records build their fields
 * from these readers, so a changed row here also changes what those records accept.
 */
import { describe, expect, it } from "vitest";
import {
  _b,
  _d,
  _donnee,
  _dt,
  _i,
  _liste,
  _listeDe,
  _map,
  _s,
  _sn,
  ErreurFormat,
} from "./lecteurs.ts";

describe("text readers", () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    ["abc", "abc"],
    [12, "12"],
    [1.5, "1.5"],
    [true, "true"],
    [false, "false"],
    [{ a: 1 }, '{"a":1}'],
  ])("_s(%j) gives %j", (v, attendu) => {
    expect(_s(v)).toBe(attendu);
  });

  it("_sn falls back to its default, empty text when none is given", () => {
    expect(_sn(null)).toBe("");
    expect(_sn(undefined, "member")).toBe("member");
    expect(_sn(0, "x")).toBe("0");
  });
});

describe("_i", () => {
  // Numbers are rounded but text is not: 12.4 gives 12, while "12.5" fails the integer pattern and
  // gives undefined. Halves move away from zero because the sign is put back after rounding the
  // magnitude, so -2.5 becomes -1 × 3 = -3.
  it.each([
    [null, undefined],
    [12, 12],
    [12.4, 12],
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    ["12", 12],
    [" 12 ", 12],
    ["-7", -7],
    ["12.5", undefined],
    ["", undefined],
    ["douze", undefined],
    [true, undefined],
  ])("_i(%j) gives %j", (v, attendu) => {
    expect(_i(v)).toBe(attendu);
  });
});

describe("_d", () => {
  it.each([
    [null, undefined],
    [3, 3],
    [1.25, 1.25],
    ["1,5", 1.5],
    ["2.75", 2.75],
    ["  4 ", 4],
    ["-0,5", -0.5],
    ["1e3", 1000],
  ])("_d(%j) gives %j", (v, attendu) => {
    expect(_d(v)).toBe(attendu);
  });

  // Unlike _i, unreadable text throws here instead of giving undefined. Commas become dots first,
  // so "1,2,3" turns into "1.2.3", which the number pattern refuses.
  it.each([[""], ["deux"], ["1,2,3"], [true]])("_d(%j) fails with a format error", (v) => {
    expect(() => _d(v)).toThrow(ErreurFormat);
  });
});

describe("_b", () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [-2, true],
    ["true", true],
    ["TRUE", true],
    ["1", true],
    ["0", false],
    ["oui", false],
    [null, false],
  ])("_b(%j) gives %j", (v, attendu) => {
    expect(_b(v)).toBe(attendu);
  });
});

describe("_dt", () => {
  it("reads a date alone as local midnight", () => {
    const d = _dt("2024-03-05");
    // getMonth counts from 0, so March is 2.
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2024, 2, 5, 0]);
  });

  it("reads a date-time without zone as local time", () => {
    const d = _dt("2024-03-05T18:30:15");
    expect([d?.getHours(), d?.getMinutes(), d?.getSeconds()]).toEqual([18, 30, 15]);
  });

  // The offset is subtracted to reach UTC: 18:30 at -0500 is 18:30 plus five hours, 23:30.
  // Comparing instants keeps these rows independent of the machine's time zone.
  it.each([
    ["2024-03-05T18:30:00Z", Date.UTC(2024, 2, 5, 18, 30)],
    ["2024-03-05T18:30:00.250Z", Date.UTC(2024, 2, 5, 18, 30, 0, 250)],
    ["2024-03-05 18:30:00+02:00", Date.UTC(2024, 2, 5, 16, 30)],
    ["2024-03-05T18:30-0500", Date.UTC(2024, 2, 5, 23, 30)],
  ])("converts %s with its zone to the same instant", (texte, instant) => {
    expect(_dt(texte)?.getTime()).toBe(instant);
  });

  // "2024-02-30" has a valid shape and is stopped by the month length check; Date alone would roll
  // it over to 1 March. The number 1700000000 also fits the pattern, as year 170000, month 00, and
  // falls to the month range check.
  it.each([[null], ["hier"], [""], ["2024-02-30"], ["2023-02-29"], ["2024-13-01"], [1700000000]])(
    "gives nothing for %j",
    (v) => {
      expect(_dt(v)).toBeUndefined();
    },
  );

  it("accepts the 29th of February of a leap year", () => {
    expect(_dt("2024-02-29")?.getDate()).toBe(29);
  });
});

describe("lists and envelopes", () => {
  it("_liste keeps the objects of a list or of its data list", () => {
    expect(_liste([{ a: 1 }, 2, null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(_liste({ data: [{ a: 1 }, "x"] })).toEqual([{ a: 1 }]);
    expect(_liste({ items: [{ a: 1 }] })).toEqual([]);
    expect(_liste("x")).toEqual([]);
  });

  it("_map keeps only objects", () => {
    expect(_map({ a: 1 })).toEqual({ a: 1 });
    expect(_map([1])).toEqual({});
    expect(_map("texte")).toEqual({});
    expect(_map(null)).toEqual({});
  });

  it("_donnee unwraps a data object but not a data list", () => {
    expect(_donnee({ data: { id: 1 }, meta: {} })).toEqual({ id: 1 });
    expect(_donnee({ data: [1], id: 2 })).toEqual({ data: [1], id: 2 });
    expect(_donnee({ id: 3 })).toEqual({ id: 3 });
    expect(_donnee("x")).toEqual({});
  });

  it("_listeDe skips non-objects and unwraps data", () => {
    expect(_listeDe({ data: [{ id: 1 }, 3, "x"] })).toEqual([{ id: 1 }]);
    expect(_listeDe({ items: [] })).toEqual([]);
    expect(_listeDe([{ id: 2 }, null])).toEqual([{ id: 2 }]);
    // Unwrapping goes one level deep: the outer data is an object, not a list, so the inner list
    // is not reached.
    expect(_listeDe({ data: { data: [{ id: 4 }] } })).toEqual([]);
  });
});
