// The phone has the native animation driver: nothing to quieten.
export {};
