import type { NoticeKind, NoticeSink } from '@/components/notices/notice-queue';
import type { BoardLists } from '@/models/backup-merge';
import type { VersionEntry } from '@/models/board-versions';
import { failureNotice, type ListedVersion } from '@/services/version-store';
import { Observable } from '@/state/observable';

import { versionWhen } from './version-labels';

/** What the page asks of the kept versions. */
export interface VersionList {
  list(): Promise<ListedVersion[]>;
  read(key: string): Promise<BoardLists>;
  subscribe(listener: () => void): () => void;
}

/** What the page asks of the board store. */
export interface VersionRestorer {
  restoreVersion(key: string): Promise<BoardLists>;
}

/** A readable version, opened to show what it holds before it is restored. */
export interface OpenVersion {
  readonly key: string;
  readonly entry: VersionEntry;
  readonly lists: BoardLists;
}

/** The Earlier Versions screen: the kept versions, newest first, each to look into and restore. */
export class VersionsPageState extends Observable {
  private readonly versions: VersionList;
  private readonly store: VersionRestorer;
  private readonly notices: NoticeSink;
  readonly now: () => number;
  private listed: readonly ListedVersion[] = [];
  private loading = true;
  private opened: OpenVersion | null = null;
  private restoring = false;
  private mounted = false;
  private stopListening: (() => void) | null = null;

  constructor(deps: {
    versions: VersionList;
    store: VersionRestorer;
    notices: NoticeSink;
    now?: () => number;
  }) {
    super();
    this.versions = deps.versions;
    this.store = deps.store;
    this.notices = deps.notices;
    this.now = deps.now ?? Date.now;
  }

  get rows(): readonly ListedVersion[] {
    return this.listed;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get open(): OpenVersion | null {
    return this.opened;
  }

  /** Reads the list now and again whenever a version is kept. */
  mount(): void {
    this.mounted = true;
    this.stopListening = this.versions.subscribe(() => void this.load());
    void this.load();
  }

  unmount(): void {
    this.mounted = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  async load(): Promise<void> {
    try {
      this.listed = await this.versions.list();
    } catch (error) {
      this.tell('error', `Error loading versions: ${String(error)}`);
    }
    this.loading = false;
    this.notifyChanged();
  }

  /** Shows the categories the version holds, with "Cancel" and "Restore". */
  async openVersion(row: ListedVersion): Promise<void> {
    const entry = row.entry;
    if (entry === null) return;
    let lists: BoardLists;
    try {
      lists = await this.versions.read(row.key);
    } catch (error) {
      this.tell('error', `Error loading versions: ${String(error)}`);
      return;
    }
    if (!this.mounted) return;
    this.opened = { key: row.key, entry, lists };
    this.notifyChanged();
  }

  close(): void {
    if (this.restoring) return;
    this.opened = null;
    this.notifyChanged();
  }

  /** Puts the open version in place, the present board and History kept as a version first. */
  async restore(): Promise<void> {
    const opened = this.opened;
    if (opened === null || this.restoring) return;
    const when = versionWhen(opened.entry, this.now());
    this.restoring = true;
    this.notifyChanged();
    try {
      await this.store.restoreVersion(opened.key);
    } catch (error) {
      this.tell('error', failureNotice('restoring version', error));
      return;
    } finally {
      this.restoring = false;
      this.opened = null;
      this.notifyChanged();
    }
    this.tell('success', `Board restored to the version of ${when}`);
  }

  private tell(kind: NoticeKind, message: string): void {
    if (this.mounted) this.notices.show({ kind, message });
  }
}
