import { openKeyValueStore } from './key-value-store';

// Imported by the entry for this side effect alone. Nothing waits for it here: the first read
// shares this opening, and should it fail, that read opens the store again and tells of it.
openKeyValueStore().catch(() => undefined);
