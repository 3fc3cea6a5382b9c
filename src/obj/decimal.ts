// Whole numbers written as decimal text, for hit points beyond the range in which the client's
// numbers are exact. The arithmetic works on pieces of the digit strings small enough that every
// intermediate value stays exact: 15 digits for adding and subtracting, 4 for multiplying.
export type Decimal = string;
type Operand = string | number;

const ADD_PIECE = 15;
const ADD_BASE = 10 ** ADD_PIECE;
const MUL_PIECE = 4;
const MUL_BASE = 10 ** MUL_PIECE;
/** Digits after the point when the dividend is at least as long as the divisor. */
const DIVIDE_DECIMALS = 5;

const text = (v: Operand): string => String(v);
const unpad = (s: string): string => s.replace(/^0+/, "");
const pad = (n: number, width: number): string => String(n).padStart(width, "0");

/** 1 when p is greater, -1 when q is greater, 0 when equal; leading zeros do not count. */
export function compare(p: string, q: string): -1 | 0 | 1 {
  const a = unpad(text(p));
  const b = unpad(text(q));
  if (a.length !== b.length) return a.length > b.length ? 1 : -1;
  if (a === b) return 0;
  return a > b ? 1 : -1;
}

/** Cuts the digits into pieces from the right (the leftmost may be shorter), leftmost first. */
function pieces(s: string, size: number): string[] {
  const out: string[] = [];
  for (let end = s.length; end > 0; end -= size) out.unshift(s.slice(Math.max(0, end - size), end));
  return out;
}

/** One added to digits that stand in front of a sum, piece by piece from the right. */
function carryInto(front: string): string {
  let rest = front;
  let done = "";
  for (;;) {
    const piece = rest.slice(-ADD_PIECE);
    rest = rest.slice(0, rest.length - piece.length);
    const sum = String(Number(piece) + 1);
    if (sum.length <= piece.length || rest === "") return rest + sum.padStart(piece.length, "0") + done;
    done = sum.slice(1) + done;
  }
}

/** a + b. */
export function addNum(a: Operand, b: Operand): Decimal {
  const x = text(a);
  const y = text(b);
  const common = Math.min(x.length, y.length);
  const out: string[] = [];
  let carry = 0;
  let taken = 0;
  for (; taken < common; taken += ADD_PIECE) {
    const at = (s: string) => Number(s.slice(Math.max(0, s.length - taken - ADD_PIECE), s.length - taken));
    const sum = at(x) + at(y) + carry;
    carry = sum >= ADD_BASE ? 1 : 0;
    out.unshift(pad(sum % ADD_BASE, ADD_PIECE));
  }
  const longer = x.length > y.length ? x : y;
  let front = longer.slice(0, Math.max(0, longer.length - taken));
  if (carry) front = front === "" ? "1" : carryInto(front);
  const joined = front === "" ? unpad(out.join("")) : front + out.join("");
  return /^0*$/.test(joined) ? "0" : joined;
}

/** big - small for canonical digits with big ≥ small. */
function subtract(big: string, small: string): string {
  const out: string[] = [];
  let borrow = 0;
  for (let taken = 0; taken < big.length; taken += ADD_PIECE) {
    const width = Math.min(ADD_PIECE, big.length - taken);
    const from = (s: string) => {
      const end = s.length - taken;
      return end <= 0 ? 0 : Number(s.slice(Math.max(0, end - width), end));
    };
    let diff = from(big) - from(small) - borrow;
    borrow = diff < 0 ? 1 : 0;
    if (diff < 0) diff += ADD_BASE;
    out.unshift(pad(diff, ADD_PIECE));
  }
  return unpad(out.join("")) || "0";
}

/** a - b, with a leading "-" when negative. */
export function reduce(a: Operand, b: Operand): Decimal {
  const x = unpad(text(a)) || "0";
  const y = unpad(text(b)) || "0";
  const order = compare(x, y);
  if (order === 0) return "0";
  return order > 0 ? subtract(x, y) : "-" + subtract(y, x);
}

/** a × b; operands must have no leading zeros. */
export function multiply(a: Operand, b: Operand): Decimal {
  const x = pieces(text(a), MUL_PIECE).map(Number);
  const y = pieces(text(b), MUL_PIECE).map(Number);
  if (x.length === 0 || y.length === 0) return "0";
  const sum = new Array<number>(x.length + y.length - 1).fill(0);
  for (let i = 0; i < x.length; i++) for (let j = 0; j < y.length; j++) sum[i + j] += x[i] * y[j];
  for (let k = sum.length - 1; k > 0; k--) {
    const over = Math.floor(sum[k] / MUL_BASE);
    sum[k] -= over * MUL_BASE;
    sum[k - 1] += over;
  }
  if (sum[0] === 0) return "0";
  return (
    String(sum[0]) +
    sum
      .slice(1)
      .map((n) => pad(n, MUL_PIECE))
      .join("")
  );
}

/** The next quotient digit of a long division, and what remains. */
function quotientDigit(rest: string, b: string): [number, string] {
  if (rest.length < b.length) return [0, rest];
  const lead = Number(rest.slice(0, rest.length - b.length + 1));
  // The trial bound from the leading digits, never above 9: a remainder is below ten divisors.
  let trial = Math.min(Math.ceil((lead + 1) / Number(b[0])) - 1, 9);
  if (trial < 1) return [0, rest];
  let product = multiply(b, trial);
  for (; trial >= 1; trial--) {
    if (compare(product, rest) <= 0) return [trial, reduce(rest, product)];
    product = reduce(product, b);
  }
  return [0, rest];
}

/**
 * a ÷ b truncated to 5 decimals, one more for every digit by which b is longer than a; decimals
 * that are all 0 are dropped. A zero divisor gives "0".
 */
export function divide(a: string, b: string): Decimal {
  const x = text(a);
  const y = unpad(text(b));
  if (y === "" || /^0*$/.test(x)) return "0";
  const decimals = DIVIDE_DECIMALS + Math.max(0, y.length - x.length);
  const digits = x + "0".repeat(decimals);
  let rest = digits.slice(0, y.length);
  let quotient = "";
  for (let next = y.length; ; next++) {
    const [digit, left] = quotientDigit(unpad(rest), y);
    quotient += digit;
    rest = left === "0" ? "" : left;
    if (next >= digits.length) break;
    rest += digits[next];
  }
  const fraction = quotient.slice(-decimals).padStart(decimals, "0");
  let whole = x.length < y.length ? "0" : quotient.slice(0, quotient.length - decimals);
  if (whole.length > 1 && whole[0] === "0") whole = whole.slice(1);
  return /^0+$/.test(fraction) ? whole || "0" : (whole || "0") + "." + fraction;
}
