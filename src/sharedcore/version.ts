/** 1 when dotted version a is newer than b, -1 when older, 0 when equal. */
export function compareVersion(a: string, b: string): number {
  const pa = String(a).split(".");
  const pb = String(b).split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parseInt(pa[i] ?? "0", 10) || 0;
    const y = parseInt(pb[i] ?? "0", 10) || 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}
