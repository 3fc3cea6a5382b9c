// The sprite kinds a fight stands on its page, with their steps and marks: a chunk of their own,
// asked beside the playback, so that a slow phone parses each in a task of its own.
export { Hero } from "../../obj/hero";
export { Boss } from "../../obj/boss";
