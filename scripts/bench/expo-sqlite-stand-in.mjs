// The read part gives the data service a memory store, so the device's store is never opened.
export const Storage = {};
