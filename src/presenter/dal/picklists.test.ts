/*
 * Runs the four pick-list reads of the DAL against a simulated service and checks the request each
 * one sends, the entries it builds and what it gives on failure. A table drives the checks common
 * to all four, while the failure cases go through one or two of the reads. A fault set on the
 * simulator replaces its usual reply for a path, and the toasts show what the user was told.
 */
import { describe, expect, it } from "vitest";
import { toastTexts, withServiceSim } from "../test_harness";
import { stringifyJson } from "../../model/json";
import { DAL } from ".";

const id = (value: Parameters<typeof stringifyJson>[0]) => stringifyJson(value);
import { sent, unreadable } from "./member_test_support";

const service = withServiceSim();

/**
 * The const assertion keeps the method names as literal types, so that calling `[name]()` on the
 * DAL type-checks.
 */
const reads = [
  ["getBloodGroups", "/api/Member/GetBloodGroups", "A+"],
  ["getEyesColors", "/api/Member/GetEyesColors", "Black"],
  ["getHairsColors", "/api/Member/GetHairsColors", "Black"],
  ["getAllProfessions", "/api/Member/GetAllProfessions", "Service"],
] as const;

describe("profile pick lists", () => {
  it.each(reads)(
    "%s reads %s without the token, entries by position in reply order",
    async (name, path, first) => {
      const list = await DAL.instance(service.screen.handle)[name]();
      expect(sent(service)).toEqual([["GET", path, "", false]]);
      expect(list?.[0]?.text).toBe(first);
      expect(id(list?.[0]?.value)).toBe("1");
      // Values count from 1: index 0 holds 1, index 1 holds 2. An undefined list would make both
      // sides undefined and pass, but the check of the first text has already ruled that out.
      expect(list?.map((item) => id(item.value))).toEqual(list?.map((_, i) => String(i + 1)));
    },
  );

  it("the professions carry the ids the members' records hold", async () => {
    const list = await DAL.instance(service.screen.handle).getAllProfessions();
    expect(list?.filter((item) => ["4", "7", "9"].includes(id(item.value))).map((item) => item.text)).toEqual(
      ["Engineer", "Business", "Architect"],
    );
  });

  it("an empty array gives an empty list", async () => {
    service.fault({ path: "/api/Member/GetBloodGroups", status: 200, body: [] });
    expect(await DAL.instance(service.screen.handle).getBloodGroups()).toEqual([]);
  });

  // In turn: an entry without a Name, a Name that is a number, an object where the array belongs,
  // and an entry that is itself an array.
  it.each(['[{"Id":1,"Name":"A+"},{"Id":2}]', '[{"Id":1,"Name":2}]', '{"Id":1,"Name":"A+"}', '[[1,"A+"]]'])(
    "one unreadable entry in %s fails the whole list, without a toast",
    async (body) => {
      unreadable(service, body);
      expect(await DAL.instance(service.screen.handle).getEyesColors()).toBeUndefined();
      expect(toastTexts(service)).toEqual([]);
    },
  );

  it("a refused read shows its error and gives nothing; so does a failed exchange", async () => {
    service.fault({
      path: "/api/Member/GetHairsColors",
      status: 500,
      body: { error_description: "Down" },
      times: 1,
    });
    expect(await DAL.instance(service.screen.handle).getHairsColors()).toBeUndefined();
    service.fault({ path: "/api/Member/GetAllProfessions", drop: true, times: 1 });
    expect(await DAL.instance(service.screen.handle).getAllProfessions()).toBeUndefined();
    // The refused read shows the reply's `error_description`, the dropped one a fixed text.
    expect(toastTexts(service)).toEqual(["Down", "Network Error"]);
  });
});
