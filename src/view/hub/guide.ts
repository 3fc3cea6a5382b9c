// The tutorial's flow and step table; steps are defined on the engine as they are built.
export {};
