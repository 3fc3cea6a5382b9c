// The mounts screens: one main action, done, closed, reopened and still there.
export {};
