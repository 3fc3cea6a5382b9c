/*
 * Checks digit-string arithmetic on values below and past 2^53, where a plain number starts to
 * lose digits; nines and tenTo build long operands that make a carry or borrow run through the
 * whole string.
 */
import { describe, expect, it } from "vitest";
import { addNum, compare, divide, multiply, reduce } from "../../src/obj/decimal";

const nines = (n: number) => "9".repeat(n);
const tenTo = (n: number) => "1" + "0".repeat(n);

describe("decimal strings", () => {
  // "007" has to equal "7", so leading zeros must not count towards the length.
  it.each([
    ["007", "7", 0],
    ["10", "9", 1],
    ["9", "10", -1],
    ["0", "0", 0],
    ["123456789012345678901", "123456789012345678902", -1],
  ] as const)("compare(%s, %s) is %s", (p, q, want) => expect(compare(p, q)).toBe(want));

  it.each<[string | number, string | number, string]>([
    [nines(15), 1, tenTo(15)],
    [nines(30), 1, tenTo(30)],
    [1, nines(30), tenTo(30)],
    ["0", "0", "0"],
    [nines(20), nines(20), "1" + nines(19) + "8"],
    ["123456789012345678901234567890", "987654321098765432109876543210", "1111111110111111111011111111100"],
  ])("addNum(%s, %s)", (a, b, want) => expect(addNum(a, b)).toBe(want));

  // With tenTo(30) the borrow runs through all 30 zeros. A smaller first operand gives the swapped
  // difference with a minus sign.
  it.each<[string | number, string | number, string]>([
    [tenTo(30), 1, nines(30)],
    [1, tenTo(30), "-" + nines(30)],
    ["5", "5", "0"],
    ["0", "7", "-7"],
    [7, "0", "7"],
    ["0070", "7", "63"],
    [tenTo(15), "1", nines(15)],
    ["1000000000000000000000000000001", tenTo(30), "1"],
  ])("reduce(%s, %s)", (a, b, want) => expect(reduce(a, b)).toBe(want));

  it.each<[string | number, string | number, string]>([
    ["0", "123", "0"],
    ["12", "34", "408"],
    [nines(20), nines(20), nines(19) + "8" + "0".repeat(19) + "1"],
    [123456789, 987654321, "121932631112635269"],
  ])("multiply(%s, %s)", (a, b, want) => expect(multiply(a, b)).toBe(want));

  // Whole quotients come back without a fraction; the others are cut, not rounded: 7/123 is
  // 0.05691056..., and 0.0569105 is wanted. A zero divisor gives "0" instead of an error.
  it.each([
    ["100", "3", "33.33333"],
    ["1", "3", "0.33333"],
    ["10", "20", "0.50000"],
    ["6", "3", "2"],
    ["12", "34", "0.35294"],
    ["9", "10", "0.900000"],
    ["5", "100", "0.0500000"],
    ["7", "123", "0.0569105"],
    ["0", "5", "0"],
    ["0", "100", "0"],
    ["9", "0", "0"],
    ["123456789012345678901234567890", "1000000000000000", "123456789012345.67890"],
    ["99", "9", "11"],
  ])("divide(%s, %s) is %s", (a, b, want) => expect(divide(a, b)).toBe(want));
});
