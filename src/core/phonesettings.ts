// Runtime glue of the phone runtime bridge; a plain browser has no bridge, so nothing runs.
export function run(): void {}
