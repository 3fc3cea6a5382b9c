// What `npm start` lets the build say: a newcomer reads the build's start-up figure and the
// sandbox's address, not the list of files or the notices about the project's own tooling. Every
// other warning and every error is printed.
import { createLogger, type Logger } from "vite";

/** Notices a newcomer can do nothing about, and that say nothing about the game. */
const NOISE: readonly RegExp[] = [
  // The boot page names sheets the sandbox serves beside the build; they are meant to be absent.
  /doesn't exist at build time, it will remain unchanged to be resolved at runtime/,
  // A module the boot both fetches early and imports: one chunk either way (`npm run build` tells).
  /\bINEFFECTIVE_DYNAMIC_IMPORT\b/,
];

export const isNoise = (message: string): boolean => NOISE.some((re) => re.test(message));

/** A build logger of warnings and errors that leaves the noise out. */
export function quietLogger(logger: Logger = createLogger("warn")): Logger {
  const { warn, warnOnce } = logger;
  logger.warn = (msg, opts) => (isNoise(msg) ? undefined : warn(msg, opts));
  logger.warnOnce = (msg, opts) => (isNoise(msg) ? undefined : warnOnce(msg, opts));
  return logger;
}
